// Web start-up: what the browser downloads, how soon Login is drawn, and how
// long from pressing sign-in until the fleet's first markers are on the map.
import { DRAWN_MARKERS, DEMO, bundleFiles, drawn, median, ms, openPage } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

export async function startup({ browser, service, report, webRoot }) {
  const files = bundleFiles(webRoot);
  const raw = files.reduce((a, f) => a + f.raw, 0);
  const gzip = files.reduce((a, f) => a + f.gzip, 0);
  report('startup.bundle.raw', `web bundle: ${kb(raw)} raw (${files.length} js files)`, raw);
  report('startup.bundle.gzip', `web bundle: ${kb(gzip)} gzip`, gzip);

  const svc = await service(100);
  const toLogin = [];
  const toMarkers = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openPage(browser, svc.url, { goto: false });
    await page.goto(svc.url, { waitUntil: 'commit' });
    await page.getByTestId('screen-Login').getByText('Rovena Tracking', { exact: true }).first().waitFor();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    toLogin.push(await page.evaluate(() => performance.now()));

    await page.getByText('Proceed as Sacco', { exact: true }).click();
    await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
    await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
    const t0 = await page.evaluate(() => performance.now());
    await page.getByText('Sacco Sign In', { exact: true }).click();
    await page.waitForFunction(`${DRAWN_MARKERS} > 0`, undefined, { timeout: 60000, polling: 16 });
    await drawn(page);
    toMarkers.push((await page.evaluate(() => performance.now())) - t0);
    await context.close();
  }
  report('startup.login', `web start-up: Login drawn ${ms(median(toLogin))} ms after navigation start (median of ${RUNS})`, median(toLogin));
  report('startup.markers', `web start-up: sign-in to first markers ${ms(median(toMarkers))} ms, FLEET_SIZE 100 (median of ${RUNS})`, median(toMarkers));
}
