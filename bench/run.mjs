#!/usr/bin/env node
// Speed figures of the web build at fleet scale, measured in Chromium against
// the demo service. Prints figures and ratios; never judges them. Exits 0
// unless something broke.
//
//   npm run bench                      # builds the web app, runs everything
//   BENCH_WEB_ROOT=dir npm run bench   # reuses a build (npx expo export -p web --output-dir dir)
//   BENCH_ONLY=fleet,search npm run bench
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, buildWeb, findChromium } from '../e2e/harness.mjs';
import { median, startService } from './lib.mjs';
import { fleetRefresh } from './fleet.mjs';
import { searchKeystroke } from './search.mjs';
import { trackingPoll } from './tracking.mjs';
import { playbackTicks } from './playback.mjs';
import { reportChart } from './report.mjs';
import { startup } from './startup.mjs';
import { loadCrowd } from './load.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'bench', 'results');
mkdirSync(resultsDir, { recursive: true });
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (name) => only.length === 0 || only.includes(name);

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('bench: no Chromium found (install Debian\'s chromium or set CHROMIUM_PATH)');
  process.exit(1);
}

const started = Date.now();
const secs = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;
/** Prints that a part starts; the function it returns prints that it ended, and after how long. */
function part(name) {
  const t0 = Date.now();
  console.log(`bench: ${name} ...`);
  return () => console.log(`bench: ${name} done in ${secs(t0)}`);
}
const lines = [];
const results = {};
/** Prints one figure and keeps it for the results file. */
function report(key, text, value) {
  console.log(text);
  lines.push(text);
  results[key] = value;
}

const webRoot = process.env.BENCH_WEB_ROOT ?? join(resultsDir, 'web');
if (!process.env.BENCH_WEB_ROOT || !existsSync(join(webRoot, 'index.html'))) {
  const built = part('building the web app');
  if (!buildWeb(root, webRoot)) {
    console.error('bench: the web build failed');
    process.exit(1);
  }
  built();
}

const services = new Map();
async function service(fleetSize) {
  if (!services.has(fleetSize)) services.set(fleetSize, await startService({ root, webRoot, fleetSize }));
  return services.get(fleetSize);
}

const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });

const ctx = { browser, service, report, median, webRoot, part };
let failed = false;
const steps = [
  ['startup', startup],
  ['fleet', fleetRefresh],
  ['search', searchKeystroke],
  ['tracking', trackingPoll],
  ['playback', playbackTicks],
  ['report', reportChart],
  ['load', loadCrowd],
];
try {
  for (const [name, step] of steps) {
    if (!wanted(name)) continue;
    const done = part(name);
    try {
      await step(ctx);
    } catch (error) {
      failed = true;
      console.error(`bench: ${name} broke: ${error?.stack ?? error}`);
    }
    done();
  }
} finally {
  await browser.close();
  for (const s of services.values()) s.stop();
}

const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const out = { when: new Date().toISOString(), chromium: chromiumPath, seconds: (Date.now() - started) / 1000, results, lines };
writeFileSync(join(resultsDir, `bench-${stamp}.json`), JSON.stringify(out, null, 2));
writeFileSync(join(resultsDir, 'latest.txt'), lines.join('\n') + '\n');
console.log(`bench: ${lines.length} figures in ${out.seconds.toFixed(0)} s; written to bench/results/`);
process.exit(failed ? 1 : 0);

