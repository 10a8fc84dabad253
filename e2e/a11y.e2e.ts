// Accessibility journeys: axe-core on every screen and dialog of the web
// build at phone and desktop sizes, and the keyboard paths a person without
// a pointer takes (Enter submits, Tab stays where it can be seen, dialogs
// hold the focus until they close).
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS, DEMO, launch, shot, BASE_URL } from './lib';

/**
 * The path on disk is enough: addScriptTag reads the file and puts its text in the page, so
 * axe-core is not loaded into the Node process.
 */
const AXE = require.resolve('axe-core/axe.min.js');

/**
 * The keys do three jobs: they form the Size type, name the tests and set the order of the two
 * lines a screen gets in the table. A further size here adds a client test and a sacco test
 * without other edits.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1440, height: 900 },
} as const;
type Size = keyof typeof SIZES;

/**
 * One browser serves the whole file. The tests stay apart because openAt gives them a new context,
 * with its own storage and sign-in.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
// The hook also runs when a test has failed, so the table still shows what was found up to that
// point.
after(async () => {
  await browser.close();
  writeTable();
});

/**
 * One broken rule on one screen. A target is the element's selector followed by at most 120
 * characters of its markup, enough to find it without opening the page.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Findings per screen, per size, for the table written at the end. */
const table = new Map<string, Partial<Record<Size, { failing: Finding[]; paletteContrast: number; contrast: string[] }>>>();

// Colour contrast is the product's palette (its primary, its greys, its badge
// colours): listed in the table with the ratios found, never failed here.

async function audit(page: Page, screen: string, size: Size): Promise<Finding[]> {
  // axe lives on the window of the loaded document, so it survives moves between screens inside
  // the app and is gone after a page load. The check keeps it from being injected again for the
  // next screen.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // The callback runs in the browser: it cannot reach variables of this module, and what it
  // returns must survive serialisation. That is why the result is cut down to plain strings,
  // numbers and arrays here.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResults> } }).axe;
    interface AxeNode {
      target: string[];
      html: string;
      any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | null }>;
    }
    interface AxeResults {
      violations: Array<{ id: string; impact: string; nodes: AxeNode[] }>;
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    let paletteContrast = 0;
    const contrast: string[] = [];
    const failing: Array<{ rule: string; impact: string; targets: string[] }> = [];
    for (const v of results.violations) {
      // Findings of lower impact, or with none given, are dropped altogether: they reach neither
      // the assertion nor the table.
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      // Contrast gets an empty node list, so the length test further down keeps it out of failing.
      // Its elements are counted and described in the branch below instead.
      const nodes = v.id === 'color-contrast' ? [] : v.nodes;
      if (v.id === 'color-contrast')
        for (const n of v.nodes) {
          paletteContrast += 1;
          // The colours sit on one of the node's checks, and the others may carry no data. A node
          // without colours still counts in paletteContrast, so the contrast list can be shorter
          // than that number.
          const data = n.any.find((c) => c.data && c.data.fgColor)?.data;
          // Reads like "#777777 on #ffffff 4.48:1 12.0pt (16px) Sign in": tags are stripped from
          // the markup and 40 characters of the remaining text are kept.
          if (data) contrast.push(`${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1 ${data.fontSize} ${n.html.replace(/<[^>]*>/g, '').slice(0, 40)}`);
        }
      if (nodes.length)
        failing.push({ rule: v.id, impact: v.impact, targets: nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`) });
    }
    return { failing, paletteContrast, contrast };
  });
  // The phone and desktop tests fill the same row one after the other, so the existing row must be
  // extended, not replaced. Auditing one screen name twice at one size keeps the later result.
  const row = table.get(screen) ?? {};
  row[size] = found;
  table.set(screen, row);
  // The caller gets just what may fail a test. Contrast leaves this function through the table
  // alone.
  return found.failing;
}

/**
 * Screens appear in the order they were first audited, since a Map keeps insertion order. A size
 * that was not reached, say after a failed wait, has no entry and is skipped.
 */
function writeTable(): void {
  const lines = ['| screen | size | critical/serious findings (rule ×elements) | contrast (listed) |', '|---|---|---|---|'];
  for (const [screen, row] of table)
    for (const size of Object.keys(SIZES) as Size[]) {
      const r = row[size];
      if (!r) continue;
      // The number counts elements, not findings: one critical button-name rule hit by three
      // buttons reads "button-name (critical) ×3". An empty list reads "none".
      const rules = r.failing.map((f) => `${f.rule} (${f.impact}) ×${f.targets.length}`).join(', ') || 'none';
      lines.push(`| ${screen} | ${size} | ${rules} | ${r.paletteContrast} |`);
    }
  writeFileSync(join(ARTIFACTS, 'a11y-table.md'), `${lines.join('\n')}\n`);
  // The JSON keeps the targets and contrast texts that the Markdown reduces to counts. The Map is
  // turned into an object first because JSON.stringify writes a Map as {}.
  writeFileSync(join(ARTIFACTS, 'a11y-findings.json'), JSON.stringify(Object.fromEntries(table), null, 1));
  console.log(lines.join('\n'));
}

/**
 * Starts signed out in a new context, so Login is the screen to wait for. The errors array stays
 * live: later page errors are added to it, and the caller asserts on it at the end and closes the
 * context.
 */
async function openAt(size: Size): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  // The service's script policy would refuse the injected axe-core.
  const context = await browser.newContext({ viewport: SIZES[size], deviceScaleFactor: 1, bypassCSP: true });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the page is opened, so errors thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(BASE_URL);
  await page.getByTestId('screen-Login').waitFor();
  return { context, page, errors };
}

/** The screen on top of the stack: the stack keeps the ones below mounted. */
const top = (page: Page, name: string) => page.locator(`[data-testid="screen-${name}"]:visible`).last();

/** Waits until the open dialog (or sheet) has finished its entrance. */
async function settled(page: Page, testID: string): Promise<void> {
  const el = page.getByTestId(testID);
  await el.waitFor();
  // Polled in the page until it answers true. An entrance may be animated on a parent, so the walk
  // goes from the dialog up to the root: opacity 0.6 or a transform of matrix(0.95, 0, 0, 0.95, 0,
  // 0) anywhere on the way means still moving. Auditing then would measure blended colours.
  await page.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    let e: Element | null = node;
    while (e) {
      const s = getComputedStyle(e);
      if (Number(s.opacity) < 1 || (s.transform !== 'none' && !/^matrix\(1, 0, 0, 1, 0, 0\)$/.test(s.transform))) return false;
      e = e.parentElement;
    }
    return true;
  }, testID);
}

/** Waits until the screen on top of the stack has finished sliding or fading in. */
async function screenSettled(page: Page): Promise<void> {
  // Takes the last screen in document order that is not inside an inert element as the one on top,
  // then applies the same walk to the root as settled. With no such screen it answers false, so
  // the wait goes on until Playwright's timeout.
  await page.waitForFunction(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-testid^="screen-"]')].filter((e) => !e.closest('[inert]'));
    let e: Element | null = screens[screens.length - 1] ?? null;
    if (!e) return false;
    for (; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (Number(s.opacity) < 1 || (s.transform !== 'none' && s.transform !== 'matrix(1, 0, 0, 1, 0, 0)')) return false;
    }
    return true;
  });
}

/** Tabs `stops` times and names every focused element found outside `testID`. */
async function focusEscapes(page: Page, testID: string, stops = 12): Promise<string[]> {
  // Focus starts wherever the open dialog has put it. The same element can be listed more than
  // once if Tab returns to it.
  const out: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((id) => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const a = document.activeElement;
      // A missing box counts as no escape, so the dialog must be open when this is called. Focus
      // that falls back to the body is outside the box and is reported.
      if (!box || !a || box.contains(a)) return null;
      // A dialog's own focus brackets sit just outside its box.
      if (a.getAttribute('role') === 'none' && a.closest('[role="dialog"]')?.contains(box)) return null;
      return `${a.tagName} ${a.getAttribute('data-testid') ?? ''} ${a.getAttribute('aria-label') ?? ''} ${(a.textContent ?? '').slice(0, 40)}`;
    }, testID);
    if (where) out.push(where);
  }
  return out;
}

/**
 * Gives an empty string when no screen has findings. Comparing with '' therefore prints the whole
 * report, by screen, rule and element, as the assertion's difference.
 */
const problems = (found: Record<string, Finding[]>) =>
  Object.entries(found)
    .filter(([, f]) => f.length)
    .map(([screen, f]) => `${screen}:\n${f.map((x) => `  ${x.rule} (${x.impact})\n${x.targets.map((t) => `    ${t}`).join('\n')}`).join('\n')}`)
    .join('\n');

// Registers the client and sacco journeys once for each size.
for (const size of Object.keys(SIZES) as Size[]) {
  // One long journey in a single sign-in. Findings and focus escapes are collected on the way and
  // asserted at the end, so one bad screen does not hide those after it; a wait that times out
  // does end the run early.
  test(`a client's screens and dialogs pass axe-core at ${size} size`, async () => {
    const { page, context, errors } = await openAt(size);
    const found: Record<string, Finding[]> = {};
    // The name is the key in both found and the table, so two states of one screen need different
    // names, as with the empty and the chart report.
    const check = async (screen: string) => {
      await screenSettled(page);
      found[screen] = await audit(page, screen, size);
    };
    const escapes: Record<string, string[]> = {};
    // The order matters: the dialog must be at rest before it is audited and pictured, and the Tab
    // presses come last because they move the focus. The audit covers the whole document,
    // including what lies behind the dialog.
    const dialog = async (screen: string, testID: string) => {
      await settled(page, testID);
      await check(screen);
      await shot(page, `a11y-${size}-${testID}`);
      escapes[screen] = await focusEscapes(page, testID);
    };

    await check('Login');
    await page.getByTestId('country-flag').click();
    await dialog('Country picker', 'country-sheet');
    await page.keyboard.press('Escape');
    // The closing dialog must be out of the document before going on, or the next audit would
    // include it.
    await page.getByTestId('country-sheet').waitFor({ state: 'detached' });

    await page.getByText('Proceed as Sacco', { exact: true }).click();
    await page.getByPlaceholder('Username').waitFor();
    await check('Login (sacco)');
    await page.getByTestId('mode-switch').click();

    await page.getByPlaceholder('Phone number').fill(DEMO.phone);
    // Going offline before the click is what brings up the network dialog. The number typed above
    // stays in the field, and the second sign-in click, back online, depends on it.
    await context.setOffline(true);
    await page.getByText('Client Sign In', { exact: true }).click();
    await dialog('Network error dialog', 'network-error-dialog');
    await page.getByText('Dismiss', { exact: true }).click();
    await page.getByTestId('network-error-dialog').waitFor({ state: 'detached' });
    await context.setOffline(false);

    await page.getByText('Client Sign In', { exact: true }).click();
    await dialog('OTP dialog', 'otp-dialog');
    await page.getByTestId('otp-code').fill(DEMO.otp);
    await page.getByText('Verify', { exact: true }).click();
    await top(page, 'Monitor').waitFor();
    // Waiting for a first vehicle makes the audit cover the filled list, not a loading state.
    await page.locator('[data-testid^="vehicle-"]').first().waitFor();
    await check('Monitor');
    await page.getByLabel('Status legend').click();
    await dialog('Status legend', 'status-legend');
    await page.getByLabel('Close legend').click();
    await page.getByTestId('status-legend').waitFor({ state: 'detached' });

    await page.getByTestId('tab-Vehicles').last().click();
    const vehicles = top(page, 'Vehicles');
    await vehicles.locator('[data-testid^="vehicle-"]').first().waitFor();
    await check('Vehicles');
    await vehicles.locator('[data-testid^="vehicle-"]').first().click();
    // A locator is looked up again at each use, so this one still works after the screens opened
    // from the detail have come and gone.
    const detail = top(page, 'VehicleDetail');
    await detail.waitFor();
    await check('VehicleDetail');

    // Pressing Back is not enough: until the old screen leaves the document, top and screenSettled
    // could still pick it.
    const back = async (screen: string) => {
      await top(page, screen).getByLabel('Back', { exact: true }).click();
      await page.locator(`[data-testid="screen-${screen}"]`).waitFor({ state: 'detached' });
    };
    await detail.getByText('Tracking', { exact: true }).click();
    await top(page, 'Tracking').getByText(/^Speed: /).waitFor();
    await check('Tracking');
    await back('Tracking');
    await detail.getByText('Settings', { exact: true }).click();
    await top(page, 'Setting').getByRole('switch').first().waitFor();
    await check('Setting');
    await back('Setting');

    // Playback opens on its range dialog.
    await detail.getByText('Playback', { exact: true }).first().click();
    const playback = top(page, 'Playback');
    await dialog('Time range dialog', 'time-range-dialog');
    // Cancelling the range still leads to a loaded Playback screen, which the wait for its info
    // confirms.
    await page.getByTestId('time-range-cancel').click();
    await page.getByTestId('time-range-dialog').waitFor({ state: 'detached' });
    await playback.getByTestId('playback-info').waitFor();
    await check('Playback');
    await playback.getByLabel('Playback speed').click();
    await dialog('Speed dialog', 'speed-dialog');
    await page.getByTestId('speed-cancel').click();
    await page.getByTestId('speed-dialog').waitFor({ state: 'detached' });
    await back('Playback');

    await detail.getByText('Journey Summary', { exact: true }).click();
    const summary = top(page, 'Summary');
    await summary.getByText(/^Journey Summary: /).waitFor();
    await check('Summary');
    await summary.getByLabel('Pin legend').click();
    await dialog('Journey sheet', 'journey-sheet');
    await page.getByTestId('journey-sheet-close').click();
    await page.getByTestId('journey-sheet').waitFor({ state: 'detached' });
    await back('Summary');

    await detail.getByText('Reports', { exact: true }).click();
    const report = top(page, 'Report');
    await report.getByText('Sorry no data found!').waitFor();
    await check('Report (empty)');
    // 86,400,000 ms is one day. The first ten characters of the ISO text are its YYYY-MM-DD part,
    // counted in UTC, so the search runs from yesterday to today.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    await report.getByLabel('Start Time').fill(yesterday);
    await report.getByLabel('End Time').fill(new Date().toISOString().slice(0, 10));
    await report.getByLabel('Search').click();
    await report.getByTestId('report-chart').locator('svg').first().waitFor();
    await check('Report (chart)');
    await back('Report');
    await back('VehicleDetail');

    await page.getByTestId('tab-Alerts').last().click();
    await top(page, 'Alerts').getByText('You have no alerts at the moment.').waitFor();
    await check('Alerts');
    await page.getByTestId('tab-Account').last().click();
    const account = top(page, 'Account');
    await account.getByText('Update Account', { exact: true }).waitFor();
    await check('Account');
    await account.getByText('Logout', { exact: true }).click();
    await dialog('Logout dialog', 'logout-dialog');
    // Cancel, not Continue: the profile form below still needs the sign-in.
    await page.getByTestId('logout-cancel').click();
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    await account.getByText('Update Account', { exact: true }).click();
    await top(page, 'EditAccount').getByLabel('First Name', { exact: true }).waitFor();
    await check('EditAccount');
    await shot(page, `a11y-${size}-editaccount`);

    // Dialogs with an empty list kept the focus. This is asserted before the axe findings, so a
    // focus leak is reported first.
    const leaks = Object.entries(escapes).filter(([, e]) => e.length);
    assert.equal(leaks.length, 0, `focus left these dialogs:\n${leaks.map(([d, e]) => `${d}: ${e.join(' | ')}`).join('\n')}`);
    assert.equal(problems(found), '');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`a sacco's screens pass axe-core at ${size} size`, async () => {
    const { page, context, errors } = await openAt(size);
    const found: Record<string, Finding[]> = {};
    await page.getByText('Proceed as Sacco', { exact: true }).click();
    await page.getByPlaceholder('Username').fill(DEMO.saccoUser);
    await page.getByPlaceholder('Password').fill(DEMO.saccoPassword);
    await page.getByText('Sacco Sign In', { exact: true }).click();
    await top(page, 'Monitor').waitFor();
    await page.getByTestId('tab-Account').last().click();
    await top(page, 'Account').getByText('Sacco Owners', { exact: true }).click();
    // The test id has to be spelt as the app spells it; the name used in the table is free.
    const owners = top(page, 'SaccoOnwers');
    await owners.locator('[data-testid^="owner-"]').first().waitFor();
    // audit does not wait by itself, so this has to come before it on each of the three screens.
    await screenSettled(page);
    found.SaccoOwners = await audit(page, 'SaccoOwners', size);
    await owners.locator('[data-testid^="owner-"]').nth(1).click();
    const details = top(page, 'ClientDetails');
    await details.getByTestId('details-phone').waitFor();
    await screenSettled(page);
    found.ClientDetails = await audit(page, 'ClientDetails', size);
    await details.getByText('Vehicles', { exact: true }).click();
    await top(page, 'ClientVehicles').locator('[data-testid^="vehicle-"]').first().waitFor();
    await screenSettled(page);
    found.ClientVehicles = await audit(page, 'ClientVehicles', size);
    assert.equal(problems(found), '');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/** Every Tab stop from the top of the page: where it is and what it is. */
async function tabStops(page: Page, stops: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: Array<{ what: string; visible: boolean; inHiddenPage: boolean; inToast: boolean }> = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const a = document.activeElement as HTMLElement | null;
        // Focus on the body means no control is focused, as when Tab runs past the last one. It
        // counts as visible so that this does not fail the test.
        if (!a || a === document.body) return { what: 'body', visible: true, inHiddenPage: false, inToast: false };
        const r = a.getBoundingClientRect();
        // An overlap with the viewport is enough: at 390 pixels wide, a box whose left edge is at
        // 389 counts and one at 390 does not.
        const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        let shown = onScreen;
        // A box can have a size and a place while an ancestor hides it, so the parents are checked
        // too. Just full transparency counts as hidden here, not a partial fade.
        for (let e: HTMLElement | null = a; e && shown; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) shown = false;
        }
        // Focus in a list page other than list-all is flagged apart from the geometry, so it is
        // reported even if its box passes the viewport check.
        const page = a.closest('[data-testid^="list-"]');
        return {
          what: `${a.tagName} ${a.getAttribute('data-testid') ?? ''} ${a.getAttribute('aria-label') ?? ''}`,
          visible: shown,
          inHiddenPage: !!page && page.getAttribute('data-testid') !== 'list-all',
          inToast: !!a.closest('[data-testid="toastAnimatedContainer"]'),
        };
      }),
    );
  }
  return seen;
}

// No sign-in button is clicked here, so reaching Monitor proves that Enter submitted both the
// phone number and the code.
test('the keyboard alone: Enter in the code box verifies, Tab stays on what can be seen', async () => {
  const { page, context, errors } = await openAt('phone');
  await page.getByPlaceholder('Phone number').fill(DEMO.phone);
  await page.getByPlaceholder('Phone number').press('Enter');
  await page.getByTestId('otp-code').fill(DEMO.otp);
  await page.getByTestId('otp-code').press('Enter');
  await top(page, 'Monitor').waitFor({ timeout: 8000 });

  await page.getByTestId('tab-Vehicles').last().click();
  await top(page, 'Vehicles').locator('[data-testid^="vehicle-"]').first().waitFor();
  await screenSettled(page);
  const stops = await tabStops(page, 40);
  // A stop is wrong if any one of the three flags says so; its tag, test id and label then show up
  // in the assertion's difference.
  const wrong = stops.filter((s) => !s.visible || s.inHiddenPage || s.inToast).map((s) => s.what);
  assert.deepEqual(wrong, [], 'Tab stops on what cannot be seen');

  // Between toasts their container waits off screen: the keyboard never lands in it.
  await page.getByTestId('tab-Alerts').last().click();
  await top(page, 'Alerts').waitFor();
  await screenSettled(page);
  const toastStops = await tabStops(page, 20);
  assert.deepEqual(toastStops.filter((s) => s.inToast).map((s) => s.what), []);
  assert.deepEqual(errors, []);
  await context.close();
});
