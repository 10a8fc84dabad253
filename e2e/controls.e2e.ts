// No map control covers another: on every map screen, in a phone held
// upright and sideways and in a desktop window, the screen's buttons, its
// figure boxes and the map's own buttons each keep their own place.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, shot, signInClient, BASE_URL } from './lib';
import { REPLY_MS, settled } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1440, height: 900 },
];

/**
 * Edges in CSS pixels from the window's top left corner, as getBoundingClientRect gives them. The
 * name in what serves only the failure messages.
 */
interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every control and figure box over the map of the screen on top, as drawn. */
function controlBoxes(page: Page, screen: string): Promise<Box[]> {
  return page.evaluate((id) => {
    // Takes the last match, since the same screen id may be in the document more than once.
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
    const map = root?.querySelector('.rovena-map');
    // An empty list is not a pass: checkScreen asks for at least three boxes, so a missing screen
    // or map fails there.
    if (!root || !map) return [];
    const area = map.getBoundingClientRect();
    const picked = [
      ...root.querySelectorAll('[role="button"][aria-label], [role="switch"][aria-label]'),
      ...root.querySelectorAll('.maplibregl-ctrl-group, .maplibregl-ctrl-attrib'),
      ...root.querySelectorAll(
        '[data-testid="tracking-figures"], [data-testid="tracking-address"], [data-testid="tracking-no-position"], [data-testid="playback-info"], [data-testid="speed-legend"], [data-testid="last-updated"], [data-testid="refreshing"], [data-testid="status-totals"]',
      ),
    ];
    const boxes = [];
    // The Set measures an element once even if two selectors match it; otherwise each of its
    // overlaps would be reported twice and it would count twice towards the minimum.
    for (const el of new Set(picked)) {
      // Vehicle markers can also be labelled buttons, but they sit wherever the vehicles are, so
      // they may lie under a control.
      if (el.closest('.rovena-marker')) continue;
      const r = el.getBoundingClientRect();
      // Only what sits over the map: the header's buttons are not map controls.
      if (r.width < 1 || r.height < 1 || r.bottom <= area.top || r.top >= area.bottom) continue;
      // The map's own groups may have neither a label nor a test id, so their class name stands in
      // for one.
      const what = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.className;
      boxes.push({ what, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    }
    return boxes;
  }, screen);
}

/**
 * Compares each pair once, with j starting after i, and returns a readable line for each clash; an
 * empty list means the layout passed.
 */
function overlaps(boxes: Box[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      // One box inside another is a control and its own group (the map's zoom buttons).
      const inside = (x: Box, y: Box) => x.left >= y.left && x.right <= y.right && x.top >= y.top && x.bottom <= y.bottom;
      if (inside(a, b) || inside(b, a)) continue;
      // The shared width and height of the two boxes, zero or negative when they are apart. With a
      // from 10 to 50 and b from 40 to 90, w is 50 - 40 = 10. Both must exceed half a pixel, so
      // boxes that only touch, or meet by a rounding error, are not reported.
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 0.5 && h > 0.5) out.push(`"${a.what}" and "${b.what}"`);
    }
  return out;
}

/**
 * The screen must be at rest before this is called, because the boxes are read once, without a
 * retry. The picture is taken before the overlap check so that a failing layout still leaves one
 * to look at.
 */
async function checkScreen(page: Page, screen: string, name: string): Promise<void> {
  const boxes = await controlBoxes(page, screen);
  assert.ok(boxes.length >= 3, `${name}: the controls were found (${boxes.map((b) => b.what).join(', ')})`);
  await shot(page, name);
  assert.deepEqual(overlaps(boxes), [], `${name}: controls that cover one another`);
}

// One test per size, each walking through the four screens in its own context, so a sign-in or a
// map choice does not carry over to the next size.
for (const size of SIZES) {
  test(`${size.width} × ${size.height}: no map control covers another on Monitor, Tracking, Playback and Journey Summary`, async () => {
    // The context is made here with its viewport so that the app starts at this size instead of
    // being resized after loading.
    const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: Error[] = [];
    // Attached before the page is opened, so errors thrown while the app starts are caught too.
    page.on('pageerror', (e) => errors.push(e));
    await page.goto(BASE_URL);
    await signInClient(page);
    const tag = `${size.width}x${size.height}`;

    const monitor = page.getByTestId('screen-Monitor');
    await monitor.locator('[role="button"][data-testid^="marker-"]').first().waitFor({ timeout: REPLY_MS });
    // The refresh notice is one of the measured boxes; waiting for it to go makes the first check
    // see the layout without it.
    await monitor.getByTestId('refreshing').waitFor({ state: 'detached' });
    await checkScreen(page, 'screen-Monitor', `controls-monitor-${tag}`);
    // With the fleet button a zoom by hand brings.
    await monitor.getByLabel('Zoom in').click();
    await monitor.getByLabel('Show the whole fleet').waitFor();
    await checkScreen(page, 'screen-Monitor', `controls-monitor-zoomed-${tag}`);

    await monitor.getByTestId('tab-Vehicles').click();
    const list = page.getByTestId('screen-Vehicles');
    // The vehicle-marker id shares the rows' prefix, so it is excluded to make sure a row gets the
    // click.
    await list.locator('[data-testid^="vehicle-"]:not([data-testid="vehicle-marker"])').first().click();
    const detail = page.getByTestId('screen-VehicleDetail');
    await detail.waitFor();

    await detail.getByText('Tracking', { exact: true }).click();
    const tracking = page.getByTestId('screen-Tracking');
    // The marker shows that a position has arrived, and the figures are then given time to settle
    // before they are measured.
    await tracking.locator('[data-testid="marker-tracked"]').waitFor({ timeout: REPLY_MS });
    await settled(tracking.getByTestId('tracking-figures'));
    await checkScreen(page, 'screen-Tracking', `controls-tracking-${tag}`);
    await tracking.getByLabel('Back', { exact: true }).click();

    await detail.getByText('Playback', { exact: true }).click();
    const playback = page.getByTestId('screen-Playback');
    const dialog = page.getByTestId('time-range-dialog');
    // Playback opens with the range dialog in front. It is accepted as it stands and must be gone
    // before the switch behind it is used.
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Turning the speed colours on brings the legend, so the check covers the screen with that
    // extra box.
    await playback.getByRole('switch', { name: 'Speed colours' }).click();
    await settled(playback.getByTestId('speed-legend'));
    await checkScreen(page, 'screen-Playback', `controls-playback-${tag}`);
    await playback.getByLabel('Back', { exact: true }).click();

    await detail.getByText('Journey Summary', { exact: true }).click();
    const summary = page.getByTestId('screen-Summary');
    // Waits on the map itself, because controlBoxes finds nothing to measure until the map is
    // there.
    await settled(summary.getByTestId('summary-map'));
    await checkScreen(page, 'screen-Summary', `controls-summary-${tag}`);

    assert.deepEqual(errors, []);
    await context.close();
  });
}
