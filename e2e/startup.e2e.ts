import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, open, shot } from './lib';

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
