// The web shell: the browser's Back and Forward walk the screen stack, the
// address names the screen, a reload reopens it, screen changes animate,
// wide windows keep phone-sized vehicles, and the device id outlives a logout.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { BASE_URL, launch, open, shot, signInClient, signedIn } from './lib';
import { settled, REPLY_MS } from './waits';

/**
 * One browser serves the whole run, while each test works in contexts of its own, so sign-ins and
 * history do not leak from one test into the next. A test that fails before its own
 * context.close() leaves that context to the browser's close in the after hook.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * More than one mounted screen can hold the same test id, so the last visible match in document
 * order is taken. A locator is looked up again at each use, so it follows later screen changes.
 */
const visible = (page: Page, testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`).last();
/**
 * Query and hash are dropped, so comparisons made with this see the path alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

// The screen a person sees: the one under the middle of the window. Written as
// text, so the test compiler adds nothing the page does not have.
const TOP_SCREEN = `(() => {
  const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  const screen = el && el.closest('[data-testid^="screen-"]');
  return screen ? screen.getAttribute('data-testid').slice(7) : null;
})()`;

/** Waits until the screen in view is `screen` and the address is `path`. */
async function at(page: Page, screen: string, path: string | RegExp): Promise<void> {
  // A string must equal the whole path, while a pattern needs to match only somewhere in it unless
  // it carries its own anchors.
  const matches = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  // Polled from here: the service's content policy refuses functions built from text in the page.
  const until = Date.now() + 15000;
  // Declared outside the loop so that the error can name the last screen seen.
  let top: unknown;
  while (Date.now() < until) {
    top = await page.evaluate(TOP_SCREEN);
    // Screen and address must hold in the same pass: during a transition one can change before the
    // other, and neither alone shows that the navigation has finished.
    if (top === screen && matches(pathOf(page))) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`wanted ${screen} at ${path}, saw ${String(top)} at ${pathOf(page)}`);
}

/** Vehicles, then its first row; `paths` false leaves the addresses unchecked. */
async function openFirstVehicle(page: Page, paths = true): Promise<string> {
  // Matches every path, which turns the address half of at() off while the screen is still
  // checked.
  const any = /.*/;
  await page.getByTestId('screen-Monitor').waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('refreshing...'), undefined, { timeout: REPLY_MS });
  // Screens carry their own tab bars, so several tabs can share this name; the last one in the
  // document is pressed.
  await page.getByRole('tab', { name: 'Vehicles' }).last().click();
  await at(page, 'Vehicles', paths ? '/vehicles' : any);
  const row = visible(page, 'list-all').locator('[data-testid^="vehicle-"]').first();
  await row.waitFor();
  // Rows are named "Vehicle <plate>, <badge>, <status>".
  const plate = ((await row.getAttribute('aria-label')) ?? '').replace(/^Vehicle /, '').split(', ')[0];
  // The plate is read before this click, while the row is still in view. A row named "Vehicle KAA
  // 001A, x, y" gives "KAA 001A".
  await row.click();
  // Exactly one segment may follow /vehicles/, so /vehicles/7 passes and /vehicles/7/tracking does
  // not.
  await at(page, 'VehicleDetail', paths ? /^\/vehicles\/[^/]+$/ : any);
  return plate;
}

test('Back and Forward walk Monitor, Vehicles, a vehicle and Tracking, staying in the app', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  await at(page, 'Monitor', '/monitor');
  await openFirstVehicle(page);
  // The vehicle's id is not known beforehand, so the address reached is kept and the later steps
  // are compared with it.
  const detailPath = pathOf(page);
  await visible(page, 'screen-VehicleDetail').getByText('Tracking', { exact: true }).click();
  await at(page, 'Tracking', `${detailPath}/tracking`);

  // Three steps back and three forward retrace the same four entries. Each is awaited with at()
  // before the next, so a step never starts from a screen that is still changing.
  await page.goBack();
  await at(page, 'VehicleDetail', detailPath);
  await page.goBack();
  await at(page, 'Vehicles', '/vehicles');
  await page.goBack();
  await at(page, 'Monitor', '/monitor');
  await page.goForward();
  await at(page, 'Vehicles', '/vehicles');
  await page.goForward();
  await at(page, 'VehicleDetail', detailPath);
  await page.goForward();
  await at(page, 'Tracking', `${detailPath}/tracking`);
  // The header's back and the browser's agree.
  await visible(page, 'screen-Tracking').getByLabel('Back').first().click();
  await at(page, 'VehicleDetail', detailPath);
  assert.ok(new URL(page.url()).origin === new URL(BASE_URL).origin);
  await shot(page, 'nav-back-forward');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on a vehicle reopens it, fetched again by its id; its back goes to Monitor', async () => {
  const { page, context, errors } = await signedIn(browser, 'client');
  const plate = await openFirstVehicle(page);
  const detailPath = pathOf(page);
  await page.reload();
  await at(page, 'VehicleDetail', detailPath);
  const detail = visible(page, 'screen-VehicleDetail');
  // The detail screen is matched exactly against the upper-case plate, whatever case the row's
  // label used.
  await detail.getByText(plate.toUpperCase(), { exact: true }).first().waitFor();
  await detail.getByText(/ km\/h$/).first().waitFor();
  await shot(page, 'nav-reload-detail');
  await detail.getByLabel('Back').first().click();
  // Before the reload the entry behind this vehicle was Vehicles; after it, the header's back
  // leads to Monitor.
  await at(page, 'Monitor', '/monitor');
  assert.deepEqual(errors, []);
  await context.close();
});

test('an address the app cannot rebuild opens the nearest screen that can show', async () => {
  const { page, context } = await signedIn(browser, 'client');
  await page.goto(new URL('nowhere/at/all', BASE_URL).toString());
  await at(page, 'Monitor', '/monitor');
  await page.goto(new URL('vehicles/1/reports', BASE_URL).toString());
  await at(page, 'VehicleDetail', '/vehicles/1');
  await context.close();
  // A new context holds no saved sign-in, so the same kind of deep address must end at Login.
  const fresh = await open(browser);
  await fresh.page.goto(new URL('vehicles/1/tracking', BASE_URL).toString());
  await at(fresh.page, 'Login', '/login');
  await fresh.context.close();
});

test('after a logout, Back never shows a signed-in screen', async () => {
  const { page, context } = await signedIn(browser, 'client');
  await page.getByRole('tab', { name: 'Account' }).last().click();
  // If the address does not become /account in time, a visible Account screen is enough: this test
  // is about what follows the logout.
  await at(page, 'Account', '/account').catch(async () => visible(page, 'screen-Account').waitFor());
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await at(page, 'Login', '/login');
  // Gathers the screens seen over all the rounds. Each round samples at least 31 frames, even if
  // Login is on top from the first, and stops at 901, so a brief flash of another screen is
  // recorded too.
  const seen = new Set<string>();
  for (let i = 0; i < 3; i++) {
    await page.goBack().catch(() => undefined);
    // Back may run out of the app's own entries; a page of another origin has no screens to
    // sample.
    if (!page.url().startsWith(new URL(BASE_URL).origin)) break;
    // Whatever entry Back reaches, the app settles on Login; every frame until then is watched.
    for (const top of (await page.evaluate(`new Promise((done) => {
      const tops = [];
      const step = () => {
        const top = ${TOP_SCREEN};
        tops.push(String(top));
        if (top === 'Login' && tops.length > 30) done(tops); else if (tops.length > 900) done(tops); else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as string[])
      seen.add(top);
    await at(page, 'Login', /.*/);
  }
  for (const screen of ['Monitor', 'Vehicles', 'Account']) assert.ok(!seen.has(screen), `${screen} shown after logout: ${[...seen]}`);
  await context.close();
});

test('a screen change is animated: two frames during it show the screen on its way in', async () => {
  const { page, context } = await signedIn(browser, 'client');
  await page.getByRole('tab', { name: 'Vehicles' }).last().click();
  // Sampled on every frame from the press until the screen has come to rest.
  const lefts = (await page.evaluate(`new Promise((resolve) => {
    const seen = [];
    const step = () => {
      const el = document.querySelectorAll('[data-testid="screen-Vehicles"]');
      const rect = el.length ? el[el.length - 1].getBoundingClientRect() : undefined;
      if (rect) seen.push(Math.round(rect.left));
      if ((rect && rect.left === 0 && seen.length > 1) || seen.length > 600) resolve(seen);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
  const width = page.viewportSize()?.width ?? 0;
  // The screen enters from the left, its edge going from minus the width to 0. Both ends are
  // excluded and repeats dropped: at width 400, the samples -400, -250, -90, -90, 0 leave -250 and
  // -90, just enough to pass.
  const between = [...new Set(lefts.filter((x) => x < 0 && x > -width))];
  assert.ok(between.length >= 2, `frames on the way in: ${JSON.stringify(lefts)}`);
  await shot(page, 'nav-transition-end');
  await context.close();
});

async function markerWidth(page: Page): Promise<number> {
  const image = page.locator('[data-testid^="marker-image-"]:visible').first();
  await image.waitFor({ timeout: REPLY_MS });
  // The size as laid out on the page, so any scaling by an ancestor counts. It is null for an
  // element that is not visible, which the assertion turns into a failure.
  const box = await image.boundingBox();
  assert.ok(box);
  return box.width;
}

test('at 1440 × 900 a vehicle image stays near its phone size, also after a resize', async () => {
  const { page, context } = await signedIn(browser, 'client');
  const tracking = async () => {
    // Only sizes matter in this test, so the addresses go unchecked.
    await openFirstVehicle(page, false);
    await visible(page, 'screen-VehicleDetail').getByText('Tracking', { exact: true }).click();
    // Tracking zooms in: measured once it has come to rest, not on its way.
    await settled(visible(page, 'screen-Tracking'));
  };
  await tracking();
  // Measured before the window is widened; both later widths are judged against it. A phone width
  // of 40 would allow up to 50.
  const phone = await markerWidth(page);
  await page.setViewportSize({ width: 1440, height: 900 });
  const resized = await markerWidth(page);
  await shot(page, 'nav-wide-tracking-resized');
  assert.ok(resized <= phone * 1.25, `after a resize ${resized} vs ${phone}`);
  // Started at 1440 wide: the saved sign-in opens Monitor, and on to the same vehicle.
  await page.goto(BASE_URL);
  await tracking();
  const wide = await markerWidth(page);
  await shot(page, 'nav-wide-tracking');
  assert.ok(wide <= phone * 1.25, `loaded wide ${wide} vs ${phone}`);
  await context.close();
});

test('at 1440 × 900 the Login form keeps a readable width, centred', async () => {
  const { page, context } = await open(browser);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.getByTestId('screen-Login').waitFor();
  // Login slides in from the left: measured once it has come to rest.
  const button = page.getByRole('button', { name: 'Client Sign In', exact: true });
  let box = await button.boundingBox();
  // Starting from undefined forces at least one pass. Each pass waits two frames and measures
  // again, and the loop ends once two measurements in a row agree.
  for (let last = undefined as typeof box | undefined; JSON.stringify(last) !== JSON.stringify(box); ) {
    last = box;
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    box = await button.boundingBox();
  }
  assert.ok(box);
  assert.ok(box.width <= 480, `the sign-in button is ${box.width} wide`);
  // 720 is half the 1440 window: a button at x 500 and 440 wide has its centre there.
  assert.ok(Math.abs(box.x + box.width / 2 - 720) <= 2, `centred at ${box.x + box.width / 2}`);
  await shot(page, 'nav-wide-login');
  await context.close();
});

test('the device id sent before and after a logout and a reload is the same', async () => {
  const { page, context } = await open(browser);
  const sent: string[] = [];
  page.on('request', (request) => {
    // Reads the uuid field out of a multipart form body. Requests without a body or without that
    // field add nothing to the list.
    const m = /name="uuid"\r\n\r\n([^\r\n]*)/.exec(request.postData() ?? '');
    if (m) sent.push(m[1]);
  });
  await page.getByTestId('screen-Login').waitFor();
  await signInClient(page);
  const first = sent[0];
  assert.ok(first, 'a device id is sent');
  await page.getByRole('tab', { name: 'Account' }).last().click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('screen-Login').waitFor();
  // The reload discards what the page held in memory, so an unchanged id must have been kept
  // outside it.
  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  // Emptied in place because the listener keeps pushing to this same array; what remains at the
  // end was sent after the reload.
  sent.length = 0;
  await signInClient(page);
  assert.ok(sent.length > 0);
  // The set folds repeats together, so a single differing id among the later requests is enough to
  // fail.
  assert.deepEqual([...new Set(sent)], [first]);
  await context.close();
});
