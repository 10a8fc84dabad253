/*
 * Drives the Login screen in a real browser through both ways of signing in, the refusals of a
 * wrong password and a wrong code, and the choice of a calling code. The tests share one browser,
 * but each opens its own context and closes it at the end, so none relies on a sign-in left by
 * another. A successful sign-in is proved by the Monitor screen appearing, and in the two full
 * journeys also by the record kept in localStorage under "user". The shared helpers get tests of
 * their own, which pass when the helper returns without throwing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { DEMO, launch, open, shot, signInClient, signInSacco } from './lib';
import { REPLY_MS, settled } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// A test that fails midway never reaches its own context.close(); closing the browser ends those
// contexts too.
after(async () => {
  await browser.close();
});

test('a client signs in with Kenya, the phone number and the SMS code', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('screen-Login').waitFor();
  // No country is picked in this test, so +254 has to be the calling code already on show.
  await page.getByText('+254', { exact: true }).waitFor();
  await shot(page, 'signin-client-mode');

  await page.getByPlaceholder('Phone number').fill(DEMO.phone);
  await page.getByText('Client Sign In', { exact: true }).click();
  await page.getByText('OTP Verification').waitFor();
  // Eight digits go in on purpose: the field must keep only the first six, so 12345678 becomes
  // 123456, which is also the code then sent.
  await page.getByTestId('otp-code').fill('12345678');
  assert.equal(await page.getByTestId('otp-code').inputValue(), '123456');
  await settled(page.getByTestId('otp-code'));
  await shot(page, 'signin-code-dialog');
  await page.getByText('Verify', { exact: true }).click();
  await page.getByTestId('screen-Monitor').waitFor();

  // A missing record becomes {} here, so the check of type fails with a clear message instead of a
  // property read on null.
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as Record<string, unknown>;
  assert.equal(saved.type, 'client');
  // JSON cannot hold undefined, so this passes only when the saved record has no token key at all.
  assert.equal(saved.token, undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the shared helper signs a client in', async () => {
  const { page, context } = await open(browser);
  await signInClient(page);
  await context.close();
});

test('a sacco signs in with username and password', async () => {
  const { page, context, errors } = await open(browser);
  // Login opens in client mode; the username and password fields are filled only after this
  // switch.
  await page.getByText('Proceed as Sacco', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
  await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
  await shot(page, 'signin-sacco-mode');
  await page.getByText('Sacco Sign In', { exact: true }).click();
  await page.getByTestId('screen-Monitor').waitFor();
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as Record<string, unknown>;
  assert.equal(saved.type, 'sacco');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the shared helper signs a sacco in', async () => {
  const { page, context } = await open(browser);
  await signInSacco(page);
  await context.close();
});

test('a wrong password shows the service’s message and stays on Login', async () => {
  const { page, context } = await open(browser);
  await page.getByText('Proceed as Sacco', { exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByText('Sacco Sign In', { exact: true }).click();
  await page.getByText('Invalid username or password', { exact: true }).waitFor();
  await settled(page.getByText('Invalid username or password', { exact: true }));
  await shot(page, 'signin-wrong-password');
  // count() does not wait, so this check means something only after the refusal has appeared:
  // before the reply it would be 0 in any case.
  assert.equal(await page.getByTestId('screen-Monitor').count(), 0);
  await context.close();
});

test('a wrong code shows the service’s message and the number can be sent again', async () => {
  const { page, context } = await open(browser);
  await page.getByPlaceholder('Phone number').fill(DEMO.phone);
  await page.getByText('Client Sign In', { exact: true }).click();
  await page.getByText('OTP Verification').waitFor();
  await page.getByText('Re-send').click();
  // Waiting for this message puts the wrong code after the resend, so the refusal that follows
  // belongs to the resent round.
  await page.getByText('A new code has been sent', { exact: true }).waitFor();
  await page.getByTestId('otp-code').fill('000000');
  await page.getByText('Verify', { exact: true }).click();
  await page.getByText('Invalid verification code', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('screen-Monitor').count(), 0);
  await context.close();
});

test('the country list is bundled and sets the calling code', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('country-code').click();
  await page.getByPlaceholder('Search country or code').fill('Uganda');
  await page.getByText('Uganda', { exact: true }).click();
  await page.getByText('+256', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline, the country list says it could not load and another try brings it', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('screen-Login').waitFor();
  // The network goes only once Login is up, since loading the page needs it, and before the list
  // is first opened, so that its loading is what fails.
  await context.setOffline(true);
  await page.getByTestId('country-code').click();
  const sheet = page.getByTestId('country-sheet');
  await sheet.getByText('The country list could not be loaded.', { exact: true }).waitFor({ timeout: REPLY_MS });
  assert.equal(await sheet.getByLabel('Loading countries').count(), 0);
  await shot(page, 'signin-country-offline');
  // The connection has to return before the retry is pressed, or the second attempt would fail
  // like the first.
  await context.setOffline(false);
  await sheet.getByRole('button', { name: 'Try again' }).click();
  await page.getByPlaceholder('Search country or code').fill('Uganda');
  await page.getByText('Uganda', { exact: true }).click();
  await page.getByText('+256', { exact: true }).waitFor();
  // The chunk the browser could not fetch is all that went wrong.
  assert.deepEqual(errors.filter((e) => !/chunk|bundle|fetch|load/i.test(e.message)), []);
  await context.close();
});
