// What the browser journeys and the benchmarks both need: a web build made
// from a clean cache, the demo service on a free port, and Chromium's flags.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export { findChromium } from './chromium.mjs';

/** Headless flags: nothing reaches out, WebGL in software, timers at full rate. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/** A free loopback port, so several runs can share the machine. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web app into `outDir`. A private Metro cache: cached transforms
 * keep the EXPO_PUBLIC_* values of whichever build made them, so a shared
 * cache can bake in a stale address. The app talks to the service that served
 * it, so one build serves any port.
 */
export function buildWeb(root, outDir, extraEnv = {}) {
  const cache = mkdtempSync(join(tmpdir(), 'rovena-web-metro-'));
  const env = { ...process.env, CI: '1', TMPDIR: cache, ...extraEnv };
  delete env.EXPO_PUBLIC_API_URL;
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  rmSync(cache, { recursive: true, force: true });
  return build.status === 0;
}

/** The demo service serving `webRoot`, started and answering. */
export async function startDemoService({ root, webRoot, env = {} }) {
  const port = await freePort();
  // Sessions and the token secret of this run only.
  const dataDir = mkdtempSync(join(tmpdir(), 'rovena-e2e-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'demo-service', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    // The journeys sign the one demo client in many times within minutes, all from loopback: far more than a person would.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, DATA_DIR: dataDir, DEMO_OTP: '123456', FAULT_RATE: '0', SIGNIN_LIMIT: '1000', SIGNIN_ADDRESS_LIMIT: '1000', ...env },
  });
  let log = '';
  child.stdout.on('data', (chunk) => {
    log += chunk;
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error(`demo service did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    port,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
