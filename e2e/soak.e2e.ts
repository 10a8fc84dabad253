// The web build against a service that fails on purpose: HTTP 500, bodies
// that are not JSON, slow replies and dropped connections. The app must throw
// nothing, keep to its screens' timers (no storm, no retry loop) and, once the
// faults stop, still move between screens and show fresh data.
//
// Short by default (under two minutes); E2E_SOAK_MINUTES=n stretches the time
// spent on each screen so that the whole walk lasts about n minutes.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Request } from 'playwright-core';
import { createDemoService, type DemoService } from '../demo-service/server';
import type { FaultKind } from '../demo-service/settings';
import { BASE_URL, DEMO, launch, shot, signInClient } from './lib';

const MINUTES = Number(process.env.E2E_SOAK_MINUTES ?? 0);
const FAULT_RATE = 0.3;
const FAULT_SLOW_MS = 3000;

/** Seconds on each screen in the short form; the long form scales them up. */
const SHORT = { Monitor: 20, Tracking: 15, Playback: 8, Summary: 20, Reports: 6 };
const SHORT_TOTAL = Object.values(SHORT).reduce((a, b) => a + b, 0);
// About 50 s of every walk go to signing in, moving between screens and the recovery.
const SCALE = MINUTES > 0 ? Math.max(1, (MINUTES * 60 - 50) / SHORT_TOTAL) : 1;
const dwell = (screen: keyof typeof SHORT) => SHORT[screen] * SCALE;

/** A request the page sent to the API, and what came of it. */
interface Sent {
  path: string;
  at: number;
  outcome?: 'ok' | 'refused' | 'http500' | 'notJson' | 'failed';
  slow?: boolean;
}

let browser: Browser;
let service: DemoService;
let faultyUrl: string;

/** Faults the service injected, by kind, and the requests it weighed while faults were on. */
const injected: Record<FaultKind, number> & { weighed: number } = { http500: 0, 'not-json': 0, slow: 0, drop: 0, weighed: 0 };

/** The nonce of the request the service is handling: it logs each form before it draws. */
const nonceNow = () => service.received.at(-1)?.fields.find(([name]) => name === 'rand')?.[1] ?? '';

/**
 * The service's random source, made into an even schedule: the fault rate's
 * share of the requests fail, the first one among them, and the kinds take
 * turns, so even the short form meets every kind. The service draws once to
 * decide whether a request fails and, only when it does, once more for the
 * kind. Chromium sends a request once more when a reused connection closes
 * without a reply; that second try is dropped too, so the page meets the drop.
 */
function faultSchedule(kinds: () => readonly FaultKind[], rate: () => number): () => number {
  const dropped = new Set<string>();
  let kindDraw: 'none' | 'next' | 'drop' = 'none';
  let turn = 0;
  let scheduled = 0;
  const share = (n: number) => Math.floor(n * rate() + 1 - rate());
  return () => {
    const list = kinds();
    if (kindDraw !== 'none') {
      const index = kindDraw === 'drop' ? list.indexOf('drop') : turn++ % list.length;
      kindDraw = 'none';
      injected[list[index]!] += 1;
      if (list[index] === 'drop') dropped.add(nonceNow());
      return (index + 0.5) / list.length;
    }
    injected.weighed += 1;
    if (dropped.has(nonceNow())) {
      kindDraw = 'drop';
      return 0;
    }
    scheduled += 1;
    const due = share(scheduled) > share(scheduled - 1);
    kindDraw = due ? 'next' : 'none';
    return due ? 0 : 0.999999;
  };
}

before(async () => {
  // Our own instance, so the fault rate can change while the app runs. The web
  // build comes from the runner's service and is handed over unchanged, so the
  // app talks to this one.
  service = createDemoService({
    faultRate: 0,
    slowMs: FAULT_SLOW_MS,
    otp: DEMO.otp,
    webRoot: '/nonexistent',
    log: () => undefined,
    random: faultSchedule(
      () => service.config.faultKinds,
      () => service.config.faultRate,
    ),
  });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;
  faultyUrl = `http://127.0.0.1:${port}/`;
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await service?.app.close();
});

/** Waits for something the screens' own timers bring about; bounded. */
async function eventually(what: string, check: () => Promise<boolean> | boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

const two = (n: number) => String(n).padStart(2, '0');
const localDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** "YYYY-MM-DD HH:mm:ss" in local time, as the service writes device times. */
function localTime(text: string): number {
  const m = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(text);
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!).getTime() : NaN;
}

test(`soak: the walk through the screens with a fault rate of ${FAULT_RATE}`, { timeout: 30 * 60 * 1000 }, async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  // Everything but the API comes from the runner's service; nothing leaves loopback.
  const api = `${faultyUrl}api/`;
  await context.route(
    (url) => !url.href.startsWith(api),
    async (route) => {
      const url = new URL(route.request().url());
      if (!url.href.startsWith(faultyUrl)) return route.abort();
      return route.fulfill({ response: await route.fetch({ url: new URL(url.pathname + url.search, BASE_URL).href }) });
    },
  );
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));

  const sent: Sent[] = [];
  const byRequest = new Map<Request, Sent>();
  const isApi = (r: Request) => r.url().startsWith(api);
  page.on('request', (r) => {
    if (!isApi(r)) return;
    const entry: Sent = { path: new URL(r.url()).pathname.slice('/api/'.length), at: Date.now() };
    sent.push(entry);
    byRequest.set(r, entry);
  });
  page.on('response', (r) => {
    const entry = byRequest.get(r.request());
    if (!entry) return;
    // A normal reply takes milliseconds; a slow fault holds its headers back.
    entry.slow = Date.now() - entry.at >= FAULT_SLOW_MS - 500;
    if (r.status() >= 500) {
      entry.outcome = 'http500';
      return;
    }
    r.json().then(
      (body: { settings?: { success?: unknown } }) => {
        entry.outcome = body?.settings?.success === 1 ? 'ok' : 'refused';
      },
      () => {
        entry.outcome = 'notJson';
      },
    );
  });
  page.on('requestfailed', (r) => {
    const entry = byRequest.get(r);
    if (entry) entry.outcome = 'failed';
  });

  /** Requests of any path sent in (from, to]. */
  const sentIn = (from: number, to: number) => sent.filter((s) => s.at > from && s.at <= to);

  /**
   * Counts what a screen sends while it stays on top: after its opening
   * requests, N periods of its timer plus a little slack, so a screen that
   * keeps to its timer sends exactly N. The limit allows one more request a
   * minute than the timer.
   */
  async function watchTimer(screen: keyof typeof SHORT, path: string, openedAt: number, opening: number, periodS: number): Promise<void> {
    const openings = () => sent.filter((s) => s.path === path && s.at >= openedAt);
    await eventually(`${screen}'s opening requests`, () => openings().length >= opening, 20000);
    const from = openings()[opening - 1]!.at;
    const ticks = Math.max(1, Math.round(dwell(screen) / periodS));
    const slackS = Math.min(periodS / 2, 2);
    const to = from + (ticks * periodS + slackS) * 1000;
    await page.waitForTimeout(to - Date.now());
    record(screen, sentIn(from, to).length, (to - from) / 1000, 60 / periodS, Math.max(1, ticks - 1));
  }

  /** A screen that asks only when the user does: nothing while it stays on top. */
  async function watchQuiet(screen: string, seconds: number): Promise<void> {
    const from = Date.now();
    await page.waitForTimeout(seconds * 1000);
    record(screen, sentIn(from, Date.now()).length, (Date.now() - from) / 1000, 0, 0);
  }

  function record(screen: string, count: number, seconds: number, expected: number, atLeast: number): void {
    const rate = { perMinute: (count * 60) / seconds, limit: expected + 1 };
    console.log(`soak: requests per minute ${screen} ${rate.perMinute.toFixed(1)} (limit ${rate.limit}; ${count} in ${seconds.toFixed(1)} s)`);
    assert.ok(rate.perMinute <= rate.limit, `${screen}: ${count} requests in ${seconds.toFixed(1)} s is ${rate.perMinute.toFixed(1)} a minute (limit ${rate.limit})`);
    // The timer keeps going through the faults.
    assert.ok(count >= atLeast, `${screen}: only ${count} requests in ${seconds.toFixed(1)} s, expected at least ${atLeast}`);
  }

  const back = async (screen: string, below: string) => {
    await page.getByTestId(`screen-${screen}`).getByLabel('Back', { exact: true }).click();
    await page.getByTestId(`screen-${below}`).waitFor();
  };
  const detail = () => page.getByTestId('screen-VehicleDetail');
  const openFromDetail = async (entry: string, screen: string): Promise<number> => {
    const at = Date.now();
    await detail().getByText(entry, { exact: true }).click();
    await page.getByTestId(`screen-${screen}`).waitFor();
    return at;
  };
  /** The vehicle that is always on the move, so it has a route today and a fresh time at every poll. */
  const movingRow = (): Locator =>
    page.getByTestId('list-all').locator('[data-testid^="vehicle-"]').filter({ has: page.getByText('Moving', { exact: true }) }).first();

  try {
    // Signed in, with the fleet in, before any fault.
    await page.goto(faultyUrl);
    const signInAt = Date.now();
    await signInClient(page);
    await eventually('the first fleet reply', () => sent.some((s) => s.path === 'client/monitor' && s.outcome === 'ok'), 20000);
    await page.getByTestId('refreshing').waitFor({ state: 'hidden' });

    service.config.faultRate = FAULT_RATE;
    const faultsFrom = sent.length;
    const receivedFrom = service.received.length;

    // Monitor: asks on opening, then every 20 s.
    await watchTimer('Monitor', 'client/monitor', signInAt, 1, 20);
    await shot(page, 'soak-monitor');

    await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
    await page.getByTestId('screen-Vehicles').waitFor();
    await movingRow().click();
    await detail().waitFor();

    // Tracking: asks on opening and once its map is ready, then polls every 3 s.
    const trackingAt = await openFromDetail('Tracking', 'Tracking');
    await watchTimer('Tracking', 'vehicle/details', trackingAt, 2, 3);
    await shot(page, 'soak-tracking');
    await back('Tracking', 'VehicleDetail');

    // Playback: today's route (a lost reply is not retried: ask again through the dialog), then play it.
    await openFromDetail('Playback', 'Playback');
    const car = page.getByTestId('car-image');
    const dialog = page.getByTestId('time-range-dialog');
    const pickToday = async () => {
      await dialog.getByText('Select date', { exact: true }).waitFor();
      await dialog.getByText('OK', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // The dialog opens with the screen.
    await pickToday();
    for (let tries = 0; tries < 10; tries += 1) {
      if (await car.waitFor({ timeout: FAULT_SLOW_MS + 3000 }).then(() => true, () => false)) break;
      await page.getByTestId('screen-Playback').getByLabel('Time range', { exact: true }).click();
      await pickToday();
    }
    await car.waitFor({ timeout: 1000 });
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await watchQuiet('Playback playing', dwell('Playback'));
    await page.getByTestId('playback-info').getByText(/^Time:\d{4}-/).waitFor({ timeout: 1000 });
    await shot(page, 'soak-playback');
    await back('Playback', 'VehicleDetail');

    // Journey Summary: asks on opening, then every 20 s.
    const summaryAt = await openFromDetail('Journey Summary', 'Summary');
    await watchTimer('Summary', 'vehicle/journey', summaryAt, 1, 20);
    await shot(page, 'soak-summary');
    await back('Summary', 'VehicleDetail');

    // Reports: nothing until a search, then exactly one request for it.
    await openFromDetail('Reports', 'Report');
    const report = page.getByTestId('screen-Report');
    await report.getByLabel('Start Time').fill(localDay(new Date()));
    await watchQuiet('Reports', dwell('Reports') / 2);
    const searchAt = Date.now();
    await report.getByLabel('Search').click();
    await page.waitForTimeout((dwell('Reports') / 2) * 1000);
    const searches = sentIn(searchAt, Date.now());
    console.log(`soak: Reports sent ${searches.length} request(s) for 1 search (${searches.map((s) => s.path).join(', ')})`);
    assert.deepEqual(searches.map((s) => s.path), ['vehicle/report'], 'one search sends one request');
    await shot(page, 'soak-report');
    await back('Report', 'VehicleDetail');

    // The faults stop.
    service.config.faultRate = 0;
    const stopped = Date.now();
    // Replies still on the way from before settle first.
    await page.waitForTimeout(FAULT_SLOW_MS + 500);
    const underFaults = sent.slice(faultsFrom).filter((s) => s.at <= stopped);
    // Chromium's second tries after a drop, unseen by the page: the service sees the same nonce twice.
    const nonces = new Set<string>();
    let resent = 0;
    for (const r of service.received.slice(receivedFrom)) {
      const rand = r.fields.find(([name]) => name === 'rand')?.[1] ?? '';
      if (nonces.has(rand)) resent += 1;
      nonces.add(rand);
    }
    const logged = service.received.length - receivedFrom;

    // The app moves between screens and shows fresh data by itself.
    await back('VehicleDetail', 'Vehicles');
    await movingRow().click();
    const updated = detail().getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).last();
    // The demo vehicles report every 10 s.
    const reported = Math.floor(stopped / 10000) * 10000;
    await eventually('fresh vehicle facts', async () => localTime((await updated.textContent().catch(() => '')) ?? '') >= reported, 10000);
    await openFromDetail('Tracking', 'Tracking');
    const time = page.getByTestId('tracking-figures').getByText(/^Time: /);
    await eventually('a fresh position on Tracking', async () => localTime((await time.textContent().catch(() => '')) ?? '') > stopped, 25000);
    await shot(page, 'soak-recovered-tracking');
    await back('Tracking', 'VehicleDetail');
    await back('VehicleDetail', 'Vehicles');
    const monitorBack = Date.now();
    await page.getByTestId('screen-Vehicles').getByTestId('tab-Monitor').click();
    await page.getByTestId('screen-Monitor').waitFor();
    await eventually('a fresh fleet reply', () => sent.some((s) => s.path === 'client/monitor' && s.at >= monitorBack && s.outcome === 'ok'), 10000);
    await page.getByTestId('refreshing').waitFor({ state: 'hidden', timeout: 5000 });
    await shot(page, 'soak-recovered');
    const afterFaults = sent.filter((s) => s.at > stopped);
    await eventually('every reply after the faults', () => afterFaults.every((s) => s.outcome !== undefined), 10000);

    // Faults as injected by the service and as the browser met them.
    // Faults happen only while the rate is up, so the whole log can be searched for them.
    const met = (outcome: Sent['outcome']) => sent.filter((s) => s.outcome === outcome).length;
    const slowMet = sent.filter((s) => s.slow).length;
    const injectedAll = injected.http500 + injected['not-json'] + injected.slow + injected.drop;
    console.log(
      `soak: faults injected ${injectedAll} of ${injected.weighed} requests (${logged} in the service's log, ${resent} of them resent by the browser): ` +
        `${injected.http500} HTTP 500, ${injected['not-json']} not JSON, ${injected.slow} slow, ${injected.drop} dropped`,
    );
    console.log(
      `soak: faults met by the page: ${met('http500')} HTTP 500, ${met('notJson')} not JSON, ${slowMet} slow, ${met('failed')} failed; ` +
        `${underFaults.length} requests sent under faults, ${underFaults.filter((s) => s.outcome === 'ok').length} good replies`,
    );
    console.log(`soak: after the faults ${afterFaults.length} requests, ${afterFaults.filter((s) => s.outcome === 'ok').length} good`);
    console.log(`soak: page errors ${errors.length}`);

    assert.deepEqual(errors.map(String), [], 'uncaught page errors');
    // A request sent as the rate changed may land on either side of the change.
    assert.ok(
      Math.abs(injected.weighed - resent - underFaults.length) <= 1,
      `${underFaults.length} requests sent under faults, ${injected.weighed} weighed, ${resent} resent`,
    );
    for (const kind of ['http500', 'not-json', 'slow', 'drop'] as const) assert.ok(injected[kind] > 0, `no ${kind} fault was injected`);
    assert.equal(met('http500'), injected.http500, 'HTTP 500s met');
    assert.equal(met('notJson'), injected['not-json'], 'bodies that are not JSON met');
    assert.equal(slowMet, injected.slow, 'slow replies met');
    assert.equal(met('failed') + resent, injected.drop, 'dropped connections: failed in the page or resent by the browser');
    assert.deepEqual(
      afterFaults.filter((s) => s.outcome !== 'ok').map((s) => `${s.path}: ${s.outcome}`),
      [],
      'every request after the faults got a good reply',
    );
  } catch (error) {
    await shot(page, 'soak-failed').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
});
