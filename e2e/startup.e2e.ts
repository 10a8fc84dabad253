import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { BASE_URL, launch, open, shot } from './lib';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('a fresh start shows Login', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByText('Rovena Tracking', { exact: true }).first().waitFor();
  await shot(page, 'startup-fresh-login');
  assert.deepEqual(errors, []);
  await context.close();
});

test('Login draws from the first file alone; the signed-in screens are fetched after it, unasked', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(BASE_URL);
  await page.getByTestId('screen-Login').getByText('Rovena Tracking', { exact: true }).first().waitFor();
  const beforeLogin = [...scripts];
  assert.equal(beforeLogin.length, 1, `scripts before Login: ${beforeLogin.join(', ')}`);
  // No map library, chart or signed-in screen in it; they come in a file of their own.
  const later = page.waitForRequest((r) => r.resourceType() === 'script' && !beforeLogin.includes(new URL(r.url()).pathname));
  assert.match(new URL((await later).url()).pathname, /signedInScreens/);
  await context.close();
});

test('a start with a saved sign-in opens Monitor', async () => {
  const user = { id: 7, type: 'client', firstName: 'jane', lastName: 'DOE', extra: { kept: true } };
  const { page, context } = await open(browser, {
    user: JSON.stringify(user),
    'rovena.secure.token': 'saved-token',
  });
  await page.getByTestId('screen-Monitor').waitFor();
  await shot(page, 'startup-saved-monitor');
  await context.close();
});

for (const [name, value] of [
  ['text that is not JSON', 'not json {'],
  ['a record without a token', JSON.stringify({ id: 1, type: 'client' })],
  ['a number', '42'],
]) {
  test(`a saved value that is ${name} opens Login`, async () => {
    const { page, context } = await open(browser, { user: value });
    await page.getByTestId('screen-Login').waitFor();
    assert.equal(await page.getByTestId('screen-Monitor').count(), 0);
    await context.close();
  });
}
