// Who moves the map's camera: the fleet is framed again when Monitor shows
// again, and once the user zooms or pans by hand the refreshes leave the
// camera to them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, open, openFirstVehicle, shot, signInClient } from './lib';
import { REPLY_MS, until } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

// How long framing may take once the reply has arrived.
const FRAMED_MS = 2000;

interface Camera {
  lng: number;
  lat: number;
  zoom: number;
  moving: boolean;
}

/** The camera of the last map under `testId`, read from MapLibre itself. */
function cameraOf(page: Page, testId: string): Promise<Camera | null> {
  return page.evaluate((id) => {
    type M = { getCenter(): { lng: number; lat: number }; getZoom(): number; isMoving(): boolean };
    const el = [...document.querySelectorAll(`[data-testid="${id}"] .rovena-map`)].at(-1) as (HTMLElement & { maplibreMap?: M }) | undefined;
    const m = el?.maplibreMap;
    if (!m) return null;
    const c = m.getCenter();
    return { lng: c.lng, lat: c.lat, zoom: m.getZoom(), moving: m.isMoving() };
  }, testId);
}

/** Every fleet marker's centre inside the map, the camera at rest. */
function fleetInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const maps = [...document.querySelectorAll('[data-testid="monitor-map"] .rovena-map')] as Array<HTMLElement & { maplibreMap?: { isMoving(): boolean } }>;
    const m = maps.at(-1)?.maplibreMap;
    const box = document.querySelector('[data-testid="monitor-map"]')?.getBoundingClientRect();
    const all = [...document.querySelectorAll('[data-testid="monitor-map"] [role="button"][data-testid^="marker-"]')];
    if (!m || m.isMoving() || !box || box.width === 0 || all.length === 0) return false;
    return all.every((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
    });
  });
}

/** Moves the camera away as the app's own code would (no user gesture): far from the fleet, zoomed out. */
async function lookElsewhere(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const el = [...document.querySelectorAll(`[data-testid="${id}"] .rovena-map`)].at(-1) as (HTMLElement & { maplibreMap?: { jumpTo(o: unknown): void } }) | undefined;
    el?.maplibreMap?.jumpTo({ center: [10, 50], zoom: 3 });
  }, testId);
}

async function monitorAgain(page: Page): Promise<void> {
  await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
  await page.getByTestId('screen-Vehicles').waitFor();
  const refreshed = page.waitForResponse('**/api/client/monitor');
  await page.getByTestId('screen-Vehicles').getByTestId('tab-Monitor').click();
  await refreshed;
}

test('coming back to Monitor frames the fleet again', async () => {
  const { page, context, errors } = await open(browser);
  await signInClient(page);
  await until(page, () => fleetInView(page), 'the fleet framed', REPLY_MS);

  await lookElsewhere(page, 'monitor-map');
  assert.equal(await fleetInView(page), false, 'the camera looks away from the fleet');
  await monitorAgain(page);
  await until(page, () => fleetInView(page), 'the fleet framed after the return', FRAMED_MS);
  await shot(page, 'camera-monitor-return');

  assert.deepEqual(errors, []);
  await context.close();
});

test('Monitor: a zoom by hand outlasts the refreshes; the fleet button frames the fleet and hands the camera back', async () => {
  const { page, context, errors } = await open(browser);
  await signInClient(page);
  await until(page, () => fleetInView(page), 'the fleet framed', REPLY_MS);
  const whole = page.getByLabel('Show the whole fleet');
  assert.equal(await whole.count(), 0, 'no fleet button while the refresh frames the fleet');

  // Two presses of the map's own zoom-in button.
  const framed = (await cameraOf(page, 'monitor-map'))!;
  // Each press zooms one level from where the camera is: the next waits for the first to end.
  await page.getByTestId('monitor-map').getByLabel('Zoom in').click();
  await until(page, async () => !(await cameraOf(page, 'monitor-map'))!.moving, 'the first zoom to end');
  await page.getByTestId('monitor-map').getByLabel('Zoom in').click();
  await until(page, async () => {
    const c = await cameraOf(page, 'monitor-map');
    return !!c && !c.moving && c.zoom > framed.zoom + 1.5;
  }, 'the zoom by hand');
  const mine = (await cameraOf(page, 'monitor-map'))!;
  await whole.waitFor();

  // A refresh brings the markers but leaves the camera where the user put it.
  await monitorAgain(page);
  // A fit would start as soon as the reply is drawn: watch the camera for that long.
  await page.waitForTimeout(1000);
  const after = (await cameraOf(page, 'monitor-map'))!;
  assert.ok(Math.abs(after.zoom - mine.zoom) < 1e-6 && Math.abs(after.lng - mine.lng) < 1e-9 && Math.abs(after.lat - mine.lat) < 1e-9, `camera kept: ${JSON.stringify({ mine, after })}`);
  await shot(page, 'camera-monitor-zoomed');

  // The button frames the fleet, goes away, and the refreshes frame again.
  await whole.click();
  await until(page, () => fleetInView(page), 'the fleet framed by the button', FRAMED_MS);
  await whole.waitFor({ state: 'detached' });
  await lookElsewhere(page, 'monitor-map');
  await monitorAgain(page);
  await until(page, () => fleetInView(page), 'the refresh framing the fleet again', FRAMED_MS);

  assert.deepEqual(errors, []);
  await context.close();
});

test('Tracking: a zoom by hand is kept while the camera goes on following the vehicle', async () => {
  const { page, context, errors } = await open(browser);
  await openFirstVehicle(page);
  await page.getByText('Tracking', { exact: true }).first().click();
  await page.getByTestId('screen-Tracking').waitFor();
  const map = page.getByTestId('screen-Tracking');
  await map.locator('[data-testid="marker-tracked"]').waitFor({ timeout: REPLY_MS });
  // The first moves end at street zoom.
  await until(page, async () => {
    const c = await cameraOf(page, 'screen-Tracking');
    return !!c && !c.moving && Math.abs(c.zoom - 16) < 1e-6;
  }, 'street zoom', REPLY_MS);

  // Each press zooms one level from where the camera is: the next waits for the first to end.
  await map.getByLabel('Zoom out').click();
  await until(page, async () => !(await cameraOf(page, 'screen-Tracking'))!.moving, 'the first zoom to end');
  await map.getByLabel('Zoom out').click();
  let seen: Camera | null = null;
  await until(page, async () => {
    seen = await cameraOf(page, 'screen-Tracking');
    return !!seen && !seen.moving && seen.zoom < 14.5;
  }, 'the zoom by hand').catch((e: Error) => {
    throw new Error(`${e.message}: last ${JSON.stringify(seen)}`);
  });
  const zoom = (await cameraOf(page, 'screen-Tracking'))!.zoom;

  // Two polls later (3 s apart) the user's zoom stands, and the vehicle is still in the middle.
  for (let i = 0; i < 2; i++) await page.waitForResponse('**/api/vehicle/details', { timeout: REPLY_MS });
  await until(page, async () => !(await cameraOf(page, 'screen-Tracking'))!.moving, 'the follow move to end', 3000);
  const after = (await cameraOf(page, 'screen-Tracking'))!;
  assert.ok(Math.abs(after.zoom - zoom) < 1e-6, `zoom kept: ${zoom} then ${after.zoom}`);
  const off = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="screen-Tracking"] .rovena-map')!.getBoundingClientRect();
    const car = document.querySelector('[data-testid="marker-tracked"]')!.getBoundingClientRect();
    return Math.hypot(car.left + car.width / 2 - (box.left + box.width / 2), car.top + car.height / 2 - (box.top + box.height / 2));
  });
  assert.ok(off < 40, `the vehicle near the middle of the map (${off.toFixed(0)} px off)`);
  await shot(page, 'camera-tracking-zoomed');

  assert.deepEqual(errors, []);
  await context.close();
});

test('satellite on the web: the map draws the satellite style, keeps its camera and draws the route again', async () => {
  const { page, context, errors } = await open(browser);
  let satelliteAsked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/map/style.json?satellite')) satelliteAsked += 1;
  });
  await openFirstVehicle(page);
  await page.getByText('Playback', { exact: true }).first().click();
  const playback = page.getByTestId('screen-Playback');
  const dialog = page.getByTestId('time-range-dialog');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // The route's line layer and how many stretches of it the map holds.
  const routeDrawn = () =>
    page.evaluate(() => {
      type M = {
        isStyleLoaded(): boolean;
        getStyle(): { layers: Array<{ id: string; type: string; source?: string }> };
        getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined;
      };
      const map = (document.querySelector('[data-testid="screen-Playback"] .rovena-map') as (HTMLElement & { maplibreMap?: M }) | null)?.maplibreMap;
      if (!map?.isStyleLoaded()) return 0;
      const line = map.getStyle().layers.find((l) => l.type === 'line' && l.id.startsWith('rovena-line-'));
      return line ? (map.getSource(line.source ?? '')?.serialize().data?.features?.length ?? 0) : 0;
    });
  await until(page, async () => (await routeDrawn()) > 0, 'the route drawn', REPLY_MS);
  const before = (await cameraOf(page, 'screen-Playback'))!;

  await playback.getByLabel('Map type').click();
  await until(page, async () => satelliteAsked > 0 && (await routeDrawn()) > 0, 'the satellite style with the route on it', REPLY_MS);
  const after = (await cameraOf(page, 'screen-Playback'))!;
  assert.ok(Math.abs(after.zoom - before.zoom) < 1e-6 && Math.abs(after.lng - before.lng) < 1e-9, 'the camera stays where it was');
  await shot(page, 'camera-playback-satellite');
  await playback.getByLabel('Map type').click();
  await until(page, async () => (await routeDrawn()) > 0, 'the base style with the route on it', REPLY_MS);

  assert.deepEqual(errors, []);
  await context.close();
});
