// Reports: the speed chart of 20 and of 2,000 points, from the reply (and from
// the Search press) to the chart drawn, and the frames of a fast scroll
// through the long one.
import { drawn, holdRoute, median, ms, openPage, quiet, ratio, signInSacco, taskMs } from './lib.mjs';
import { openVehicleDetail, syntheticRoute } from './nav.mjs';

const RUNS = 3;
/**
 * Small first, large second: the scroll, the goal text and the ratio all pick a size by its
 * position.
 */
const SIZES = [20, 2000];
/**
 * The local calendar day; toISOString would give the UTC day, which can differ near midnight.
 */
const isoDay = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Scrolls the chart from end to end at a flick's pace (60 px a frame) and
 * returns the longest gap between two frames and the longest task, in ms.
 */
async function scrollFrames(page) {
  // This function runs inside the page, so it can't use the module's own names, and its result
  // must be plain data to come back.
  return page.evaluate(async () => {
    const chart = document.querySelector('[data-testid="report-chart"]');
    // Takes the chart itself or the first div inside it whose content is over 10 px wider than its
    // box, so a rounding difference doesn't pass for a scroller.
    const scroller = [chart, ...chart.querySelectorAll('div')].find((el) => el.scrollWidth > el.clientWidth + 10);
    if (!scroller) throw new Error('the chart does not scroll');
    const gaps = [];
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    // The browser reports only tasks longer than 50 ms here, so a longestTask of 0 means none was
    // that long, not that nothing ran.
    observer.observe({ type: 'longtask', buffered: false });
    const end = scroller.scrollWidth - scroller.clientWidth;
    let last = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      const step = (now) => {
        // The first callback's gap is the wait for the first frame, not a frame.
        if (frames > 0) gaps.push(now - last);
        last = now;
        frames++;
        // The 1 px of slack ends the loop even when scrollLeft is rounded just short of the end.
        // With end = 150 the positions are 60, 120 and 150, and the fourth callback stops, leaving
        // 3 gaps.
        if (scroller.scrollLeft >= end - 1) return resolve(undefined);
        scroller.scrollLeft = Math.min(end, scroller.scrollLeft + 60);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // Let the last scroll's redraw land before reading the tasks.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    gaps.sort((a, b) => a - b);
    // The gaps are in ascending order by now: of 200, index 198 is the 99th percentile and the
    // last is the longest. With no gaps the figures fall back to 0.
    return {
      longestFrame: gaps.at(-1) ?? 0,
      p99: gaps[Math.floor(gaps.length * 0.99)] ?? 0,
      over50: gaps.filter((g) => g > 50).length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      frames,
    };
  });
}

export async function reportChart({ browser, service, report }) {
  const svc = await service(100);
  const { context, page, cdp, errors } = await openPage(browser, svc.url);
  const gate = await holdRoute(page, '**/api/sacco/vehiclereport');
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  await openVehicleDetail(page);
  const main = new Map(SIZES.map((n) => [n, []]));
  const wall = new Map(SIZES.map((n) => [n, []]));
  const fromSearch = new Map(SIZES.map((n) => [n, []]));
  let scroll = null;
  // The sizes take turns within each run, so a slow drift of the machine falls on both.
  for (let run = 0; run < RUNS; run++) {
    for (const n of SIZES) {
      await page.getByTestId('screen-VehicleDetail').getByText('Reports', { exact: true }).click();
      const screen = page.getByTestId('screen-Report');
      await screen.waitFor();
      const yesterday = new Date(Date.now() - 86400000);
      await screen.getByLabel('Start Time').fill(isoDay(yesterday));
      await screen.getByLabel('End Time').fill(isoDay(new Date()));
      await quiet(cdp);
      const s0 = Date.now();
      await screen.getByLabel('Search').click();
      const route = await gate.next();
      // Time from the press until the held request is in hand. The wait for quiet that follows
      // stays out of the total: 40 ms here and 500 ms to draw count as 540, however long the pause
      // between them.
      const asked = Date.now() - s0;
      await quiet(cdp, { windowMs: 50 });
      const t0 = await taskMs(cdp);
      const w0 = Date.now();
      await route.fulfill({ json: { settings: { success: 1, message: '' }, data: { vehiclePositions: syntheticRoute(n) } } });
      await screen.getByTestId('report-chart').locator('svg').first().waitFor({ timeout: 60000 });
      await drawn(page);
      // Wall time is read before the main-thread counter, so the delay of that query isn't part of
      // it.
      const w1 = Date.now();
      main.get(n).push((await taskMs(cdp)) - t0);
      wall.get(n).push(w1 - w0);
      // From the press to the chart drawn, less the bench's own wait for a quiet main thread.
      fromSearch.get(n).push(asked + (w1 - w0));
      // Runs once the last large chart's figures are stored, so the scrolling can't add to them.
      if (n === SIZES[1] && run === RUNS - 1) scroll = await scrollFrames(page);
      await screen.getByLabel(/back/i).first().click().catch(async () => {
        await page.goBack();
      });
      await page.getByTestId('screen-VehicleDetail').waitFor();
      // Work left over from closing the report must not run into the next round's timing.
      await quiet(cdp);
    }
  }
  const [small, large] = SIZES;
  for (const n of SIZES) {
    report(`report.${n}.main`, `reports chart ${n} points: ${ms(median(main.get(n)))} ms main-thread from reply to chart drawn (median of ${RUNS})`, median(main.get(n)));
    report(`report.${n}.wall`, `reports chart ${n} points: ${ms(median(wall.get(n)))} ms wall-clock from reply to chart drawn (median of ${RUNS})`, median(wall.get(n)));
    report(`report.${n}.search`, `reports chart ${n} points: ${ms(median(fromSearch.get(n)))} ms wall-clock from Search to chart drawn (median of ${RUNS}${n === SIZES[1] ? ', goal <= 1000' : ''})`, median(fromSearch.get(n)));
  }
  report('report.ratio', `reports chart cost ratio ${large}/${small} points: ${ratio(median(main.get(large)), median(main.get(small)))} (main-thread, goal <= 2)`, median(main.get(large)) / median(main.get(small)));
  report('report.scroll.frame', `reports chart ${large} points, scrolled end to end: longest frame ${ms(scroll.longestFrame)} ms, 99th percentile ${ms(scroll.p99)} ms, ${scroll.over50} of ${scroll.frames} frames over 50 ms, longest task ${ms(scroll.longestTask)} ms (goal: no frame over 50 ms)`, scroll.longestFrame);
  // Checked after reporting, so a page error fails the step but the figures are kept.
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
}
