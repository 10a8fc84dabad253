// Web start-up as a user waits for it. For each profile (loopback, and a
// low-end phone on 3G): how soon Login's field is usable (inside the viewport,
// hit by a tap at its centre, and taking a typed key), everything the browser
// fetched before that (bytes, responses, round trips in a row), the longest
// main-thread task before it, when the signed-in screens' file was asked for
// and arrived, a repeat visit with everything cached, and from pressing sign-in
// until the whole fleet is on the map.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { libraries, profileByLibrary } from './bundleLibs.mjs';
import { DRAWN_MARKERS, DEMO, bundleFiles, drawn, median, ms, quiet } from './lib.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

/**
 * A phone of the low end on 3G, as the DevTools protocol emulates it: the CPU
 * four times slower, 400 ms from request to first byte, 1.6 Mbit/s down and
 * 750 kbit/s up.
 */
export const LOW_END = { cpu: 4, latencyMs: 400, downBytesPerS: 1_600_000 / 8, upBytesPerS: 750_000 / 8 };

export const PROFILES = [
  { name: 'loopback', label: 'loopback', throttle: undefined },
  { name: 'lowEnd', label: 'low-end (CPU 4x, 400 ms, 1.6 Mbit/s)', throttle: LOW_END },
];

// What the goals say, by figure; a figure without a goal prints none.
const GOALS = {
  lowEnd: { usable: 4000, repeat: 1000, bytes: 450 * 1024, chain: 3, longest: 250 },
};

/** The field a user types into first, on Login as it opens. */
const FIELD = '[data-testid="screen-Login"] [data-testid="phone-input"]';

/**
 * Runs in the page before its own scripts: keeps the long tasks, and from the
 * first frame on looks, frame by frame, for the first one in which the field
 * is inside the viewport, fully opaque and what a tap at its centre hits. It
 * tells the bench, which then types a key into it; `arm()` looks again from
 * the next frame when the key was not taken.
 */
const PROBE = `(() => {
  const seen = { longTasks: [] };
  window.__startup = seen;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || (hit !== el && !el.contains(hit))) return false;
    let opacity = 1;
    for (let n = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
    return opacity > 0.99 && !el.disabled && !el.readOnly;
  };
  const frame = () => {
    const el = document.querySelector(${JSON.stringify(FIELD)});
    if (el && inView(el)) window.__startupCandidate(performance.now());
    else requestAnimationFrame(frame);
  };
  seen.arm = () => requestAnimationFrame(frame);
  requestAnimationFrame(frame);
})()`;

/** Longest run of responses each asked for only after the one before it had ended. */
export function roundTripsInARow(entries) {
  const sorted = [...entries].sort((a, b) => a.end - b.end);
  const depth = [];
  let most = 0;
  for (let i = 0; i < sorted.length; i++) {
    let d = 1;
    for (let j = 0; j < i; j++) if (sorted[j].end <= sorted[i].start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
    most = Math.max(most, d);
  }
  return most;
}

/** The gzip size of the build's file behind a URL, cached by path. */
function gzipOf(webRoot, cache) {
  return (url) => {
    const path = decodeURIComponent(new URL(url).pathname);
    if (!cache.has(path)) {
      const file = join(webRoot, path === '/' ? 'index.html' : path);
      cache.set(path, existsSync(file) ? gzipSync(readFileSync(file)).length : undefined);
    }
    return cache.get(path);
  };
}

async function throttle(cdp, t) {
  if (!t) return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.latencyMs,
    downloadThroughput: t.downBytesPerS,
    uploadThroughput: t.upBytesPerS,
  });
}

/**
 * Navigates and waits for the first frame in which the field is usable and a
 * key typed into it is taken. Returns that frame's time and what came before.
 */
async function visit(page, url, candidates, gzipFor) {
  await page.goto(url, { waitUntil: 'commit' });
  let at;
  for (let tries = 0; at === undefined; tries++) {
    if (tries > 50) throw new Error('the field never took a typed key');
    const frame = await candidates.next();
    const box = await page.locator(FIELD).boundingBox();
    if (box) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.press('7');
      const took = await page.evaluate((sel) => document.querySelector(sel)?.value.endsWith('7') ?? false, FIELD);
      if (took) {
        await page.keyboard.press('Backspace');
        at = frame;
        break;
      }
    }
    await page.evaluate(() => window.__startup.arm());
  }
  const seen = await page.evaluate(() => ({
    longTasks: window.__startup.longTasks,
    entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      wire: e.transferSize,
      body: e.encodedBodySize,
    })),
  }));
  const before = seen.entries.filter((e) => e.end <= at);
  // A response from the cache costs no trip; a revalidation does.
  const fetched = before.filter((e) => e.wire > 0 || e.body === 0);
  if (process.env.BENCH_VERBOSE) {
    for (const e of seen.entries) {
      const path = new URL(e.url).pathname.split('/').pop() || '/';
      console.log(`    ${e.end <= at ? 'before' : 'after '} ${ms(e.start).padStart(6)}-${ms(e.end).padStart(6)} ms ${kb(e.wire).padStart(8)} ${path}`);
    }
    console.log(`    usable at ${ms(at)} ms; long tasks ${seen.longTasks.map(([st, d]) => `${ms(st)}+${ms(d)}`).join(' ')}`);
  }
  return {
    at,
    responses: before.length,
    wire: before.reduce((a, e) => a + e.wire, 0),
    gzip: fetched.reduce((a, e) => a + (gzipFor(e.url) ?? e.wire), 0),
    chain: roundTripsInARow(fetched),
    longest: seen.longTasks.filter(([start]) => start < at).reduce((a, [, d]) => Math.max(a, d), 0),
    tasksOver: seen.longTasks.filter(([start, d]) => start < at && d > 250).length,
  };
}

/** Resolves, one by one, the frames the page's probe reports. */
async function candidateFrames(context) {
  const queue = [];
  const takers = [];
  await context.exposeBinding('__startupCandidate', (_source, at) => {
    const taker = takers.shift();
    if (taker) taker(at);
    else queue.push(at);
  });
  return {
    next: (timeoutMs = 120000) =>
      queue.length
        ? Promise.resolve(queue.shift())
        : new Promise((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error(`Login's field not usable within ${timeoutMs} ms`)), timeoutMs);
            takers.push((at) => {
              clearTimeout(timer);
              resolve(at);
            });
          }),
  };
}

const placed = (list) => list.filter((d) => Number.isFinite(Number(d.lat)) && Number.isFinite(Number(d.lon)) && d.lat !== '' && d.lon !== '').length;

/** From pressing sign-in until every vehicle of the first reply is drawn. */
async function signInToWholeFleet(page) {
  await page.getByText('Proceed as Sacco', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
  await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/sacco/monitor'), { timeout: 120000 });
  const t0 = await page.evaluate(() => performance.now());
  await page.getByText('Sacco Sign In', { exact: true }).click();
  const body = await (await reply).json();
  const expected = placed(body?.data?.monitorList ?? []);
  await page.waitForFunction(`${DRAWN_MARKERS} >= ${expected}`, undefined, { timeout: 120000, polling: 16 });
  await drawn(page);
  return { ms: (await page.evaluate(() => performance.now())) - t0, expected };
}

/** One fresh visit, the signed-in screens' file after it, a repeat visit, and the sign-in. */
async function oneRun({ browser, url, profile, gzipFor, tracePath, cpuProfile, webRoot }) {
  // The probe polls with string expressions, which the service's content policy (no eval) refuses.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, bypassCSP: true });
  const candidates = await candidateFrames(context);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(cdp, profile.throttle);
  const later = page.waitForEvent('requestfinished', { predicate: (r) => /signedInScreens/.test(r.url()), timeout: 120000 });
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
  if (cpuProfile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const first = await visit(page, url, candidates, gzipFor);
  if (tracePath) await browser.stopTracing();
  if (cpuProfile) {
    const cpu = (await cdp.send('Profiler.stop')).profile;
    if (process.env.BENCH_TRACE) writeFileSync(join(process.env.BENCH_TRACE, `startup-${profile.name}.cpuprofile`), JSON.stringify(cpu));
    printCpuProfile(profile, cpu, webRoot);
  }
  await later;
  const timing = await page.evaluate(() => {
    const e = performance.getEntriesByType('resource').find((r) => /signedInScreens/.test(r.name));
    return e ? { start: e.startTime, end: e.responseEnd } : undefined;
  });
  // Everything is in the cache now: the same address again, as a user comes back.
  await page.goto('about:blank');
  const repeat = await visit(page, url, candidates, gzipFor);
  // A user types for some seconds: the signed-in screens are in hand, from the cache, before sign-in is pressed.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /signedInScreens/.test(e.name)), undefined, { timeout: 60000 });
  await quiet(cdp, { maxMs: 10000 });
  const signIn = await signInToWholeFleet(page);
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
  return { first, repeat, screens: timing && { asked: timing.start - first.at, arrived: timing.end - first.at }, signIn };
}

/** Where the main thread's time went from navigation until Login was usable, by library and by file. */
function printCpuProfile(profile, cpu, webRoot) {
  const { libs, files } = profileByLibrary(cpu, webRoot);
  const total = libs.reduce((a, [, v]) => a + v, 0);
  const top = (rows, n) => rows.slice(0, n).map(([k, v]) => `${k} ${ms(v)}`).join(', ');
  console.log(`  ${profile.label}: main-thread time until Login usable ${ms(total)} ms (CPU profile), by library: ${top(libs, 14)}`);
  console.log(`  by file: ${top(files, 20)}`);
}

function printProfile(report, profile, runs) {
  const goal = GOALS[profile.name] ?? {};
  const g = (v, text) => (v === undefined ? '' : ` (goal: ${text})`);
  const pick = (f) => median(runs.map(f));
  const each = (f, fmt = ms) => `, runs ${runs.map((r) => fmt(f(r))).join(' ')}`;
  const p = profile.name;
  const l = profile.label;
  const n = runs.length;
  report(`startup.${p}.usable`, `startup ${l}: Login usable ${ms(pick((r) => r.first.at))} ms after navigation start${g(goal.usable, `at most ${goal.usable} ms`)} (median of ${n}${each((r) => r.first.at)})`, pick((r) => r.first.at));
  report(`startup.${p}.before.bytes`, `startup ${l}: before Login usable ${kb(pick((r) => r.first.wire))} over the wire in ${pick((r) => r.first.responses)} responses, fonts and all (the same files gzip: ${kb(pick((r) => r.first.gzip))})${g(goal.bytes, `at most ${kb(goal.bytes)}`)}`, pick((r) => r.first.wire));
  report(`startup.${p}.before.chain`, `startup ${l}: before Login usable ${pick((r) => r.first.chain)} round trips in a row${g(goal.chain, `at most ${goal.chain}`)}`, pick((r) => r.first.chain));
  report(`startup.${p}.before.longest`, `startup ${l}: longest main-thread task before Login usable ${ms(pick((r) => r.first.longest))} ms, ${pick((r) => r.first.tasksOver)} over 250 ms${g(goal.longest, `none over ${goal.longest} ms`)} (median${each((r) => r.first.longest)})`, pick((r) => r.first.longest));
  if (runs.every((r) => r.screens)) {
    report(`startup.${p}.screens.asked`, `startup ${l}: signed-in screens' file asked for ${ms(pick((r) => r.screens.asked))} ms after Login usable, in hand ${ms(pick((r) => r.screens.arrived))} ms after it (goal: asked for after Login usable)`, pick((r) => r.screens.asked));
  }
  report(`startup.${p}.repeat.usable`, `startup ${l}, repeat visit: Login usable ${ms(pick((r) => r.repeat.at))} ms after navigation start${g(goal.repeat, `at most ${goal.repeat} ms`)} (median${each((r) => r.repeat.at)}), ${kb(pick((r) => r.repeat.wire))} over the wire, ${pick((r) => r.repeat.chain)} round trips in a row`, pick((r) => r.repeat.at));
  report(`startup.${p}.markers`, `startup ${l}: repeat visit, signed-in screens in hand: sign-in to the whole fleet drawn (${runs[0].signIn.expected} vehicles) ${ms(pick((r) => r.signIn.ms))} ms (median${each((r) => r.signIn.ms)})`, pick((r) => r.signIn.ms));
}

/** The files index.html names: what the page asks for first, before any script runs. */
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

export async function startup({ browser, service, report, webRoot, part }) {
  const files = bundleFiles(webRoot);
  const raw = files.reduce((a, f) => a + f.raw, 0);
  const gzip = files.reduce((a, f) => a + f.gzip, 0);
  report('startup.bundle.raw', `web bundle: ${kb(raw)} raw (${files.length} js files)`, raw);
  report('startup.bundle.gzip', `web bundle: ${kb(gzip)} gzip`, gzip);
  const first = firstFiles(webRoot, files);
  const firstGzip = first.reduce((a, f) => a + f.gzip, 0);
  report('startup.first.gzip', `the script(s) index.html names: ${kb(first.reduce((a, f) => a + f.raw, 0))} raw, ${kb(firstGzip)} gzip in ${first.length} file(s)`, firstGzip);
  if (process.env.BENCH_LIBS !== '0') {
    const libs = byLibrary(webRoot, first);
    if (!libs) console.log('  by library: no source maps beside the files (export with --source-maps)');
    else {
      // Each library compressed on its own, so the parts add up to a little more than the file.
      const shown = libs.slice(0, 15).map(([lib, t]) => `${lib} ${kb(t.gzip)}`);
      const rest = libs.slice(15).reduce((a, [, t]) => a + t.gzip, 0);
      console.log(`  those scripts by library (gzip): ${shown.join(', ')}, ${libs.length - 15} more ${kb(rest)}`);
    }
  }

  const svc = await service(100);
  const gzipFor = gzipOf(webRoot, new Map());
  const only = (process.env.BENCH_PROFILES ?? '').split(',').filter(Boolean);
  for (const profile of PROFILES) {
    if (only.length && !only.includes(profile.name)) continue;
    const done = part(`startup, ${profile.label}, ${RUNS} runs`);
    const runs = [];
    // A profiled run of its own, left out of the figures: the profiler slows the page down.
    if (process.env.BENCH_CPU_PROFILE === '1' || process.env.BENCH_TRACE) {
      const tracePath = process.env.BENCH_TRACE ? join(process.env.BENCH_TRACE, `startup-${profile.name}.json`) : undefined;
      await oneRun({ browser, url: svc.url, profile, gzipFor, tracePath, cpuProfile: process.env.BENCH_CPU_PROFILE === '1', webRoot });
      if (tracePath) console.log(`  trace of one run: ${tracePath} (open it in the browser's performance panel)`);
    }
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun({ browser, url: svc.url, profile, gzipFor, webRoot }));
    done();
    printProfile(report, profile, runs);
  }
}
