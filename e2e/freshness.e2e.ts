// Fresh data after the background, and an honest "last updated", on the web
// build: a hidden page sends nothing, shown again it refreshes at once; two
// failed refreshes in a row put the time of the last accepted fleet over the map.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, savedSignIn, shot } from './lib';
import { until } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** Hides or shows the page as the browser does for a background tab. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // Plain values, not getters: the page receives this function's text as it stands.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: next });
    Object.defineProperty(document, 'hidden', { configurable: true, value: next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('Monitor pauses while the page is hidden, refreshes at once when shown, and says when it last had the fleet', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const storage = await savedSignIn('client');
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const asked: number[] = [];
  const answered: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/client/monitor')) asked.push(Date.now());
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/client/monitor')) answered.push(Date.now());
  });
  page.on('requestfailed', (r) => {
    if (r.url().includes('/api/client/monitor')) answered.push(Date.now());
  });
  // The page's timers run on a clock the journey moves, so a 20 s period costs no wall time.
  await page.clock.install();
  await page.goto(BASE_URL);
  await page.getByTestId('screen-Monitor').waitFor();
  await until(page, async () => answered.length >= 1, 'the first fleet');
  const label = page.getByTestId('screen-Monitor').getByTestId('last-updated');

  await page.clock.runFor(20_000);
  await until(page, async () => answered.length >= 2, 'the refresh after one period');

  await setVisibility(page, 'hidden');
  const hiddenAt = asked.length;
  await page.clock.runFor(120_000);
  assert.equal(asked.length, hiddenAt, 'no request while the page is hidden');

  await setVisibility(page, 'visible');
  await until(page, async () => asked.length === hiddenAt + 1 && answered.length === asked.length, 'the refresh on return');
  assert.equal(await label.textContent(), '');

  // The service stops answering: two failed refreshes in a row, then the label.
  await page.route('**/api/client/monitor', (route) => route.abort('connectionfailed'));
  await page.clock.runFor(20_000);
  await until(page, async () => answered.length === asked.length && asked.length === hiddenAt + 2, 'the first failed refresh');
  assert.equal(await label.textContent(), '');
  await page.clock.runFor(20_000);
  await until(page, async () => /^Last updated \d\d:\d\d$/.test((await label.textContent()) ?? ''), 'the "Last updated" label');
  assert.equal(await label.getAttribute('role'), 'status');
  assert.equal(await label.getAttribute('aria-live'), 'polite');
  await shot(page, 'freshness-last-updated');

  await page.unroute('**/api/client/monitor');
  await page.clock.runFor(20_000);
  await until(page, async () => (await label.textContent()) === '', 'the label gone at the next accepted fleet');
  assert.deepEqual(errors, []);
  await context.close();
});
