// Shared pieces of the benchmarks: the demo service, pages with a CDP view
// of main-thread time, held replies, and the waits that say "drawn".
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDemoService } from '../e2e/harness.mjs';

export const DEMO = { saccoUser: 'cityhoppa', saccoPassword: 'hoppa2024' };


export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const ms = (n) => (Number.isFinite(n) ? (n >= 100 ? n.toFixed(0) : n.toFixed(1)) : String(n));
export const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

/** The demo service with a fleet of `fleetSize`, serving the web build. */
export async function startService({ root, webRoot, fleetSize }) {
  const service = await startDemoService({ root, webRoot, env: { FLEET_SIZE: String(fleetSize) } });
  return { url: service.url, fleetSize, stop: service.stop };
}

/** A fresh profile on the service, with main-thread metrics switched on. */
export async function openPage(browser, url, { clock = false, goto = true } = {}) {
  // The probes poll with string expressions, which the service's content policy (no eval) refuses;
  // the journeys hold the app to that policy, the benchmarks only time it.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, bypassCSP: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (clock) await page.clock.install();
  if (goto) await page.goto(url);
  return { context, page, cdp, errors };
}

/** Main-thread task time of the page so far, in ms. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === 'TaskDuration');
  return m ? m.value * 1000 : NaN;
}

/** Two animation frames: whatever the last change asked to draw has been drawn. */
export async function twoFrames(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))),
  );
}

/**
 * Waits until the main thread has gone quiet: less than `busyMs` of task time
 * in each of two windows of `windowMs`. Returns the task time at that point.
 */
export async function quiet(cdp, { windowMs = 150, busyMs = 3, maxMs = 20000 } = {}) {
  const deadline = Date.now() + maxMs;
  let last = await taskMs(cdp);
  let calm = 0;
  while (Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, windowMs));
    const now = await taskMs(cdp);
    calm = now - last < busyMs ? calm + 1 : 0;
    if (calm >= 2) return last;
    last = now;
  }
  return last;
}

/**
 * Holds every request matching `pattern` until the bench takes it with
 * `next()`; with `pass` set, requests go through untouched.
 */
export async function holdRoute(page, pattern) {
  const waiting = [];
  const takers = [];
  const gate = {
    pass: false,
    async next(timeoutMs = 60000) {
      if (waiting.length) return waiting.shift();
      return await new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no request for ${pattern} within ${timeoutMs} ms`)), timeoutMs);
        takers.push((route) => {
          clearTimeout(timer);
          resolve(route);
        });
      });
    },
    drop() {
      waiting.length = 0;
    },
  };
  await page.route(pattern, (route) => {
    if (gate.pass) return route.continue();
    const taker = takers.shift();
    if (taker) taker(route);
    else waiting.push(route);
  });
  return gate;
}

/** Signs the demo sacco in through Login and waits for Monitor. */
export async function signInSacco(page) {
  await page.getByText('Proceed as Sacco', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
  await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
  await page.getByText('Sacco Sign In', { exact: true }).click();
  await page.getByTestId('screen-Monitor').waitFor();
}

/** Number of vehicles the map draws: DOM markers, or features of the GPU marker layer once it is idle. */
export const DRAWN_MARKERS = `(() => {
  const dom = document.querySelectorAll('.rovena-marker [data-testid="vehicle-marker"]').length;
  let gpu = 0;
  for (const el of document.querySelectorAll('[data-symbols-drawn]')) {
    if (el.getAttribute('data-symbols-set') === el.getAttribute('data-symbols-drawn')) gpu += Number(el.getAttribute('data-symbols-count')) || 0;
  }
  return Math.max(dom, gpu);
})()`;

/** True when every GPU marker layer has drawn the last data it was given (or there is none). */
export const SYMBOLS_SETTLED = `(() => {
  for (const el of document.querySelectorAll('[data-symbols-drawn]')) {
    if (el.getAttribute('data-symbols-set') !== el.getAttribute('data-symbols-drawn')) return false;
  }
  return true;
})()`;

/** Waits until the page's GPU layers have drawn their data, then two frames. */
export async function drawn(page) {
  await twoFrames(page);
  await page.waitForFunction(SYMBOLS_SETTLED, undefined, { timeout: 30000 });
  await twoFrames(page);
}

export function bundleFiles(dir) {
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) found.push(p);
    }
  };
  walk(dir);
  return found.map((p) => {
    const raw = readFileSync(p);
    return { path: p, raw: raw.length, gzip: gzipSync(raw).length };
  });
}
