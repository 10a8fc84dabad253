// Replaying a vehicle's route: from the vehicle list through its detail hub
// to Playback, a custom range picked in the browser's date fields, then play.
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
/** "YYYY-MM-DD" of the local day `back` days before today. */
function daysAgo(back: number): string {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

async function openPlayback(page: Page): Promise<void> {
  await signInClient(page);
  await page.getByTestId('tab-Vehicles').click();
  await page.getByTestId('screen-Vehicles').waitFor();
  await page.getByTestId('list-all').locator('[data-testid^="vehicle-"]').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  await page.getByText('Playback', { exact: true }).first().click();
  await page.getByTestId('screen-Playback').waitFor();
}

/** The car's left edge on the progress bar, in page pixels. */
async function carOffset(page: Page): Promise<number> {
  const car = await page.getByTestId('progress-car').boundingBox();
  const bar = await page.getByTestId('playback-progress').boundingBox();
  assert.ok(car && bar);
  return car.x - bar.x;
}

test('Playback: pick a range, see the route, play it', async () => {
  const { page, context, errors } = await open(browser);
  await openPlayback(page);

  // The dialog opens at once with Today marked.
  const dialog = page.getByTestId('time-range-dialog');
  await dialog.getByText('Select date', { exact: true }).waitFor();
  await page.waitForTimeout(600); // let the fade-in finish before the picture
  await shot(page, 'playback-dialog');

  await dialog.getByText(' Custom Range', { exact: true }).click();
  await page.getByTestId('custom-start').fill(daysAgo(2));
  await page.getByTestId('custom-end').fill(daysAgo(1));
  await dialog.getByText(`${daysAgo(2)} 00:00`, { exact: true }).waitFor();
  await dialog.getByText(`${daysAgo(1)} 00:00`, { exact: true }).waitFor();
  // The end field offers no day before the chosen start and none after today.
  assert.equal(await page.getByTestId('custom-end').getAttribute('min'), daysAgo(2));
  assert.equal(await page.getByTestId('custom-start').getAttribute('max'), daysAgo(0));
  await shot(page, 'playback-dialog-custom');
  const replied = page.waitForResponse((r) => r.url().includes('/vehicle/tracking') && r.request().method() === 'POST');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await replied;

  const info = page.getByTestId('playback-info');
  await info.getByText('Speed:0 km/h', { exact: true }).waitFor();
  await info.getByText('Engine:OFF', { exact: true }).waitFor();
  // The route is drawn once its reply is in: the car marker stands on the map.
  await page.getByTestId('car-image').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1200); // the fit and the car's glide home

  await shot(page, 'playback-route');

  const before = await carOffset(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await info.getByText(/^Time:.+/).waitFor({ timeout: 5000 });
  await page.waitForTimeout(2500);
  const speed = await info.getByText(/^Speed:/).textContent();
  assert.match(speed ?? '', /^Speed:\d+(\.\d+)? km\/h$/);
  assert.doesNotMatch((await info.getByText(/^Engine:/).textContent()) ?? '', /^Engine:$/);
  assert.ok((await carOffset(page)) > before, 'the progress car moved right');
  await shot(page, 'playback-playing');

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await info.getByText('Speed:0 km/h', { exact: true }).waitFor();
  await info.getByText('Time:', { exact: true }).waitFor();

  // The speed dialog, and the map type.
  await page.getByLabel('Playback speed').click();
  await page.getByText('Set Playback Speed', { exact: true }).waitFor();
  await page.getByText('Very Fast', { exact: true }).click();
  await page.waitForTimeout(600);
  await shot(page, 'playback-speed');
  await page.getByTestId('speed-ok').click();
  await page.getByText('Set Playback Speed', { exact: true }).waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await context.close();
});
