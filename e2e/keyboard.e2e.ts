// The keyboard over the form at phone sizes: a band of a typical keyboard's
// height is drawn over the bottom of the page while the visual viewport
// shrinks by as much (as a phone's browser reports it), and the field being
// typed into and the button that sends it must stay above the band.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO, launch, open, savedSignIn, shot } from './lib';
import { drawn, settled } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// A 360 x 800 Android phone (keyboard top at 482), an iPhone 12 to 14, an iPhone SE.
const PHONES = [
  { name: 'Android 360 x 800', width: 360, height: 800, keyboard: 318 },
  { name: 'iPhone 390 x 844', width: 390, height: 844, keyboard: 336 },
  { name: 'iPhone SE 375 x 667', width: 375, height: 667, keyboard: 260 },
];
type Phone = (typeof PHONES)[number];

/**
 * The page's visual viewport as a phone's browser reports it, with a keyboard
 * the test opens and closes. Plain text: the page runs it before the app.
 */
const PHONE_VIEWPORT = `(() => {
  const events = new EventTarget();
  let keyboard = 0;
  const viewport = {
    get width() { return window.innerWidth; },
    get height() { return window.innerHeight - keyboard; },
    offsetTop: 0, offsetLeft: 0, pageTop: 0, pageLeft: 0, scale: 1, onresize: null, onscroll: null,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  };
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
  window.setKeyboard = (height) => {
    keyboard = height;
    let band = document.getElementById('keyboard-band');
    if (!band) {
      band = document.createElement('div');
      band.id = 'keyboard-band';
      band.style.cssText = 'position:fixed;left:0;right:0;bottom:0;background:rgba(40,40,40,0.85);pointer-events:none;z-index:2147483647';
      document.documentElement.appendChild(band);
    }
    band.style.height = height + 'px';
    events.dispatchEvent(new Event('resize'));
  };
})();`;

function openPhone(phone: Phone, storage: Record<string, string> = {}) {
  return open(browser, storage, {
    context: { viewport: { width: phone.width, height: phone.height }, hasTouch: true },
    initScript: PHONE_VIEWPORT,
  });
}

const setKeyboard = (page: Page, height: number) =>
  page.evaluate((h) => (window as unknown as { setKeyboard: (h: number) => void }).setKeyboard(h), height);

/** The keyboard opens over a field the user has just tapped; the page comes to rest. */
async function typeInto(page: Page, phone: Phone, field: Locator, submit: Locator): Promise<void> {
  await setKeyboard(page, 0);
  await field.click();
  await setKeyboard(page, phone.keyboard);
  await drawn(page);
  await settled(submit);
  await settled(field);
}

/** Both boxes lie wholly between the top of the page and the top of the keyboard; says where they are when not. */
async function aboveKeyboard(page: Page, phone: Phone, what: string, boxes: Record<string, Locator>): Promise<void> {
  const top = phone.height - phone.keyboard;
  const misplaced: string[] = [];
  for (const [name, box] of Object.entries(boxes)) {
    const r = await box.boundingBox();
    if (!r || r.y < 0 || r.y + r.height > top + 0.5) misplaced.push(`${name} at ${r ? `${r.y.toFixed(0)}..${(r.y + r.height).toFixed(0)}` : 'nowhere'}`);
  }
  if (misplaced.length) await shot(page, `keyboard-${what}-${phone.width}x${phone.height}`.replace(/\W+/g, '-'));
  assert.deepEqual(misplaced, [], `${phone.name}, ${what}: the keyboard's top is at ${top}`);
}

const focused = (page: Page) => page.locator('*:focus');
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

for (const phone of PHONES) {
  test(`${phone.name}: Login keeps the field and its sign-in button above the keyboard`, async () => {
    const { page, context, errors } = await openPhone(phone);
    await page.getByTestId('screen-Login').waitFor();
    const button = page.getByTestId('login-button');
    await typeInto(page, phone, page.getByTestId('phone-input'), button);
    await aboveKeyboard(page, phone, 'client sign-in', { 'the phone number': focused(page), 'the sign-in button': button });

    await setKeyboard(page, 0);
    await page.getByText('Proceed as Sacco', { exact: true }).click();
    for (const field of ['username-input', 'password-input']) {
      await typeInto(page, phone, page.getByTestId(field), button);
      await aboveKeyboard(page, phone, `sacco ${field}`, { [field]: focused(page), 'the sign-in button': button });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${phone.name}: the code dialog keeps the code and "Verify" above the keyboard`, async () => {
    const { page, context, errors } = await openPhone(phone);
    await page.getByPlaceholder('Phone number').fill(DEMO.phone);
    await page.getByText('Client Sign In', { exact: true }).click();
    const code = page.getByTestId('otp-code');
    await settled(code);
    // The dialog focuses the code itself; the keyboard follows.
    await setKeyboard(page, phone.keyboard);
    await drawn(page);
    const verify = page.getByText('Verify', { exact: true });
    await settled(verify);
    await aboveKeyboard(page, phone, 'code dialog', { 'the code': code, '"Verify"': verify });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`${phone.name}: EditAccount keeps each field and UPDATE above the keyboard`, async () => {
    const { page, context, errors } = await openPhone(phone, await savedSignIn('client'));
    await page.getByRole('tab', { name: 'Account' }).last().click();
    await page.getByText('Update Account', { exact: true }).click();
    await page.getByTestId('screen-EditAccount').waitFor();
    const update = visible(page, 'update-button');
    for (const label of ['First Name', 'Last Name', 'Email', 'City', 'Physical Address']) {
      await typeInto(page, phone, page.getByLabel(label, { exact: true }), update);
      await aboveKeyboard(page, phone, `edit ${label}`, { [label]: focused(page), UPDATE: update });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
}
