import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, open, shot, signInClient } from './lib';
import { settled, REPLY_MS } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// The map's markers, not the images inside them.
const markers = (page: Page) => page.locator('[role="button"][data-testid^="marker-"]:not([data-testid^="marker-image-"])');

/** Waits until every marker sits inside the map: the fit frames them as soon as the fleet arrives. */
async function fleetFramed(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = document.querySelector('[data-testid="monitor-map"]')?.getBoundingClientRect();
      const all = [...document.querySelectorAll('[role="button"][data-testid^="marker-"]')];
      if (!map || all.length === 0) return false;
      return all.every((m) => {
        const r = m.getBoundingClientRect();
        return r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom;
      });
    },
    undefined,
    { timeout: 2000, polling: 50 },
  );
}

test('the fleet map: markers with plate tags, a callout, the legend and the map type', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('screen-Login').waitFor();
  await signInClient(page);

  await markers(page).first().waitFor({ timeout: REPLY_MS });
  await fleetFramed(page);
  const count = await markers(page).count();
  assert.ok(count >= 2, `expected the demo fleet, saw ${count} markers`);
  const tags = page.getByTestId('plate-tag');
  assert.equal(await tags.count(), count, 'every marker carries its plate tag');
  // The tag shows the plate the marker is named by ("Vehicle <plate>, <status>, <certificate>").
  const firstName = (await markers(page).first().getAttribute('aria-label')) ?? '';
  const firstPlate = firstName.replace(/^Vehicle /, '').split(', ')[0];
  assert.equal((await markers(page).first().getByTestId('plate-tag').innerText()).trim(), firstPlate);
  await settled(markers(page).first());
  await shot(page, 'livemap-fleet');

  // A vehicle with a valid certificate shows the full callout.
  // Vehicles move and can overlap: tap the first one a finger can reach.
  const candidates = markers(page).filter({ hasNot: page.locator('[data-testid$="_expired"]') });
  let tapped = false;
  for (let i = 0; i < (await candidates.count()) && !tapped; i += 1) {
    try {
      await candidates.nth(i).click({ trial: true, timeout: 1500 });
      await candidates.nth(i).click({ timeout: 1500 });
      tapped = true;
    } catch {
      // covered by another vehicle's tag: try the next one
    }
  }
  assert.ok(tapped, 'no vehicle with a valid certificate could be tapped');
  await page.getByText(/^Speed:/).waitFor();
  await page.getByText(/^Certficate Status:/).waitFor();
  await page.getByText(/^Device Time:/).waitFor();
  await shot(page, 'livemap-callout');

  // Plate tags off and on again.
  await page.getByLabel('Plate tags').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="plate-tag"]').length === 0);
  await page.getByLabel('Plate tags').click();
  await tags.first().waitFor();

  // The legend slides up and its top row closes it.
  await page.getByLabel('Status legend').click();
  await page.getByText('Indicates the vehicle is dynamic/moving.').waitFor();
  await page.getByText("Indicates the vehicle certificate has expired thus, displaying the vehicle's position on the day of expiry.").waitFor();
  await settled(page.getByText('Indicates the vehicle is dynamic/moving.'));
  await shot(page, 'livemap-legend');
  await page.getByLabel('Close legend').click();
  await page.getByText('Indicates the vehicle is dynamic/moving.').waitFor({ state: 'hidden' });

  // The map type switches to satellite and back.
  const map = page.getByTestId('monitor-map');
  assert.equal(await map.getAttribute('aria-label'), 'map standard');
  await page.getByLabel('Map type').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="monitor-map"]')?.getAttribute('aria-label') === 'map satellite');
  await settled(markers(page).first());
  await shot(page, 'livemap-satellite');
  await page.getByLabel('Map type').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="monitor-map"]')?.getAttribute('aria-label') === 'map standard');

  assert.deepEqual(errors, []);
  await context.close();
});
