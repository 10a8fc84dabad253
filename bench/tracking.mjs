// Tracking polls with a long trail. The page's clock is Playwright's fake one
// (installed before the app loads): each `fastForward(3000)` fires the 3 s poll
// once, the details request is answered at once with the vehicle a little
// further on, and the poll counts as handled when its time shows in the
// figures. Main-thread time of one poll: from the clock step to the reply
// shown and two frames drawn (the clock is stepped 34 ms for those).
import { median, ms, openPage, ratio, signInSacco, taskMs } from './lib.mjs';
import { openVehicleDetail } from './nav.mjs';

const SAMPLES = 9;
const SMALL = 100;
const LARGE = Number(process.env.BENCH_TRAIL ?? 10000);

export async function trackingPoll({ browser, service, report }) {
  const svc = await service(100);
  const { context, page, cdp, errors } = await openPage(browser, svc.url, { clock: true, goto: false });
  // The details replies are made in the page (the app's own request code still
  // signs, sends through fetch and checks each one): a route per poll would
  // cost a round trip to the bench, and 10,000 of them minutes.
  await page.addInitScript(() => {
    const real = window.fetch.bind(window);
    const w = window;
    w.__benchServed = 0;
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.endsWith('/vehicledetails')) return real(input, init);
      if (!w.__benchTemplate) {
        const response = await real(input, init);
        w.__benchTemplate = await response.clone().json();
        return response;
      }
      const served = ++w.__benchServed;
      const template = w.__benchTemplate;
      const base = template.data;
      const lat = Number(base.lat) + served * 0.00001;
      const lon = Number(base.lon) + Math.sin(served / 50) * 0.0005;
      const data = { ...base, lat: lat.toFixed(6), lon: lon.toFixed(6), devicetime: `poll-${served}` };
      return new Response(JSON.stringify({ ...template, data }), { status: 200, headers: { 'content-type': 'application/json' } });
    };
  });
  await page.goto(svc.url);
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  await openVehicleDetail(page);
  await page.getByTestId('screen-VehicleDetail').getByText('Tracking', { exact: true }).click();
  const screen = page.getByTestId('screen-Tracking');
  await screen.waitFor();
  await screen.getByText(/^Time: poll-\d+$/).waitFor();
  await page.waitForTimeout(2500);
  await page.clock.pauseAt(Date.now() + 5000);

  const served = () => page.evaluate(() => window.__benchServed);
  const shown = async (n) => {
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[data-testid="tracking-figures"] *')].some((el) => el.textContent === text),
      `Time: poll-${n}`,
      { timeout: 30000, polling: 5 },
    );
  };
  const poll = async (steps = 1) => {
    const want = (await served()) + steps;
    for (let i = 0; i < steps; i++) await page.clock.fastForward(3000);
    await shown(want);
  };
  const measure = async () => {
    const costs = [];
    for (let i = 0; i < SAMPLES; i++) {
      const t0 = await taskMs(cdp);
      await poll();
      await page.clock.runFor(34);
      costs.push((await taskMs(cdp)) - t0);
    }
    return median(costs);
  };

  while ((await served()) < SMALL) await poll();
  const small = await measure();
  const t = Date.now();
  while ((await served()) < LARGE) await poll(Math.min(10, LARGE - (await served())));
  console.log(`  (trail grown to ${await served()} points in ${((Date.now() - t) / 1000).toFixed(0)} s)`);
  const large = await measure();
  report('tracking.100', `tracking poll, trail of ${SMALL}: ${ms(small)} ms main-thread (median of ${SAMPLES})`, small);
  report(`tracking.${LARGE}`, `tracking poll, trail of ${LARGE}: ${ms(large)} ms main-thread (median of ${SAMPLES})`, large);
  report('tracking.ratio', `tracking poll ratio ${LARGE}/${SMALL} points: ${ratio(large, small)}`, large / small);
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
}
