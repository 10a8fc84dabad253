#!/usr/bin/env node
// Browser journeys: builds the web app, starts the demo service on a free
// port, and runs every e2e/*.e2e.ts with Node's test runner in Chromium.
// Without a Chromium it skips loudly, unless E2E=required.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, findChromium, startDemoService } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const required = process.env.E2E === 'required';

const chromium = findChromium();
if (!chromium) {
  const msg = [
    '',
    '################################################################',
    '#  BROWSER JOURNEYS SKIPPED: no Chromium found.                #',
    "#  Install Debian's package:  sudo apt-get install -y chromium  #",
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
  console.log('e2e: building the web app ...');
  if (!buildWeb(root, webRoot, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '8000', EXPO_PUBLIC_MAP_STYLE_URL: '/map/style.json', EXPO_PUBLIC_MAP_SATELLITE_STYLE_URL: '/map/style.json?satellite' })) {
    console.error('e2e: the web build failed');
    process.exit(1);
  }
}

let code = 1;
let service;
try {
  service = await startDemoService({ root, webRoot });
  // Node 20's test runner takes no globs: list the journeys here.
  const named = process.argv.slice(2);
  const files = named.length
    ? named
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => join('e2e', f));
  const tests = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: service.url },
  });
  code = tests.status ?? 1;
} catch (error) {
  console.error(String(error));
} finally {
  service?.stop();
  if (ownBuild) rmSync(webRoot, { recursive: true, force: true });
}
process.exit(code);
