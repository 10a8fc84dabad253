// Dialogs as a person meets them in the browser: a double tap on the button
// that opens one leaves it open, and the panels take their share of the
// window itself, at phone and desktop sizes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO, launch, open, openFirstVehicle, shot } from './lib';
import { settled } from './waits';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The drawn width in CSS pixels. boundingBox gives null for an element that is not visible, and
 * the assertion turns that into a message naming the locator.
 */
async function width(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, `${String(locator)} has no box`);
  return box.width;
}

/** The panel's share of the window: 80 %, give or take a pixel of rounding. */
async function assertShare(page: Page, panel: Locator, share: number, what: string): Promise<number> {
  // Both tests set the viewport size first, so it is not null here.
  const window = page.viewportSize()!.width;
  const w = await width(panel);
  // On the phone 0.8 × 390 = 312, so 311 to 313 px pass; on the desktop 0.8 × 1440 = 1152. A panel
  // held to a fixed width could not meet both.
  assert.ok(Math.abs(w - share * window) <= 1, `${what}: ${w} px of a ${window} px window, not ${share * 100} %`);
  return w;
}

/** Double-clicks `button`, lets the dialog finish coming in, and checks it is still there. */
async function doubleTapOpens(page: Page, button: Locator, dialogId: string): Promise<Locator> {
  // The second click follows at once and may land on whatever the first one has just put over the
  // button.
  await button.dblclick();
  const dialog = page.getByTestId(dialogId);
  await settled(dialog);
  // Counted only after the dialog has settled, so one that opened and then closed again is caught.
  // Exactly one is required, so a second copy opened by the second tap fails as well.
  assert.equal(await dialog.count(), 1, `${dialogId} closed by the second tap`);
  return dialog;
}

for (const size of SIZES) {
  test(`${size.name}: a double tap opens the range, speed and logout dialogs and they stay open`, async () => {
    const { page, context, errors } = await open(browser);
    // The page is already open at this point, so the app has to follow the resize; the widths
    // measured later depend on it.
    await page.setViewportSize(size);
    await openFirstVehicle(page);
    await page.getByText('Playback', { exact: true }).first().click();
    await page.getByTestId('screen-Playback').waitFor();
    // The range dialog greets the screen: out of the way first.
    await settled(page.getByTestId('time-range-dialog'));
    await page.getByTestId('time-range-cancel').click();
    await page.getByTestId('time-range-dialog').waitFor({ state: 'detached' });

    // Each dialog is cancelled and waited out before the next button is tapped, so nothing is left
    // lying over that button and the count starts from zero.
    const range = await doubleTapOpens(page, page.getByTestId('clock-button').last(), 'time-range-dialog');
    await shot(page, `dialogs-${size.name}-range-double-tap`);
    await range.getByText('Cancel', { exact: true }).click();
    await range.waitFor({ state: 'detached' });

    const speed = await doubleTapOpens(page, page.getByTestId('speed-button').last(), 'speed-dialog');
    await shot(page, `dialogs-${size.name}-speed-double-tap`);
    await speed.getByText('Cancel', { exact: true }).click();
    await speed.waitFor({ state: 'detached' });

    // Playback has no footer: Back to the vehicle, then to the tabs.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: 'Account' }).last().click();
    await page.locator('[data-testid="screen-Account"]:visible').last().waitFor();
    const logout = await doubleTapOpens(page, page.getByText('Logout', { exact: true }).last(), 'logout-dialog');
    // Returns the measured panel width, which the two buttons are then compared with.
    const panel = await assertShare(page, logout, 0.8, 'the logout panel');
    for (const id of ['logout-cancel', 'logout-continue']) {
      const w = await width(page.getByTestId(id));
      // Each button takes at least 46 % of the panel, which is 143.52 px of a 312 px panel, so the
      // pair fills nearly the whole row with a small gap left over.
      assert.ok(w >= 0.46 * panel, `${id}: ${w} px of a ${panel} px panel`);
    }
    await shot(page, `dialogs-${size.name}-logout`);
    await page.getByTestId('logout-cancel').click();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${size.name}: the code and network dialogs are 80 % of the window`, async () => {
    const { page, context, errors } = await open(browser);
    await page.setViewportSize(size);
    await page.getByTestId('screen-Login').waitFor();
    await page.getByPlaceholder('Phone number').fill(DEMO.phone);

    // Cut off only after the login screen has loaded, so it is the sign-in request that fails and
    // brings up the network dialog.
    await context.setOffline(true);
    await page.getByText('Client Sign In', { exact: true }).click();
    const network = page.getByTestId('network-error-dialog');
    await settled(network);
    await assertShare(page, network, 0.8, 'the network dialog');
    await shot(page, `dialogs-${size.name}-network`);
    await network.getByText('Dismiss', { exact: true }).click();
    await network.waitFor({ state: 'detached' });

    // Back online before the same button is pressed again. The phone number is not typed a second
    // time, so this also relies on the form keeping it after the failed attempt.
    await context.setOffline(false);
    await page.getByText('Client Sign In', { exact: true }).click();
    const otp = page.getByTestId('otp-dialog');
    await settled(otp);
    await assertShare(page, otp, 0.8, 'the code dialog');
    await shot(page, `dialogs-${size.name}-otp`);
    // The failed request must not surface as an uncaught page error either, since the list covers
    // the offline part too.
    assert.deepEqual(errors, []);
    await context.close();
  });
}
