// Runs the demo tracking service: `npx tsx demo-service/main.ts`.
import { createDemoService } from './server';
import { readSettings } from './settings';

/**
 * Brings the service up and then prints how to reach it and sign in. The function ends once the
 * banner is out; the listening server is what keeps the process alive.
 */
async function main(): Promise<void> {
  const settings = readSettings();
  const service = createDemoService({ ...settings, log: (line) => console.log(line) });
  // Everything printed below waits for this: if listening fails, say because the port is taken, no
  // addresses appear and the error goes to the catch at the end.
  const address = await service.app.listen({ port: settings.port, host: settings.host });
  const c = service.config;
  console.log(`Rovena demo tracking service at ${address}`);
  console.log(`  API base URL:   ${address}/api/`);
  console.log(
    service.webRootFound
      ? `  Web build:      ${address}/ (from ${c.webRoot})`
      : `  Web build:      not found at ${c.webRoot} (build it with: npx expo export --platform web)`,
  );
  console.log(`  Client sign-in: +${c.clientCountryCode} ${c.clientPhone}, code ${c.otp ?? 'printed here at each sign-in'}`);
  // An operator's own password stays off the console (and its logs); only the demo default is shown.
  const password = process.env.DEMO_SACCO_PASSWORD?.trim() ? 'password set (DEMO_SACCO_PASSWORD)' : c.saccoPassword;
  console.log(`  Sacco sign-in:  ${c.saccoUsername} / ${password}`);
  const secret =
    service.accounts.secretFrom === 'setting'
      ? 'secret from TOKEN_SECRET'
      : service.accounts.secretFrom === 'file'
        ? `secret kept in ${c.dataDir}/token-secret`
        : 'secret of this run only';
  console.log(`  Sessions:       a sign-in lasts ${c.tokenLifetimeDays} days; ${secret}`);
  console.log(`  Fleets:         client ${c.clientFleetSize} vehicles, sacco ${c.fleetSize} vehicles, seed "${c.seed}"`);
  if (c.faultRate > 0) console.log(`  Faults:         ${c.faultRate} of requests (${c.faultKinds.join(', ')})`);

  // Closing comes before exiting, so the process leaves with code 0 only once close has resolved.
  const stop = () => {
    void service.app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure anywhere from reading the settings to listening ends here. An Error shows its message
// without the stack, and code 1 tells a calling script that the start failed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
