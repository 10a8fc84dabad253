// Fleet refresh on Monitor: the monitor reply is held, then fulfilled while
// main-thread time is counted until the markers are drawn. Two refreshes get
// the same list with 1 % of the vehicles moved: the one Monitor asks for on
// regaining the focus (back from Vehicles, so the screen left behind is still
// sliding away and its garbage still being collected), and the one it asks for
// on its own 20 s later, Monitor alone on the screen. At the smallest and the
// largest size, a series of refreshes in a row on one page follows, as Monitor
// runs all day, and then a few more whose main-thread allocations are counted
// (sampled by the heap profiler, so they are not timed).
import { DRAWN_MARKERS, drawn, holdRoute, median, ms, openPage, quiet, ratio, signInSacco, taskMs } from './lib.mjs';

const SIZES = [100, 1000, 5000];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Refreshes in a row on one page, 20 s apart, at the sizes the ratios compare.
const SERIES = Number(process.env.BENCH_SERIES ?? 6);
// Refreshes whose allocations are counted, after the timed ones.
const COUNTED = Number(process.env.BENCH_COUNTED ?? 3);

const num = (v) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
const placed = (list) => list.filter((d) => Number.isFinite(num(d.lat)) && Number.isFinite(num(d.lon))).length;

/** The same list with every hundredth vehicle a little further on (same value type as sent). */
export function movedOnePercent(list, round) {
  const shift = 0.0004 * (round + 1);
  return list.map((d, i) => {
    if (i % 100 !== 0 || !Number.isFinite(num(d.lat))) return d;
    const lat = num(d.lat) + shift;
    const lon = num(d.lon) + shift;
    return { ...d, lat: typeof d.lat === 'string' ? lat.toFixed(6) : lat, lon: typeof d.lon === 'string' ? lon.toFixed(6) : lon };
  });
}

/** The reply with its fleet moved on, 1 % of it, `round` steps from the list first sent. */
const movedReply = (body, list, round) => ({ ...body, data: { ...body.data, monitorList: movedOnePercent(list, round) } });

async function fulfilAndMeasure(page, cdp, route, response, body, expected) {
  const t0 = await taskMs(cdp);
  const w0 = Date.now();
  // The page is polled only once the reply has reached it, and then once a
  // frame: the polls are the harness's main-thread time, not the app's, and
  // while the software GPU takes its time over a frame of thousands of
  // vehicles, a poll every 16 ms would add up to several milliseconds.
  const request = route.request();
  const arrived = page.waitForEvent('requestfinished', { predicate: (r) => r === request, timeout: 120000 });
  await route.fulfill({ response, json: body });
  await arrived;
  await page.waitForFunction(
    `!document.querySelector('[data-testid="refreshing"]') && ${DRAWN_MARKERS} >= ${expected}`,
    undefined,
    { timeout: 120000, polling: 'raf' },
  );
  await drawn(page);
  const t1 = await taskMs(cdp);
  const w1 = Date.now();
  const t2 = await quiet(cdp);
  return { main: t1 - t0, wall: w1 - w0, untilIdle: t2 - t0 };
}

/**
 * What the page's main thread allocated from `fulfil` until the markers are
 * drawn, in bytes, garbage included: the heap profiler samples every
 * allocation (one in about each `SAMPLE` bytes) and keeps the collected ones.
 */
const SAMPLE = 1024;
async function allocatedDuring(cdp, fulfil) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLE,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await fulfil();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.send('HeapProfiler.disable');
  return profile.samples.reduce((sum, s) => sum + s.size, 0);
}

export async function fleetRefresh({ browser, service, report }) {
  const figures = new Map();
  for (const size of SIZES) {
    const svc = await service(size);
    const { context, page, cdp, errors } = await openPage(browser, svc.url, { goto: false });
    const gate = await holdRoute(page, '**/api/sacco/monitor');
    await page.goto(svc.url);
    await page.getByTestId('screen-Login').waitFor();
    const first = [];
    const second = [];
    const steady = [];
    const series = [];
    const counted = [];
    let last;
    for (let run = 0; run < RUNS; run++) {
      gate.drop();
      if (run === 0) await signInSacco(page);
      else await page.reload();
      const route = await gate.next();
      const response = await route.fetch();
      const body = await response.json();
      const list = body?.data?.monitorList ?? [];
      const expected = placed(list);
      // The map loads and settles before the reply lands, as it would on a real network.
      await page.locator('.maplibregl-canvas').first().waitFor({ state: 'attached' });
      await quiet(cdp);
      first.push(await fulfilAndMeasure(page, cdp, route, response, body, expected));

      // Away to Vehicles and back: Monitor refreshes as soon as it regains the focus.
      gate.drop();
      await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
      await page.getByTestId('screen-Vehicles').waitFor();
      await page.getByTestId('screen-Vehicles').getByTestId('tab-Monitor').click();
      const again = await gate.next();
      const response2 = await again.fetch();
      await quiet(cdp);
      second.push(await fulfilAndMeasure(page, cdp, again, response2, movedReply(body, list, run), expected));

      // The next refresh of its own rhythm, 20 s on: the same vehicles move once more.
      gate.drop();
      const later = await gate.next(40000);
      const response3 = await later.fetch();
      await quiet(cdp);
      steady.push(await fulfilAndMeasure(page, cdp, later, response3, movedReply(body, list, run + RUNS), expected));
      last = { body, list, expected };
    }
    // All day on Monitor: refresh after refresh with nothing else going on, long after
    // the page's load, first drawing and the visit to Vehicles have been collected.
    if (size === SIZES[0] || size === SIZES[SIZES.length - 1]) {
      for (let k = 0; k < SERIES; k++) {
        gate.drop();
        const next = await gate.next(40000);
        const response4 = await next.fetch();
        await quiet(cdp);
        series.push(await fulfilAndMeasure(page, cdp, next, response4, movedReply(last.body, last.list, 2 * RUNS + k), last.expected));
      }
      for (let k = 0; k < COUNTED; k++) {
        gate.drop();
        const next = await gate.next(40000);
        const response5 = await next.fetch();
        await quiet(cdp);
        const reply = movedReply(last.body, last.list, 2 * RUNS + SERIES + k);
        counted.push(await allocatedDuring(cdp, () => fulfilAndMeasure(page, cdp, next, response5, reply, last.expected)));
      }
    }
    const pick = (rows, k) => median(rows.map((r) => r[k]));
    // Each run's figure beside the median: whether a major GC falls in the window decides the spread.
    const each = (rows) => `, runs ${rows.map((r) => ms(r.main)).join(' ')}`;
    figures.set(size, { first: pick(first, 'main'), moved: pick(second, 'main'), steady: pick(steady, 'main'), series: pick(series, 'main') });
    report(`fleet.${size}.main`, `fleet refresh ${size}: ${ms(pick(first, 'main'))} ms main-thread to markers drawn (median of ${RUNS})`, pick(first, 'main'));
    report(`fleet.${size}.wall`, `fleet refresh ${size}: ${ms(pick(first, 'wall'))} ms wall-clock to markers drawn (median of ${RUNS})`, pick(first, 'wall'));
    report(`fleet.${size}.idle`, `fleet refresh ${size}: ${ms(pick(first, 'untilIdle'))} ms main-thread until idle, camera fit included (median of ${RUNS})`, pick(first, 'untilIdle'));
    report(`fleet.${size}.moved.main`, `fleet refresh ${size}, 1 % moved: ${ms(pick(second, 'main'))} ms main-thread to markers drawn (median of ${RUNS}${each(second)})`, pick(second, 'main'));
    report(`fleet.${size}.moved.idle`, `fleet refresh ${size}, 1 % moved: ${ms(pick(second, 'untilIdle'))} ms main-thread until idle, camera fit included (median of ${RUNS})`, pick(second, 'untilIdle'));
    report(`fleet.${size}.steady.main`, `fleet refresh ${size}, 1 % moved, the 20 s refresh: ${ms(pick(steady, 'main'))} ms main-thread to markers drawn (median of ${RUNS}${each(steady)})`, pick(steady, 'main'));
    report(`fleet.${size}.steady.idle`, `fleet refresh ${size}, 1 % moved, the 20 s refresh: ${ms(pick(steady, 'untilIdle'))} ms main-thread until idle (median of ${RUNS})`, pick(steady, 'untilIdle'));
    if (series.length) {
      report(`fleet.${size}.series.main`, `fleet refresh ${size}, 1 % moved, ${SERIES} refreshes in a row on one page: ${ms(pick(series, 'main'))} ms main-thread to markers drawn (median${each(series)})`, pick(series, 'main'));
    }
    if (counted.length) {
      const kb = (b) => (b / 1024).toFixed(0);
      report(`fleet.${size}.series.allocated`, `fleet refresh ${size}, 1 % moved: ${kb(median(counted))} KB allocated on the main thread per refresh, garbage included (median, runs ${counted.map(kb).join(' ')})`, median(counted));
    }
    if (errors.length) throw new Error(`page errors at ${size}: ${errors.map(String).join('; ')}`);
    await context.close();
  }
  const small = figures.get(SIZES[0]);
  const large = figures.get(SIZES[SIZES.length - 1]);
  const [a, b] = [SIZES[SIZES.length - 1], SIZES[0]];
  report('fleet.ratio.first', `fleet first draw ratio ${a}/${b}: ${ratio(large.first, small.first)} (main-thread)`, large.first / small.first);
  report('fleet.ratio.moved', `fleet 1 %-moved refresh ratio ${a}/${b}, back from Vehicles: ${ratio(large.moved, small.moved)} (main-thread)`, large.moved / small.moved);
  report('fleet.ratio.series', `fleet 1 %-moved refresh ratio ${a}/${b}, refreshes in a row on one page: ${ratio(large.series, small.series)} (main-thread)`, large.series / small.series);
  report('fleet.ratio.steady', `fleet 1 %-moved refresh ratio ${a}/${b}, the 20 s refresh: ${ratio(large.steady, small.steady)} (main-thread)`, large.steady / small.steady);
}
