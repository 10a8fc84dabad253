#!/usr/bin/env node
// Browser journeys: builds the web app against a demo service on a test port,
// starts that service, and runs every e2e/*.e2e.ts with Node's test runner in
// Chromium. Without a Chromium it skips loudly, unless E2E=required.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const required = process.env.E2E === 'required';
const port = Number(process.env.E2E_PORT ?? 8765);
const webRoot = join(root, 'dist-e2e');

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

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(webRoot, 'index.html'))) {
  console.log(`e2e: building the web app against http://127.0.0.1:${port}/api/ ...`);
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-e2e'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}/api/`,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '8000',
      CI: '1',
    },
  });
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
  const files = process.argv.slice(2);
  const tests = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...(files.length ? files : ['e2e/*.e2e.ts'])],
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
}
process.exit(code);
