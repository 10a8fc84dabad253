import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, open, shot, signInClient } from './lib';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Signs in and opens the first vehicle's detail screen. */
async function openVehicle(page: Page): Promise<void> {
  await page.getByTestId('screen-Login').waitFor();
  await signInClient(page);
  await page.getByTestId('tab-Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  await list.waitFor();
  await list.locator('[data-testid^="vehicle-"]:not([data-testid="vehicle-marker"])').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
}

test('Journey Summary shows the day\'s pins, and a pin opens its callout', async () => {
  const { page, context, errors } = await open(browser);
  await openVehicle(page);
  await page.getByText('Journey Summary', { exact: true }).click();
  const summary = page.getByTestId('screen-Summary');
  await summary.waitFor();
  await summary.getByText(/^Journey Summary: /).waitFor();

  const pins = summary.locator('[data-testid^="marker-"]');
  await pins.first().waitFor();
  assert.ok((await pins.count()) >= 1);
  // Let the camera finish framing the pins before tapping one.
  await page.waitForTimeout(1500);
  const last = pins.last();
  const id = (await last.getAttribute('data-testid'))!.slice('marker-'.length);
  await last.click();
  const callout = page.getByTestId(`callout-${id}`);
  await callout.getByText(/^Location: /).waitFor();
  for (const prefix of [/^Status: (Moving|Parked|Idle|Offline) $/, /^Duration: /, /^From: \d{4}-\d{2}-\d{2} /, /^To: \d{4}-\d{2}-\d{2} /])
    await callout.getByText(prefix).waitFor();
  await shot(page, 'history-summary-callout');

  // The legend sheet over the map.
  await summary.getByLabel('Pin legend').click();
  await page.getByText('Indicates the vehicle was static/parked.').waitFor();
  await page.waitForTimeout(800); // the slide-in
  await shot(page, 'history-summary-legend');
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByText('Indicates the vehicle was static/parked.').waitFor({ state: 'hidden' });

  // The range dialog: yesterday's journey replaces today's.
  await summary.getByLabel('Choose period').click();
  await page.getByText(' Yesterday', { exact: true }).click();
  await page.waitForTimeout(800); // the fade-in
  await shot(page, 'history-summary-range');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Select date').waitFor({ state: 'hidden' });
  await pins.first().waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

test('Reports draws the speed chart of the chosen days', async () => {
  const { page, context, errors } = await open(browser);
  await openVehicle(page);
  await page.getByText('Reports', { exact: true }).click();
  const report = page.getByTestId('screen-Report');
  await report.waitFor();
  await report.getByText(/ REPORT$/).waitFor();
  await page.getByText('Sorry no data found!').waitFor();

  await report.getByLabel('Search').click();
  await page.getByText('Please select start or end time').waitFor();

  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await report.getByLabel('Start Time').fill(isoDay(yesterday));
  await page.getByText(`${isoDay(yesterday)} 00:00`).waitFor();
  await report.getByLabel('End Time').fill(isoDay(new Date()));
  await report.getByLabel('Search').click();

  const chart = page.getByTestId('report-chart');
  await chart.waitFor();
  await page.getByText('Sorry no data found!').waitFor({ state: 'hidden' });
  // The y axis speaks km/h and the x axis carries HH:mm labels.
  await chart.locator('text', { hasText: 'km/h' }).first().waitFor();
  assert.ok((await chart.locator('text').filter({ hasText: /^\d{2}:\d{2}$/ }).count()) > 0);
  const svg = chart.locator('svg').first();
  const box = await svg.boundingBox();
  assert.ok(box && box.width > 412, `chart ${box?.width} wide scrolls sideways`);
  await page.waitForTimeout(500);
  await shot(page, 'history-report-chart');

  assert.deepEqual(errors, []);
  await context.close();
});
