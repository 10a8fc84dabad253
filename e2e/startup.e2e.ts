/*
 * Drives the app in one shared browser and checks what a start shows, what it downloads and in
 * which order. Tests that need only a page and perhaps saved values go through `open`. Those that
 * measure timing build their own context, because their init scripts, event waits and route
 * handlers must be in place before `goto`. Font requests are held in an array and let go later,
 * which turns "before the fonts arrive" into a state a test can stand in. Tests share nothing but
 * `browser`.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Route } from 'playwright-core';
import { ARTIFACTS, BASE_URL, launch, open, shot } from './lib';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// Closing the browser also closes a context that a failed assertion kept a test from closing
// itself.
after(async () => {
  await browser.close();
});

test('a fresh start shows Login', async () => {
  const { page, context, errors } = await open(browser);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByText('Rovena Tracking', { exact: true }).first().waitFor();
  await shot(page, 'startup-fresh-login');
  // Comparing with an empty array rather than checking a length puts the collected errors into the
  // failure message.
  assert.deepEqual(errors, []);
  await context.close();
});

test('Login draws from the first file alone; the signed-in screens are fetched after it, unasked', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // When Login first stands in the page, by the page's own clock.
  await context.addInitScript(`new MutationObserver((_, seen) => {
    if (document.querySelector('[data-testid="screen-Login"]')) { window.__loginAt = performance.now(); seen.disconnect(); }
  }).observe(document, { subtree: true, childList: true });`);
  const page = await context.newPage();
  // The wait is set up before `goto` and awaited afterwards; started later, it could miss a
  // request that finished during the load.
  const later = page.waitForEvent('requestfinished', (r) => /signedInScreens/.test(r.url()));
  await page.goto(BASE_URL);
  await page.getByTestId('screen-Login').getByText('Rovena Tracking', { exact: true }).first().waitFor();
  await later;
  // `startTime` and `performance.now()` count from the same origin, the page's navigation start,
  // so script times and `loginAt` compare directly.
  const { loginAt, scripts } = (await page.evaluate(`({
    loginAt: window.__loginAt,
    scripts: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime]).filter(([path]) => path.endsWith('.js')),
  })`)) as { loginAt: number; scripts: Array<[string, number]> };
  const before = scripts.filter(([, at]) => at < loginAt).map(([path]) => path);
  assert.equal(before.length, 1, `scripts before Login: ${before.join(', ')}`);
  // No map library, chart or signed-in screen in it: they come after, in a file of their own.
  const signedIn = scripts.filter(([path]) => /signedInScreens/.test(path));
  assert.equal(signedIn.length, 1);
  assert.ok(signedIn[0][1] >= loginAt, `fetched at ${signedIn[0][1]} ms, Login at ${loginAt} ms`);
  await context.close();
});

// Font files of the build: the icon fonts, and the four Roboto faces.
const ICON_FONT = /\/Fonts\/\w+\.[0-9a-f]+\.ttf$/;
/**
 * In `Roboto_500Medium.0a1b.ttf`, `\d+` takes 500, `\w+` takes Medium and the hex class takes the
 * build's hash.
 */
const ROBOTO = /Roboto_\d+\w+\.[0-9a-f]+\.ttf$/;
/** How long a first screen may take on loopback, its files fetched and drawn. */
const FIRST_SCREEN_MS = 5000;

test('Login takes typing before the Roboto faces arrive, in a face of the browser, and swaps to Roboto when they do', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const held: Route[] = [];
  // A route neither continued nor fulfilled leaves its request pending, so the faces stay on their
  // way until the loop below. `void` drops the number `push` returns.
  await page.route(ROBOTO, (route) => void held.push(route));
  await page.goto(BASE_URL);
  const phone = page.getByPlaceholder('Phone number');
  await phone.fill('712', { timeout: FIRST_SCREEN_MS });
  assert.equal(await phone.inputValue(), '712');
  // Guards the checks that follow: without a held request, the page would not be waiting for
  // Roboto at all.
  assert.ok(held.length > 0, 'Login asked for no Roboto face');
  // Runs inside the page, sent there as text, so it can use page globals but no variable of this
  // file.
  const roboto = () => document.fonts.check('16px "Roboto-Medium"') && document.fonts.check('16px "Roboto-Regular"');
  assert.equal(await page.evaluate(roboto), false);
  // The title stands in a face of the browser meanwhile: drawn, with a width, not hidden while Roboto loads.
  const title = page.getByTestId('screen-Login').getByText('Rovena Tracking', { exact: true }).first();
  // `boundingBox` gives null for an element that is not visible; that counts as width 0 and fails.
  assert.ok(((await title.boundingBox())?.width ?? 0) > 100);
  // Playwright's own screenshot waits for the fonts; the protocol's takes the page as it stands.
  const cdp = await context.newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot');
  writeFileSync(join(ARTIFACTS, 'startup-login-before-roboto.png'), Buffer.from(data, 'base64'));
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(ROBOTO);
  await page.waitForFunction(roboto, undefined, { timeout: FIRST_SCREEN_MS });
  await context.close();
});

test('the first screen stands where it ends from its first frame: no slide', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // From the frame the field first appears in: its left edge, and any transform that moves it.
  await context.addInitScript(`window.__frames = [];
    const frame = () => {
      const el = document.querySelector('[data-testid="phone-input"]');
      if (el) {
        let moved = '';
        for (let n = el; n && !moved; n = n.parentElement) {
          const t = getComputedStyle(n).transform;
          if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') moved = t;
        }
        window.__frames.push([Math.round(el.getBoundingClientRect().left), moved]);
      }
      if (window.__frames.length < 30) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);`);
  const page = await context.newPage();
  await page.goto(BASE_URL);
  // Frames before the field exists add nothing to the array, so the 30 samples start with its
  // first frame.
  await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 30, undefined, { timeout: FIRST_SCREEN_MS });
  const frames = (await page.evaluate('window.__frames')) as Array<[number, string]>;
  // The measured edge includes transforms, so a slide in from the left starts negative and fails
  // here. One from the right, say at x 412, passes this line and is caught by the transform check
  // below.
  assert.ok(frames[0][0] >= 0, `the field first stood at x ${frames[0][0]}`);
  assert.deepEqual(frames.filter(([, moved]) => moved !== ''), [], 'the field was moved by a transform');
  await context.close();
});

test('the signed-in screens are asked for only once the form has its faces, its icons\' too', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const held: Route[] = [];
  await page.route(ICON_FONT, (route) => void held.push(route));
  let askedAt: number | undefined;
  page.on('request', (r) => {
    // `??=` keeps the time of the first request; later ones do not move it.
    if (/signedInScreens/.test(r.url())) askedAt ??= Date.now();
  });
  await page.goto(BASE_URL);
  await page.getByPlaceholder('Phone number').fill('7', { timeout: FIRST_SCREEN_MS });
  // Long enough for a prefetch that does not wait for them to have started.
  await page.waitForTimeout(1000);
  assert.equal(askedAt, undefined, 'the signed-in screens were asked for while the form still waited for its faces');
  // Taken before the first route continues, so a request set off by the release cannot carry an
  // earlier time. Both times come from the test process's clock.
  const released = Date.now();
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(ICON_FONT);
  // A request already sent before this wait began makes it time out; the `catch` lets that pass,
  // since `askedAt` from the listener decides.
  await page.waitForEvent('request', { predicate: (r) => /signedInScreens/.test(r.url()), timeout: FIRST_SCREEN_MS }).catch(() => undefined);
  assert.ok(askedAt !== undefined && askedAt >= released, 'the signed-in screens were not asked for once the faces were in');
  await context.close();
});

test('a start with a saved sign-in opens Monitor', async () => {
  const user = { id: 7, type: 'client', firstName: 'jane', lastName: 'DOE', extra: { kept: true } };
  // The start needs both entries: the record as JSON text and the token under its own key. The
  // cases below save `user` alone and end on Login.
  const { page, context } = await open(browser, {
    user: JSON.stringify(user),
    'rovena.secure.token': 'saved-token',
  });
  await page.getByTestId('screen-Monitor').waitFor();
  await shot(page, 'startup-saved-monitor');
  await context.close();
});

// The values fail at different depths: the first does not parse, the second parses to a record but
// has no token saved beside it, and `42` is valid JSON without being a record.
for (const [name, value] of [
  ['text that is not JSON', 'not json {'],
  ['a record without a token', JSON.stringify({ id: 1, type: 'client' })],
  ['a number', '42'],
]) {
  test(`a saved value that is ${name} opens Login`, async () => {
    const { page, context } = await open(browser, { user: value });
    await page.getByTestId('screen-Login').waitFor();
    // `count` does not wait, so it is read only once Login stands.
    assert.equal(await page.getByTestId('screen-Monitor').count(), 0);
    await context.close();
  });
}
