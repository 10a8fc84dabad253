// Web start-up: what the browser downloads (and what of it comes before Login,
// by library), how soon Login is drawn, and how long from pressing sign-in
// until the fleet's first markers are on the map.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { libraries } from './bundleLibs.mjs';
import { DRAWN_MARKERS, DEMO, bundleFiles, drawn, median, ms } from './lib.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** The script files index.html loads: what must arrive before Login can draw. */
function firstFiles(webRoot, files) {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  return files.filter((f) => srcs.some((src) => f.path.endsWith(src)));
}

/** The first files by library, from source maps (a build of its own when the bench build has none). */
function byLibrary(webRoot, first) {
  let dir = webRoot;
  let names = first.map((f) => basename(f.path));
  if (!first.every((f) => existsSync(`${f.path}.map`))) {
    // A build handed in from elsewhere may not be this tree's: then only its own maps will do.
    if (process.env.BENCH_WEB_ROOT) return undefined;
    dir = mkdtempSync(join(tmpdir(), 'rovena-bench-maps-'));
    const cache = mkdtempSync(join(tmpdir(), 'rovena-bench-metro-'));
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_MAP_STYLE_URL: '/map/style.json' },
    });
    rmSync(cache, { recursive: true, force: true });
    if (build.status !== 0) return undefined;
    names = firstFiles(dir, bundleFiles(dir)).map((f) => basename(f.path));
  }
  const all = bundleFiles(dir).filter((f) => names.includes(basename(f.path)));
  const totals = new Map();
  for (const f of all) {
    for (const lib of libraries(f.path)) {
      const t = totals.get(lib.library) ?? { raw: 0, gzip: 0 };
      t.raw += lib.raw;
      t.gzip += lib.gzip;
      totals.set(lib.library, t);
    }
  }
  if (dir !== webRoot) rmSync(dir, { recursive: true, force: true });
  return [...totals.entries()].sort((a, b) => b[1].gzip - a[1].gzip);
}

export async function startup({ browser, service, report, webRoot }) {
  const files = bundleFiles(webRoot);
  const raw = files.reduce((a, f) => a + f.raw, 0);
  const gzip = files.reduce((a, f) => a + f.gzip, 0);
  report('startup.bundle.raw', `web bundle: ${kb(raw)} raw (${files.length} js files)`, raw);
  report('startup.bundle.gzip', `web bundle: ${kb(gzip)} gzip`, gzip);
  const first = firstFiles(webRoot, files);
  const firstGzip = first.reduce((a, f) => a + f.gzip, 0);
  const firstRaw = first.reduce((a, f) => a + f.raw, 0);
  report('startup.first.raw', `before Login: ${kb(firstRaw)} raw in ${first.length} js file(s)`, firstRaw);
  report('startup.first.gzip', `before Login: ${kb(firstGzip)} gzip (goal: at most 420 KiB)`, firstGzip);
  const libs = byLibrary(webRoot, first);
  if (!libs) console.log('  before Login, by library: no source maps beside the files (export with --source-maps)');
  else {
    // Each library compressed on its own, so the parts add up to a little more than the file.
    const shown = libs.slice(0, 15).map(([lib, t]) => `${lib} ${kb(t.gzip)}`);
    const rest = libs.slice(15).reduce((a, [, t]) => a + t.gzip, 0);
    console.log(`  before Login, by library (gzip): ${shown.join(', ')}, ${libs.length - 15} more ${kb(rest)}`);
  }

  const svc = await service(100);
  const toLogin = [];
  const toMarkers = [];
  for (let run = 0; run < RUNS; run++) {
    // The service's content policy refuses the page-side polling of waitForFunction; lift it for the probe only.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, bypassCSP: true });
    const page = await context.newPage();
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
