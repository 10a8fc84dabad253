// Reports: the speed chart of 2,000 points, from the reply to the chart drawn.
import { drawn, holdRoute, median, ms, openPage, quiet, signInSacco, taskMs } from './lib.mjs';
import { openVehicleDetail, syntheticRoute } from './nav.mjs';

const RUNS = 3;
const POINTS = 2000;
const isoDay = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export async function reportChart({ browser, service, report }) {
  const svc = await service(100);
  const { context, page, cdp, errors } = await openPage(browser, svc.url);
  const gate = await holdRoute(page, '**/api/sacco/vehiclereport');
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  await openVehicleDetail(page);
  const main = [];
  const wall = [];
  for (let run = 0; run < RUNS; run++) {
    await page.getByTestId('screen-VehicleDetail').getByText('Reports', { exact: true }).click();
    const screen = page.getByTestId('screen-Report');
    await screen.waitFor();
    const yesterday = new Date(Date.now() - 86400000);
    await screen.getByLabel('Start Time').fill(isoDay(yesterday));
    await screen.getByLabel('End Time').fill(isoDay(new Date()));
    await screen.getByLabel('Search').click();
    const route = await gate.next();
    await quiet(cdp);
    const t0 = await taskMs(cdp);
    const w0 = Date.now();
    await route.fulfill({ json: { settings: { success: 1, message: '' }, data: { vehiclePositions: syntheticRoute(POINTS) } } });
    await screen.getByTestId('report-chart').locator('svg').first().waitFor({ timeout: 60000 });
    await drawn(page);
    main.push((await taskMs(cdp)) - t0);
    wall.push(Date.now() - w0);
    await screen.getByLabel(/back/i).first().click().catch(async () => {
      await page.goBack();
    });
    await page.getByTestId('screen-VehicleDetail').waitFor();
    await page.waitForTimeout(500);
  }
  report('report.2000.main', `reports chart ${POINTS} points: ${ms(median(main))} ms main-thread from reply to chart drawn (median of ${RUNS})`, median(main));
  report('report.2000.wall', `reports chart ${POINTS} points: ${ms(median(wall))} ms wall-clock from reply to chart drawn (median of ${RUNS})`, median(wall));
  if (errors.length) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();
}
