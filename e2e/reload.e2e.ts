// Screens opened by their address: a reload rebuilds the screen with the ones
// the user came through below it, asks for what it shows, agrees with the
// browser's history, and keeps to what the signed-in account may open.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { BASE_URL, launch, open, savedSignIn, shot, signedIn, type Kind } from './lib';
import { REPLY_MS } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const visible = (page: Page, testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`).last();
const pathOf = (page: Page) => new URL(page.url()).pathname;
const address = (path: string) => new URL(path.replace(/^\//, ''), BASE_URL).toString();

// The screen under the middle of the window, written as text for the page.
const TOP_SCREEN = `(() => {
  const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const screen = el && el.closest('[data-testid^="screen-"]');
  return screen ? screen.getAttribute('data-testid').slice(7) : null;
})()`;

/** Waits until the screen in view is `screen` at `path`. */
async function at(page: Page, screen: string, path: string | RegExp): Promise<void> {
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  const until = Date.now() + REPLY_MS;
  let top: unknown;
  while (Date.now() < until) {
    top = await page.evaluate(TOP_SCREEN);
    if (top === screen && matches(pathOf(page))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`wanted ${screen} at ${path}, saw ${String(top)} at ${pathOf(page)}`);
}

/** A fresh profile with the saved sign-in of `kind` (or the one given), opened at `path`. */
async function savedAt(kind: Kind, path: string, saved?: Record<string, string>) {
  const session = await open(browser, saved ?? (await savedSignIn(kind)));
  await session.page.goto(address(path));
  return session;
}

const allCount = async (page: Page) => {
  const label = (await visible(page, 'screen-Vehicles').getByText(/^ALL \[\d+\]$/).first().textContent()) ?? '';
  return Number(/\d+/.exec(label)?.[0] ?? 0);
};

test('a reload on /vehicles lists the fleet, asked for at once', async () => {
  const { page, context, errors } = await savedAt('sacco', '/vehicles');
  await at(page, 'Vehicles', '/vehicles');
  await visible(page, 'list-all').locator('[data-testid^="vehicle-"]').first().waitFor({ timeout: REPLY_MS });
  assert.ok((await allCount(page)) > 0, 'the ALL tab counts the fleet');
  await shot(page, 'reload-vehicles');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on a vehicle\'s deeper screen: the first browser Back goes to Monitor, and Forward comes back', async () => {
  const { page, context, errors } = await signedIn(browser, 'sacco');
  await page.getByRole('tab', { name: 'Vehicles' }).last().click();
  await visible(page, 'list-all').locator('[data-testid^="vehicle-"]').first().click();
  await at(page, 'VehicleDetail', /^\/vehicles\/[^/]+$/);
  const detail = pathOf(page);
  await visible(page, 'screen-VehicleDetail').getByText('Tracking', { exact: true }).click();
  await at(page, 'Tracking', `${detail}/tracking`);

  await page.reload();
  await at(page, 'VehicleDetail', detail);
  await page.goBack();
  await at(page, 'Monitor', '/monitor');
  await page.goForward();
  await at(page, 'VehicleDetail', detail);
  await visible(page, 'screen-VehicleDetail').getByText(/ km\/h$/).first().waitFor({ timeout: REPLY_MS });
  await shot(page, 'reload-deeper-back-forward');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on /owners/client: its back goes to the owners list, and the browser\'s Back on to Account and Monitor', async () => {
  const { page, context, errors } = await savedAt('sacco', '/owners/client');
  await at(page, 'ClientDetails', '/owners/client');
  await visible(page, 'screen-ClientDetails').getByLabel('Back').first().click();
  await at(page, 'SaccoOnwers', '/owners');
  await page.goBack();
  await at(page, 'Account', '/account');
  await page.goBack();
  await at(page, 'Monitor', '/monitor');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a client typing the address of a sacco screen gets Monitor', async () => {
  // One code sign-in for the three: the demo service counts them per phone.
  const saved = await savedSignIn('client');
  for (const path of ['/owners', '/owners/client', '/owners/client/vehicles']) {
    const { page, context } = await savedAt('client', path, saved);
    await at(page, 'Monitor', '/monitor');
    await context.close();
  }
});

test('a reload on /login with a saved sign-in restores it, as opening the app does', async () => {
  const { page, context, errors } = await savedAt('sacco', '/login');
  await at(page, 'Monitor', '/monitor');
  assert.deepEqual(errors, []);
  await context.close();
  // Without one, the same address stays on Login.
  const fresh = await open(browser);
  await fresh.page.goto(address('/login'));
  await at(fresh.page, 'Login', '/login');
  await fresh.context.close();
});
