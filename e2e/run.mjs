#!/usr/bin/env node
// Browser journeys: builds the web app against a demo service on a test port,
// starts that service, and runs every e2e/*.e2e.ts with Node's test runner in
// Chromium. Without a Chromium it skips loudly, unless E2E=required.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const required = process.env.E2E === 'required';

/** A free loopback port, so several runs can share the machine. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
const port = Number(process.env.E2E_PORT ?? (await freePort()));

const chromium = findChromium();
if (!chromium) {
  const msg = [
    '',
    '################################################################',
    '#  BROWSER JOURNEYS SKIPPED: no Chromium found.                #',
    '#  Install Debian\'s package:  sudo apt-get install -y chromium  #',
    '#  or set CHROMIUM_PATH to a Chromium or Chrome executable.    #',
    '################################################################',
    '',
  ].join('\n');
  console.error(msg);
  process.exit(required ? 1 : 0);
}

mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });

// E2E_WEB_ROOT reuses a build; otherwise each run builds its own, so runs
// side by side never serve each other's files.
const ownBuild = !process.env.E2E_WEB_ROOT;
const webRoot = process.env.E2E_WEB_ROOT ?? join(root, `dist-e2e-${process.pid}`);
if (ownBuild || !existsSync(join(webRoot, 'index.html'))) {
  // The app talks to the service that served it, so one build serves any port.
  console.log('e2e: building the web app ...');
  const tmp = webRoot;
  // A private Metro cache: cached transforms keep the EXPO_PUBLIC_* values of
  // whichever build made them, so a shared cache can bake in a stale address.
  const cache = mkdtempSync(join(tmpdir(), 'rovena-e2e-metro-'));
  const env = { ...process.env, EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '8000', CI: '1', TMPDIR: cache };
  delete env.EXPO_PUBLIC_API_URL;
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', tmp], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  rmSync(cache, { recursive: true, force: true });
  if (build.status !== 0) {
    console.error('e2e: the web build failed');
    process.exit(1);
  }

}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'demo-service', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: webRoot,
    DEMO_OTP: '123456',
    FAULT_RATE: '0',
  },
});
let serviceLog = '';
service.stdout.on('data', (chunk) => {
  serviceLog += chunk;
});

async function waitForService() {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`demo service did not start:\n${serviceLog}`);
}

let code = 1;
try {
  await waitForService();
  // Node 20's test runner takes no globs: list the journeys here.
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join('e2e', f));
  const tests = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: `http://127.0.0.1:${port}/` },
    },
  );
  code = tests.status ?? 1;
} catch (error) {
  console.error(String(error));
} finally {
  service.kill('SIGTERM');
  if (ownBuild) rmSync(webRoot, { recursive: true, force: true });
}
process.exit(code);
