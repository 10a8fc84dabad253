// Playback of a long synthetic route: main-thread time from the reply to the
// route drawn and the camera fitted, and the cost of one tick at "Very Fast"
// (200 ms) with 50,000 points and with 100.
import { drawn, holdRoute, median, ms, openPage, quiet, ratio, signInSacco, taskMs } from './lib.mjs';
import { openVehicleDetail, syntheticRoute } from './nav.mjs';

const WINDOWS = 5;
const WINDOW_MS = 2000;
/**
 * Must match the speed-200 choice made below, since dividing a window by it gives the number of
 * ticks: 2000 / 200 = 10.
 */
const TICK_MS = 200;

export async function playbackTicks({ browser, service, report }) {
  const svc = await service(100);
  const { context, page, cdp, errors } = await openPage(browser, svc.url);
  // In place before Playback opens, so the screen's first route request is held until load answers
  // it.
  const gate = await holdRoute(page, '**/api/sacco/vehicletracking');
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  await openVehicleDetail(page);
  await page.getByTestId('screen-VehicleDetail').getByText('Playback', { exact: true }).click();
  const screen = page.getByTestId('screen-Playback');
  await screen.waitFor();

  // Answers the held request with n points and returns main-thread ms at two moments: when the
  // route is drawn, and when the page has gone quiet, which takes in the camera work after it.
  // Both count from the same t0, so readyMs contains drawnMs.
  const load = async (n) => {
    const route = await gate.next();
    // The map canvas must exist and the main thread settle before t0, or the map's own start-up
    // would be charged to the route.
    await page.locator('.maplibregl-canvas').first().waitFor({ state: 'attached' });
    await quiet(cdp);
    const t0 = await taskMs(cdp);
    await route.fulfill({ json: { settings: { success: 1, message: '' }, data: { vehiclePositions: syntheticRoute(n) } } });
    await page.waitForResponse((r) => r.url().includes('vehicletracking')).catch(() => undefined);
    await drawn(page);
    const t1 = await taskMs(cdp);
    const t2 = await quiet(cdp);
    return { drawnMs: t1 - t0, readyMs: t2 - t0 };
  };

  const ticks = async () => {
    await page.getByTestId('time-range-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('play-pause').click();
    // Leaves the press itself and the first ticks out of the first window.
    await page.waitForTimeout(600);
    const costs = [];
    for (let i = 0; i < WINDOWS; i++) {
      const t0 = await taskMs(cdp);
      await page.waitForTimeout(WINDOW_MS);
      // All main-thread work in the window is spread over its 10 ticks: 80 ms of work gives 8 ms a
      // tick.
      costs.push(((await taskMs(cdp)) - t0) / (WINDOW_MS / TICK_MS));
    }
    await page.getByTestId('play-pause').click();
    return median(costs);
  };

  // Very Fast first; the speed holds for the rest of the screen's life.
  const big = await load(50000);
  await page.getByTestId('time-range-cancel').click();
  await page.getByTestId('speed-button').click();
  await page.getByTestId('speed-200').click();
  await page.getByTestId('speed-ok').click();
  await page.getByTestId('speed-dialog').waitFor({ state: 'detached' });
  const bigTick = await ticks();

  // Confirming the range again asks for the route anew; the gate holds that request for the load
  // of 100 points.
  await page.getByTestId('clock-button').click();
  await page.getByTestId('time-range-ok').click();
  const small = await load(100);
  const smallTick = await ticks();

  report('playback.ready.50000', `playback ready, 50000 points: ${ms(big.readyMs)} ms main-thread from reply to route drawn and camera fitted (${ms(big.drawnMs)} ms to route drawn)`, big.readyMs);
  report('playback.ready.100', `playback ready, 100 points: ${ms(small.readyMs)} ms main-thread (${ms(small.drawnMs)} ms to route drawn)`, small.readyMs);
  report('playback.tick.50000', `playback tick, 50000 points: ${ms(bigTick)} ms main-thread per tick at Very Fast (median of ${WINDOWS} windows of ${WINDOW_MS / TICK_MS} ticks)`, bigTick);
  report('playback.tick.100', `playback tick, 100 points: ${ms(smallTick)} ms main-thread per tick at Very Fast (median of ${WINDOWS} windows)`, smallTick);
  // Close to 1 means a tick costs the same however long the route is.
  report('playback.tick.ratio', `playback tick ratio 50000/100 points: ${ratio(bigTick, smallTick)}`, bigTick / smallTick);
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
}
