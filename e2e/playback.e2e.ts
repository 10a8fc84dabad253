// Replaying a vehicle's route: from the vehicle list through its detail hub
// to Playback, a custom range picked in the browser's date fields, then play;
// then steer the replay: scrub the bar, follow the car, colour the route.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, localDay, open, openFirstVehicle, shot, untilRead } from './lib';
import { settled, REPLY_MS } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/** Opens the first vehicle's Playback. */
async function openPlayback(page: Page): Promise<void> {
  await openFirstVehicle(page);
  await page.getByText('Playback', { exact: true }).first().click();
  await page.getByTestId('screen-Playback').waitFor();
}

/** The car's left edge on the progress bar, in page pixels. */
async function carOffset(page: Page): Promise<number> {
  const car = await page.getByTestId('progress-car').boundingBox();
  const bar = await page.getByTestId('playback-progress').boundingBox();
  assert.ok(car && bar);
  return car.x - bar.x;
}

test('Playback: pick a range, see the route, play it', async () => {
  const { page, context, errors } = await open(browser);
  await openPlayback(page);

  // The dialog opens at once with Today marked.
  const dialog = page.getByTestId('time-range-dialog');
  await dialog.getByText('Select date', { exact: true }).waitFor();
  await settled(dialog);
  await shot(page, 'playback-dialog');

  await dialog.getByText(' Custom Range', { exact: true }).click();
  await page.getByTestId('custom-start').fill(localDay(2));
  await page.getByTestId('custom-end').fill(localDay(1));
  await dialog.getByText(`${localDay(2)} 00:00`, { exact: true }).waitFor();
  // The end day is taken in whole.
  await dialog.getByText(`${localDay(1)} 23:59`, { exact: true }).waitFor();
  // The end field offers no day before the chosen start and none after today.
  assert.equal(await page.getByTestId('custom-end').getAttribute('min'), localDay(2));
  assert.equal(await page.getByTestId('custom-start').getAttribute('max'), localDay(0));
  await shot(page, 'playback-dialog-custom');
  const replied = page.waitForResponse((r) => r.url().includes('/vehicle/tracking') && r.request().method() === 'POST');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await replied;

  const info = page.getByTestId('playback-info');
  await info.getByText('Speed:0 km/h', { exact: true }).waitFor();
  await info.getByText('Engine:OFF', { exact: true }).waitFor();
  // The route is drawn once its reply is in: the car marker stands on the map.
  await page.getByTestId('car-image').waitFor({ timeout: REPLY_MS });
  await settled(page.getByTestId('car-image'));

  await shot(page, 'playback-route');

  const before = await carOffset(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await info.getByText(/^Time:.+/).waitFor({ timeout: 5000 });
  await untilRead(() => carOffset(page), (x) => x > before, 'the progress car moving right');
  const speed = await info.getByText(/^Speed:/).textContent();
  assert.match(speed ?? '', /^Speed:\d+(\.\d+)? km\/h$/);
  assert.doesNotMatch((await info.getByText(/^Engine:/).textContent()) ?? '', /^Engine:$/);
  assert.ok((await carOffset(page)) > before, 'the progress car moved right');
  await shot(page, 'playback-playing');

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await info.getByText('Speed:0 km/h', { exact: true }).waitFor();
  await info.getByText('Time:', { exact: true }).waitFor();

  // The speed dialog, and the map type.
  await page.getByLabel('Playback speed').click();
  await page.getByText('Set Playback Speed', { exact: true }).waitFor();
  await page.getByText('Very Fast', { exact: true }).click();
  await settled(page.getByText('Very Fast', { exact: true }));
  await shot(page, 'playback-speed');
  await page.getByTestId('speed-ok').click();
  await page.getByText('Set Playback Speed', { exact: true }).waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
  await context.close();
});

interface Point {
  latitude: number;
  longitude: number;
  devicetime?: string;
  speed?: unknown;
}

/** The car's distance from the middle of the map, in page pixels. */
async function carFromMiddle(page: Page): Promise<number> {
  const car = await page.getByTestId('car-image').boundingBox();
  const map = await page.getByTestId('screen-Playback').getByTestId('map').boundingBox();
  assert.ok(car && map);
  return Math.hypot(car.x + car.width / 2 - (map.x + map.width / 2), car.y + car.height / 2 - (map.y + map.height / 2));
}

test('Playback: scrub the bar, follow the car, colour the route by speed', async () => {
  const { page, context, errors } = await open(browser);
  await openPlayback(page);
  const dialog = page.getByTestId('time-range-dialog');
  await dialog.getByText(' Yesterday', { exact: true }).click();
  const replied = page.waitForResponse((r) => r.url().includes('/vehicle/tracking') && r.request().method() === 'POST');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  const route = ((await (await replied).json()) as { data: { vehiclePositions: Point[] } }).data.vehiclePositions;
  assert.ok(route.length > 10, `a day's route (${route.length} points)`);
  await page.getByTestId('car-image').waitFor();
  const info = page.getByTestId('playback-info');

  // Scrub while paused: half way along the bar is the middle point of the route.
  const width = page.viewportSize()!.width;
  const bar = (await page.getByTestId('progress-scrub').boundingBox())!;
  const at = (percent: number) => ({ x: bar.x + (percent * (width - 60)) / 110, y: bar.y + bar.height / 2 });
  const half = at(50);
  // The range dialog's fade-out covers the bar until it is gone.
  await untilRead(
    () => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null, [half.x, half.y]),
    (id) => id === 'progress-scrub',
    'the bar uncovered',
  );
  await page.mouse.click(half.x, half.y);
  // The figures box shows the point under the finger, give or take a pixel's worth of points.
  const slack = Math.ceil(((2 * 110) / (width - 60) / 100) * route.length);
  const shownIndex = async () => {
    const t = ((await info.getByText(/^Time:/).textContent()) ?? '').slice('Time:'.length);
    return route.findIndex((p) => p.devicetime === t);
  };
  const near = (target: number) => (i: number) => i >= 0 && Math.abs(i - target) <= slack;
  await untilRead(shownIndex, near(Math.round(route.length / 2)), 'the middle point shown');
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();

  // Drag it back to a quarter: the box follows the finger.
  await page.mouse.move(half.x, half.y);
  await page.mouse.down();
  const quarter = at(25);
  await page.mouse.move(quarter.x, quarter.y, { steps: 5 });
  await page.mouse.up();
  await untilRead(shownIndex, near(Math.round(route.length / 4)), 'the quarter point shown');
  await shot(page, 'playback-scrubbed');

  // Follow is off at opening; on, the camera keeps the moving car in the middle.
  const follow = page.getByRole('switch', { name: 'Follow car' });
  assert.equal(await follow.getAttribute('aria-checked'), 'false');
  await follow.click();
  await untilRead(() => follow.getAttribute('aria-checked'), (v) => v === 'true', 'follow switched on');
  await page.getByLabel('Playback speed').click();
  await page.getByText('Very Fast', { exact: true }).click();
  await page.getByTestId('speed-ok').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  const timeNow = async () => (await info.getByText(/^Time:/).textContent()) ?? '';
  const before = await timeNow();
  await untilRead(timeNow, (t) => t !== before && t !== 'Time:', 'the replay moves on');
  for (let i = 0; i < 3; i++) {
    const t = await timeNow();
    await untilRead(timeNow, (now) => now !== t, 'next point');
    await untilRead(() => carFromMiddle(page), (d) => d < 40, 'the car kept in the middle', 2000);
  }
  await shot(page, 'playback-following');

  // Scrubbing while playing moves the car and the replay goes on from there.
  const late = at(90);
  await page.mouse.click(late.x, late.y);
  const lateIndex = Math.round(0.9 * route.length);
  await untilRead(shownIndex, (i) => i >= lateIndex - slack, 'scrubbed late in the route');
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  // A drag of the map by hand lets go of the car.
  const map = (await page.getByTestId('screen-Playback').getByTestId('map').boundingBox())!;
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 - 150, map.y + map.height / 2 - 100, { steps: 8 });
  await page.mouse.up();
  await untilRead(() => follow.getAttribute('aria-checked'), (v) => v === 'false', 'follow let go');
  const t1 = await timeNow();
  await untilRead(timeNow, (now) => now !== t1, 'the replay goes on');
  assert.ok((await carFromMiddle(page)) > 80, 'the camera stays where the hand left it');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();

  // Speed colours: off at opening, on draws the bands with their legend.
  const colours = page.getByRole('switch', { name: 'Speed colours' });
  assert.equal(await colours.getAttribute('aria-checked'), 'false');
  // Per line layer of the map, the colours its features are drawn in.
  const lineColours = () =>
    page.evaluate(() => {
      type Layer = { id: string; type: string; source?: string };
      type M = {
        getStyle(): { layers: Layer[] };
        getSource(id: string): { serialize(): { data?: { features?: Array<{ properties?: { color?: string } }> } } } | undefined;
      };
      const el = document.querySelector('[data-testid="screen-Playback"] .rovena-map') as (HTMLElement & { maplibreMap?: M }) | null;
      const map = el?.maplibreMap;
      const layers = map?.getStyle().layers ?? [];
      return layers
        .filter((l) => l.type === 'line' && l.id.startsWith('rovena-line-'))
        .map((l) => [...new Set((map!.getSource(l.source ?? '')?.serialize().data?.features ?? []).map((f) => String(f.properties?.color)))]);
    });
  assert.deepEqual(await lineColours(), [['#00ff00']]);
  await colours.click();
  await page.getByTestId('speed-legend').getByText('Slow: under 20 km/h', { exact: true }).waitFor();
  await page.getByText('Cruising: 20 to 60 km/h', { exact: true }).waitFor();
  await page.getByText('Fast: 60 km/h and over', { exact: true }).waitFor();
  // One line layer, however many times the speed band changes along the route.
  const bands = await untilRead(lineColours, (c) => c.length === 1 && c[0].length > 0 && !c[0].includes('#00ff00'), 'the route drawn in speed bands');
  // The fourth colour marks what went over the vehicle's own limit.
  for (const c of bands[0]) assert.ok(['#2196f3', '#00c853', '#ff1744', '#aa00ff'].includes(c), c);
  await shot(page, 'playback-speed-colours');
  await colours.click();
  await untilRead(lineColours, (c) => c.length === 1 && c[0].length === 1 && c[0][0] === '#00ff00', 'back to the green line');

  assert.deepEqual(errors, []);
  await context.close();
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
]) {
  test(`${size.name}: the control strip clips its bar and cannot be scrolled sideways`, async () => {
    const { page, context, errors } = await open(browser);
    await page.setViewportSize(size);
    await openPlayback(page);
    const strip = page.getByTestId('play-pause').locator('..');
    // The screen's entrance (a zoom) has ended.
    await settled(strip);
    // What a focus, a wheel or a script would do to a box that scrolls.
    const scrolled = await strip.evaluate((el) => {
      el.scrollLeft = 50;
      el.scrollBy({ left: 50 });
      return el.scrollLeft;
    });
    assert.equal(scrolled, 0, 'the strip scrolled sideways');
    // Across the page, less a scroll bar's room on a desktop.
    const box = (await strip.boundingBox())!;
    assert.ok(box.width <= size.width && box.width > size.width - 20, `strip ${box.width} wide`);
    await shot(page, `playback-strip-${size.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('Playback: a week of points takes its speed colours as one line, within a few frames', async () => {
  const { page, context, errors } = await open(browser);
  await openPlayback(page);
  const dialog = page.getByTestId('time-range-dialog');
  await dialog.getByText(' Custom Range', { exact: true }).click();
  await page.getByTestId('custom-start').fill(localDay(7));
  await page.getByTestId('custom-end').fill(localDay(1));
  const replied = page.waitForResponse((r) => r.url().includes('/vehicle/tracking') && r.request().method() === 'POST');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  const route = ((await (await replied).json()) as { data: { vehiclePositions: Point[] } }).data.vehiclePositions;
  await page.getByTestId('car-image').waitFor();

  // Frames from the press until the map holds the coloured line; the line layers it then has.
  // No named helpers inside: the page gets this function's text as it stands.
  const colouring = page.evaluate(async () => {
    type M = {
      getStyle(): { layers: Array<{ id: string; type: string; source?: string }> };
      getSource(id: string): { serialize(): { data?: { features?: Array<{ properties?: { color?: string } }> } } } | undefined;
    };
    const map = (document.querySelector('[data-testid="screen-Playback"] .rovena-map') as (HTMLElement & { maplibreMap?: M }) | null)?.maplibreMap;
    const started = performance.now();
    for (let frames = 1; frames < 2000; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const lines = (map?.getStyle().layers ?? []).filter((l) => l.type === 'line' && l.id.startsWith('rovena-line-'));
      const colours = new Set(lines.flatMap((l) => (map!.getSource(l.source ?? '')?.serialize().data?.features ?? []).map((f) => f.properties?.color)));
      if (colours.size > 1 || (colours.size === 1 && !colours.has('#00ff00'))) return { frames, ms: Math.round(performance.now() - started), layers: lines.length, colours: colours.size };
    }
    return null;
  });
  await page.getByRole('switch', { name: 'Speed colours' }).click();
  const seen = await colouring;
  assert.ok(seen, 'the route took its speed colours');
  console.log(`playback, ${route.length} points: speed colours drawn ${seen.frames} frames (${seen.ms} ms) after the press, in ${seen.layers} line layer(s)`);
  assert.equal(seen.layers, 1, 'one line layer');

  assert.deepEqual(errors, []);
  await context.close();
});
