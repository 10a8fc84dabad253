// Fleet journeys on the demo fleet: the counted pages, a search, a vehicle's
// facts, following it live, and its settings; the Alerts tab.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launch, shot, signedIn } from './lib';
import { drawn, settled, until, REPLY_MS } from './waits';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(b: Buffer): { data: Buffer; width: number; height: number } } } };

/** Pixels of the trail's pure green (#00ff00, allowing for smoothing). */
function greenPixels(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] < 60 && data[i + 1] > 200 && data[i + 2] < 60) n++;
  return n;
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});


/** What the headers show for the signed-in account, from the saved sign-in. */
async function headerNameOf(page: Page): Promise<string> {
  const saved = await page.evaluate(() => localStorage.getItem('user'));
  const user = JSON.parse(saved ?? '{}') as Record<string, string>;
  const name = user.type === 'sacco' ? user.saccoName : `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return name.toUpperCase();
}

const visible = (page: Page, testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`).last();
/** A row is named "Vehicle <plate>, <badge>, <status>". */
const plateOfRow = (label: string) => label.replace(/^Vehicle /, '').split(', ')[0] ?? '';

/** Opens Vehicles from the footer once Monitor has put the fleet in the store. */
async function openVehicles(page: Page): Promise<Record<'all' | 'online' | 'offline', number>> {
  await page.getByTestId('screen-Monitor').waitFor();
  // The fleet arrives with Monitor's first refresh.
  await page.waitForFunction(() => !document.body.innerText.includes('refreshing...'), undefined, { timeout: REPLY_MS });
  await page.getByRole('tab', { name: 'Vehicles' }).last().click();
  await visible(page, 'screen-Vehicles').waitFor();
  const count = async (key: string) => {
    const label = (await visible(page, `tab-${key}`).innerText()).trim();
    const m = /\[(\d+)\]$/.exec(label);
    assert.ok(m, `label ${label}`);
    return Number(m[1]);
  };
  const counts = { all: await count('all'), online: await count('online'), offline: await count('offline') };
  return counts;
}

/** Rows of one page (the list is virtualised: scroll through it and collect). */
async function rowsOf(page: Page, key: string): Promise<string[]> {
  const list = visible(page, `list-${key}`);
  const seen = new Set<string>();
  for (let i = 0; i < 60; i++) {
    const ids = await list.locator('[data-testid^="vehicle-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    const before = seen.size;
    ids.forEach((id) => seen.add(id));
    const atEnd = await list.evaluate((el) => {
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight;
      return end;
    });
    if (atEnd && seen.size === before) break;
    await drawn(page);
  }
  return [...seen];
}

test('the three counts add up and each page lists what its tab counts; a search narrows the list', async () => {
  const { page, context, errors } = await signedIn(browser, 'sacco');
  const counts = await openVehicles(page);
  assert.ok(counts.all > 0, 'the demo fleet is not empty');
  assert.equal(counts.online + counts.offline, counts.all);
  await visible(page, 'screen-Vehicles').getByText(await headerNameOf(page), { exact: true }).first().waitFor();
  await shot(page, 'fleet-vehicles-all');

  assert.equal((await rowsOf(page, 'all')).length, counts.all);
  await visible(page, 'tab-online').click();
  await settled(visible(page, 'list-online'));
  assert.equal((await rowsOf(page, 'online')).length, counts.online);
  await shot(page, 'fleet-vehicles-online');
  await visible(page, 'tab-offline').click();
  await settled(visible(page, 'list-offline'));
  assert.equal((await rowsOf(page, 'offline')).length, counts.offline);

  // Search the ALL page by the first row's plate.
  await visible(page, 'tab-all').click();
  await settled(visible(page, 'list-all'));
  const firstRow = visible(page, 'list-all').locator('[data-testid^="vehicle-"]').first();
  const plate = plateOfRow((await firstRow.getAttribute('aria-label')) ?? '');
  assert.ok(plate !== '');
  await visible(page, 'search-all').fill(plate.toLowerCase());
  await page.getByText('Searching...', { exact: true }).first().waitFor();
  const narrowed = await rowsOf(page, 'all');
  assert.ok(narrowed.length >= 1 && narrowed.length < counts.all, `narrowed to ${narrowed.length}`);
  await shot(page, 'fleet-vehicles-search');

  await visible(page, 'search-all').fill('no such plate zz');
  await page.getByText('Sorry, plateNo or status not found.', { exact: true }).first().waitFor();
  assert.equal((await rowsOf(page, 'all')).length, 0);
  assert.deepEqual(errors, []);
  await context.close();
});

/** Left edges of the three pages, in the window. */
async function pageEdges(page: Page): Promise<number[]> {
  const edges: number[] = [];
  for (const key of ['all', 'online', 'offline']) {
    edges.push(Math.round((await page.locator(`[data-testid="page-${key}"]`).last().evaluate((el) => el.getBoundingClientRect().x))));
  }
  return edges;
}

/** The boxes above `locator` that the browser has left scrolled sideways. */
async function scrolledSideways(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const found: string[] = [];
    for (let n = el.parentElement; n; n = n.parentElement) if (n.scrollLeft !== 0) found.push(`${n.tagName}.${n.className} at ${n.scrollLeft}`);
    return found;
  });
}

test('bringing a tab or a row into view never scrolls the tabs and pages sideways', async () => {
  const { page, context, errors } = await signedIn(browser, 'sacco');
  await openVehicles(page);
  await settled(visible(page, 'list-all'));
  const width = page.viewportSize()?.width ?? 0;
  assert.deepEqual(await pageEdges(page), [0, width, 2 * width]);

  // What the browser does for a focus or a click on a tab that is not quite in
  // view (a tab bar still sliding in): scroll the nearest box that can scroll.
  for (const inline of ['start', 'center', 'end'] as const) {
    for (const key of ['online', 'offline', 'all']) {
      await visible(page, `tab-${key}`).evaluate((el, to) => el.scrollIntoView({ block: 'start', inline: to }), inline);
    }
  }
  await page.locator('[data-testid="list-offline"]').last().evaluate((el) => el.scrollIntoView({ inline: 'start' }));
  assert.deepEqual(await scrolledSideways(visible(page, 'tab-online')), []);
  assert.deepEqual(await scrolledSideways(visible(page, 'list-all')), []);
  assert.deepEqual(await pageEdges(page), [0, width, 2 * width]);

  await visible(page, 'tab-online').click();
  await settled(visible(page, 'list-online'));
  assert.deepEqual(await pageEdges(page), [-width, 0, width]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a row opens VehicleDetail with its facts; Tracking follows it; Setting shows the toggles', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  await openVehicles(page);
  const firstRow = visible(page, 'list-all').locator('[data-testid^="vehicle-"]').first();
  const plate = plateOfRow((await firstRow.getAttribute('aria-label')) ?? '');
  await firstRow.click();
  const detail = visible(page, 'screen-VehicleDetail');
  await detail.waitFor();
  await detail.getByText(plate.toUpperCase(), { exact: true }).first().waitFor();
  // The details reply fills the facts.
  await detail.getByText(/^\+254\d+/).waitFor();
  await detail.getByText(/ km\/h$/).first().waitFor();
  await detail.getByText(await headerNameOf(page), { exact: true }).waitFor();
  await detail.getByText(/ \[ .* \] ?$/).first().waitFor();
  await shot(page, 'fleet-vehicle-detail');

  await detail.getByText('Tracking', { exact: true }).click();
  const tracking = visible(page, 'screen-Tracking');
  await tracking.waitFor();
  await tracking.getByText(/^Speed: .* km\/h$/).waitFor();
  // After a few polls: the marker, the trail and the figures.
  await page.locator('[data-testid="marker-tracked"]').first().waitFor({ timeout: 15000 });
  await tracking.getByText(/^Time: \d{4}-\d\d-\d\d/).waitFor();
  await tracking.getByText(/^Status: /).waitFor();
  // The trail is drawn on the map's canvas: its green shows once the polls have moved the car.
  await until(page, async () => greenPixels(await page.screenshot()) > 20, 'the green trail on the map');
  await shot(page, 'fleet-tracking');

  await tracking.getByLabel('Map type').click();
  // The web map has no live-traffic source: no button it cannot honour.
  assert.equal(await tracking.getByLabel('Show traffic').count(), 0);
  await tracking.getByLabel('Back').click();

  await detail.getByText('Settings', { exact: true }).click();
  const setting = visible(page, 'screen-Setting');
  await setting.waitFor();
  await setting.getByText('Engine OFF Alerts').waitFor();
  assert.equal(await setting.getByRole('switch').count(), 3);
  for (const sw of await setting.getByRole('switch').all()) assert.equal(await sw.isChecked(), true);
  await shot(page, 'fleet-setting');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Alerts shows the fixed note under the account name', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  await page.getByRole('tab', { name: 'Alerts' }).last().click();
  const alerts = visible(page, 'screen-Alerts');
  await alerts.waitFor();
  await alerts.getByText('You have no alerts at the moment.').waitFor();
  await alerts.getByText(await headerNameOf(page), { exact: true }).waitFor();
  await shot(page, 'fleet-alerts');
  assert.deepEqual(errors, []);
  await context.close();
});
