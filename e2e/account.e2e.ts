// Account journeys: a client edits the profile, a sacco browses its owners
// and their vehicles, and a logout that survives a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { clientProfile } from '../src/api';
import { launch, savedSignIn, shot, signedIn } from './lib';
import { REPLY_MS, settled } from './waits';

/**
 * Shared by the tests below, which get their own context and page from signedIn and close that
 * context themselves.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * Expects a signed-in page that shows the tab bar, and returns once the Account screen is there,
 * so callers can click in it straight away.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).last().click();
  await page.getByTestId('screen-Account').waitFor();
}

/**
 * Screens that are covered can stay mounted with the same test id, so hidden matches are filtered
 * out and the last visible one is taken.
 */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

test('a client edits the profile and sees the new name at once and after a reload', async () => {
  // The demo keeps profile edits for as long as it runs: read what it holds now.
  const saved = await savedSignIn('client');
  // The saved user is JSON text. Its id and the saved token let the test ask the service for the
  // profile directly, so the form is compared with the service's own data.
  const me = JSON.parse(saved.user) as { id: number };
  const profile = await clientProfile(me.id, 'client', saved['rovena.secure.token']);
  // If the profile call does not succeed, held is empty and was gives '' for any name.
  const held = profile.kind === 'ok' ? profile.data : {};
  const was = (name: string) => String(held[name] ?? '');
  // Picks a name that differs from the held one: if "wanjiku" is held, "akinyi ODHIAMBO" is typed,
  // otherwise "wanjiku OTIENO". Repeated runs against one service thus swap between the two. With
  // a fixed name, a second run would find it on screen even if the update had done nothing.
  const [newFirst, newLast] = was('firstName') === 'wanjiku' ? ['akinyi', 'ODHIAMBO'] : ['wanjiku', 'OTIENO'];

  const { page, context, errors } = await signedIn(browser, 'client');
  await openAccount(page);
  // The owners entry belongs to a sacco's account, so a client must not see it.
  assert.equal(await page.getByText('Sacco Owners').count(), 0);
  await page.getByText('Update Account', { exact: true }).click();
  await page.getByTestId('screen-EditAccount').waitFor();
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // The form is on screen before its data is. inputValue reads once without retrying, so the
  // checks below need this wait.
  await page.waitForFunction(
    (first) => (document.querySelector('input[aria-label="First Name"]') as HTMLInputElement | null)?.value === first,
    was('firstName'),
  );
  assert.equal(await field('Last Name').inputValue(), was('lastName'));
  assert.equal(await field('Email').inputValue(), was('email'));
  assert.equal(await field('City').inputValue(), was('city'));
  assert.equal(await field('Physical Address').inputValue(), was('address'));
  await shot(page, 'account-edit-loaded');

  await field('First Name').fill(newFirst);
  await field('Last Name').fill(newLast);
  await page.getByText('UPDATE', { exact: true }).click();
  await page.getByText('Profile updated successfully').waitFor();
  // The account screen shows the name in capitals whatever the case typed: "akinyi" and "ODHIAMBO"
  // become "AKINYI ODHIAMBO".
  const shown = `${newFirst} ${newLast}`.toUpperCase();
  await visible(page, 'account-name').getByText(shown).waitFor();
  await shot(page, 'account-after-update');

  // A reload reopens the screen the address names: Account, from the saved sign-in.
  await page.reload();
  await visible(page, 'screen-Account').waitFor();
  await visible(page, 'account-name').getByText(shown).waitFor();
  await shot(page, 'account-client');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the first UPDATE after a reload of the profile form is sent, not met by the network dialog', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  await openAccount(page);
  await page.getByText('Update Account', { exact: true }).click();
  await page.getByTestId('screen-EditAccount').waitFor();
  // A page load: the browser's reachability is not known yet when UPDATE asks.
  await page.reload();
  await visible(page, 'screen-EditAccount').waitFor();
  // Any first name in the field shows that the profile has loaded again. An input that is not
  // there yet reads as '' and keeps the wait going.
  await page.waitForFunction(() => ((document.querySelector('input[aria-label="First Name"]') as HTMLInputElement | null)?.value ?? '') !== '');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that goes out at once.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/client/update') && r.method() === 'POST', { timeout: REPLY_MS });
  await page.getByText('UPDATE', { exact: true }).click();
  await sent;
  // count answers at once without waiting, so it is asked after the request is known to have left.
  assert.equal(await page.getByTestId('network-error-dialog').count(), 0);
  await page.getByText('Profile updated successfully').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a sacco opens its owners, an owner, its vehicles and a vehicle', async () => {
  const { page, context, errors } = await signedIn(browser, 'sacco');
  await openAccount(page);
  await page.getByText('Sacco Owners', { exact: true }).click();
  await page.getByTestId('screen-SaccoOnwers').waitFor();
  await page.getByText('SACCO OWNERS', { exact: true }).waitFor();
  const owners = page.locator('[data-testid^="owner-"]:visible');
  await owners.first().waitFor();
  // The wait above promises one owner, but the next step opens the second, so there must be at
  // least two.
  assert.ok((await owners.count()) > 1);
  await shot(page, 'sacco-owners');

  await owners.nth(1).click();
  const details = page.getByTestId('screen-ClientDetails');
  await details.getByText('CITY HOPPA SACCO', { exact: true }).waitFor();
  await details.getByText('254-722000111', { exact: false }).waitFor();
  // Exact matching respects case, so the heading in capitals is not counted: the lower-case name
  // has to appear in two places on its own.
  assert.equal(await details.getByText('city hoppa sacco', { exact: true }).count(), 2);
  await shot(page, 'sacco-client-details');

  await details.getByText('Vehicles', { exact: true }).click();
  await page.getByTestId('screen-ClientVehicles').getByText("CITY HOPPA SACCO'S VEHICLES", { exact: true }).waitFor();
  // Vehicle images have test ids with the same prefix as the rows. Without the exclusion they
  // would be counted as vehicles.
  const vehicleRows = page.locator('[data-testid^="vehicle-"]:not([data-testid^="vehicle-image-"]):visible');
  await vehicleRows.first().waitFor();
  assert.ok((await vehicleRows.count()) > 0);
  await shot(page, 'sacco-client-vehicles');

  await vehicleRows.first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  await shot(page, 'sacco-vehicle-detail');
  assert.deepEqual(errors, []);
  await context.close();
});

test('logout returns to Login, and a reload stays there', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  await openAccount(page);
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('You are about to log out. All your local app changes will be lost.').waitFor();
  await settled(page.getByText('You are about to log out. All your local app changes will be lost.'));
  await shot(page, 'account-logout-dialog');

  await page.getByText('Cancel', { exact: true }).click();
  // The exact text "Log Out" belongs to the dialog, while the entry on the screen reads "Logout".
  // Its absence shows that the dialog has closed before the entry is clicked again.
  await page.getByText('Log Out', { exact: true }).waitFor({ state: 'detached' });
  await page.getByTestId('screen-Account').waitFor();

  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('screen-Login').waitFor();
  // Both the saved user and the token must be gone from storage, as a reload restores the sign-in
  // from there.
  assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('rovena.secure.token')), null);
  await shot(page, 'account-after-logout');

  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  // Start-up has decided once its Landing screen is gone: nothing opens after that.
  await page.getByTestId('screen-Landing').waitFor({ state: 'detached' });
  // These counts do not wait, so they prove something only because the Landing screen is already
  // gone.
  assert.equal(await page.getByTestId('screen-Monitor').count(), 0);
  assert.equal(await page.getByTestId('screen-Account').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
