// The web map against a base map that takes a moment to load, as a real one
// does: what arrives is framed at once, vehicle images stand on their
// positions (views and the GPU layer alike), callouts stay inside the map.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launch, open, shot, signInClient, signInSacco } from './lib';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

const STYLE_DELAY_MS = 1000;
// How long framing may take after the data arrives.
const FRAMED_MS = 2000;
// Above the web map's view limit (200): the GPU layer draws the fleet.
const BIG_FLEET = 320;

interface Vehicle {
  id: number | string;
  plateNo?: string;
  lat: number | string;
  lon: number | string;
  certStatus?: string;
  [k: string]: unknown;
}
type Reply = { settings: unknown; data?: { monitorList?: Vehicle[] } };

/** The base map style arrives late, so the first reply lands before the map is ready. */
async function slowBaseMap(page: Page): Promise<void> {
  await page.route('**/map/style.json', async (route) => {
    await new Promise((r) => setTimeout(r, STYLE_DELAY_MS));
    await route.continue();
  });
}

/** Rewrites each fleet reply; the lists sent, in order. */
async function editFleet(page: Page, edit: (list: Vehicle[]) => Vehicle[]) {
  const sent: Vehicle[][] = [];
  await page.route('**/api/*/monitor', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Reply;
    const list = edit(body.data?.monitorList ?? []);
    sent.push(list);
    await route.fulfill({ response, json: { ...body, data: { ...body.data, monitorList: list } } });
  });
  return sent;
}

/** Marker views whose image is not centred on the point MapLibre placed the marker at. */
function offCentreViews(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.rovena-marker')].flatMap((root) => {
      const img = root.querySelector('[data-testid^="marker-image-"]');
      if (!img) return [];
      const at = root.getBoundingClientRect();
      const r = img.getBoundingClientRect();
      return [{ image: img.getAttribute('data-testid') ?? '', dx: r.left + r.width / 2 - at.left, dy: r.top + r.height / 2 - at.top }];
    }),
  );
}

function assertCentred(rows: Array<{ image: string; dx: number; dy: number }>, what: string): Set<string> {
  assert.ok(rows.length > 0, `${what}: no vehicle images`);
  const off = rows.filter((r) => Math.hypot(r.dx, r.dy) > 2);
  assert.deepEqual(off, [], `${what}: images off their positions`);
  return new Set(rows.map((r) => r.image.replace('marker-image-', '')));
}

const family = (image: string) => (/bus/.test(image) ? (/minibus|van/.test(image) ? 'minibus' : 'bus') : /truck/.test(image) ? 'truck' : 'car');

/** Every marker view inside the map. */
const viewsInMap = (testId: string) => {
  const map = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
  const all = [...document.querySelectorAll(`[data-testid="${testId}"] [role="button"][data-testid^="marker-"]`)];
  if (!map || all.length === 0) return false;
  return all.every((m) => {
    const r = m.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return x >= map.left && x <= map.right && y >= map.top && y <= map.bottom;
  });
};

test('fleet map: framed within 2 s of the first reply; images on their positions for every type, tags on and off', async () => {
  const { page, context, errors } = await open(browser);
  await slowBaseMap(page);
  await page.getByTestId('screen-Login').waitFor();
  const first = page.waitForResponse('**/api/sacco/monitor');
  await signInSacco(page);
  await first;
  await page.waitForFunction(viewsInMap, 'monitor-map', { timeout: FRAMED_MS, polling: 50 });

  const seen = assertCentred(await offCentreViews(page), 'tags on');
  assert.deepEqual(new Set([...seen].map(family)), new Set(['car', 'minibus', 'bus', 'truck']), `every vehicle type drawn (saw ${[...seen]})`);
  await shot(page, 'map-fleet-tags');

  await page.getByLabel('Plate tags').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="plate-tag"]').length === 0);
  assertCentred(await offCentreViews(page), 'tags off');
  await shot(page, 'map-fleet-no-tags');

  assert.deepEqual(errors, []);
  await context.close();
});

// ---- the GPU layer ----

/** The fleet repeated until it is big, each copy a little way off. */
function bigFleet(list: Vehicle[]): Vehicle[] {
  const out: Vehicle[] = [];
  for (let k = 0; out.length < BIG_FLEET && list.length > 0; k++) {
    for (const v of list) {
      if (out.length >= BIG_FLEET) break;
      const lat = Number(v.lat);
      const lon = Number(v.lon);
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
      out.push({ ...v, id: `${v.id}-${k}`, plateNo: `${v.plateNo ?? ''}${k}`, lat: lat + (k % 9) * 0.004, lon: lon + Math.floor(k / 9) * 0.004 });
    }
  }
  return out;
}

/** Per vehicle: whether the GPU layer's image covers the map's own projection of its position. */
function gpuHits(page: Page, list: Vehicle[]) {
  return page.evaluate((vehicles) => {
    type M = {
      project(p: [number, number]): { x: number; y: number };
      queryRenderedFeatures(g: unknown, o: unknown): Array<{ id?: number | string; source: string; properties?: { key?: string } }>;
      getFeatureState(f: { source: string; id: number | string }): Record<string, unknown> | undefined;
      getStyle(): { layers: Array<{ id: string }> } | undefined;
      getContainer(): HTMLElement;
      isMoving(): boolean;
    };
    const el = [...document.querySelectorAll('[data-testid="monitor-map"] .rovena-map')].at(-1) as (HTMLElement & { maplibreMap?: M }) | null;
    const map = el?.maplibreMap;
    // The symbol layer is there once the map is ready and has made its first moves.
    const drawn = [...document.querySelectorAll('[data-testid="fleet-markers"]')].at(-1)?.getAttribute('data-symbols-set');
    if (!map || !drawn || drawn === '0' || map.isMoving()) return null;
    const layers = (map.getStyle()?.layers ?? []).map((l) => l.id).filter((id) => /^rovena-symbols-\d+-icons/.test(id));
    if (layers.length === 0) return null;
    const box = map.getContainer().getBoundingClientRect();
    return vehicles.map((v) => {
      const p = map.project([Number(v.lon), Number(v.lat)]);
      // A vehicle's old symbol, hidden once it moved, is not drawn.
      const keys = map
        .queryRenderedFeatures([p.x, p.y], { layers })
        .filter((f) => f.id === undefined || !map.getFeatureState({ source: f.source, id: f.id })?.hidden)
        .map((f) => f.properties?.key);
      return { id: String(v.id), x: p.x + box.left, y: p.y + box.top, inView: p.x >= 0 && p.y >= 0 && p.x <= box.width && p.y <= box.height, hit: keys.includes(String(v.id)), alone: new Set(keys).size === 1, expired: v.certStatus === 'expired' };
    });
  }, list);
}

type Hit = NonNullable<Awaited<ReturnType<typeof gpuHits>>>[number];

/** The hits once `done` holds for them, drawn and the camera at rest; fails with the last ones seen after `timeoutMs`. */
async function hitsWhen(page: Page, list: Vehicle[], done: (hits: Hit[]) => boolean, timeoutMs = FRAMED_MS): Promise<Hit[]> {
  const deadline = Date.now() + timeoutMs;
  let last: Hit[] | null = null;
  for (;;) {
    last = await gpuHits(page, list);
    if (last && done(last)) return last;
    if (Date.now() > deadline) {
      const out = (last ?? []).filter((h) => !h.inView).length;
      const missed = (last ?? []).filter((h) => !h.hit).length;
      throw new Error(`not drawn in ${timeoutMs} ms: ${last ? `of ${last.length} vehicles ${out} out of view, ${missed} without their image on their position` : 'no map layer'}`);
    }
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
}

const allDrawn = (hits: Hit[]) => hits.every((h) => h.inView && h.hit);

test('a fleet above the GPU threshold: framed, images on their positions, a tap opens a callout inside the map', async () => {
  const { page, context, errors } = await open(browser);
  await slowBaseMap(page);
  const sent = await editFleet(page, (list) => bigFleet(list));
  await page.getByTestId('screen-Login').waitFor();
  const first = page.waitForResponse('**/api/sacco/monitor');
  await signInSacco(page);
  await first;
  const fleet = sent[0];
  assert.equal(fleet.length, BIG_FLEET);

  // In view and every image over its position, within 2 s of the reply (tags on).
  let hits = await hitsWhen(page, fleet, allDrawn);
  await shot(page, 'map-gpu-fleet');

  await page.getByLabel('Plate tags').click();
  await page.waitForFunction(() => Number([...document.querySelectorAll('[data-testid="fleet-markers"]')].at(-1)?.getAttribute('data-symbols-set')) >= 2);
  hits = await hitsWhen(page, fleet, allDrawn);

  // Close in on a vehicle, as a user would to tell it from its neighbours: a tap opens its callout, all of it inside the map.
  const chosen = fleet.find((v) => v.certStatus !== 'expired' && hits.find((h) => h.id === String(v.id))?.inView)!;
  await page.evaluate(([lon, lat]) => {
    const el = [...document.querySelectorAll('[data-testid="monitor-map"] .rovena-map')].at(-1) as HTMLElement & { maplibreMap?: { jumpTo(o: unknown): void } };
    el.maplibreMap?.jumpTo({ center: [lon, lat], zoom: 17 });
  }, [Number(chosen.lon), Number(chosen.lat)]);
  const [target] = await hitsWhen(page, [chosen], ([h]) => h.hit && h.alone);
  await page.mouse.click(target.x, target.y);
  const callout = page.getByTestId('fleet-callout');
  await callout.getByText(/^Speed:/).waitFor();
  const inside = await page.evaluate(() => {
    const map = document.querySelector('[data-testid="monitor-map"]')!.getBoundingClientRect();
    const r = document.querySelector('[data-testid="fleet-callout"]')!.getBoundingClientRect();
    return r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom;
  });
  assert.ok(inside, 'the callout inside the map');
  await shot(page, 'map-gpu-callout');

  assert.deepEqual(errors, []);
  await context.close();
});

// ---- Journey Summary ----

test('Journey Summary: pins framed within 2 s of the reply; a callout stays inside the map', async () => {
  const { page, context, errors } = await open(browser);
  await slowBaseMap(page);
  await page.getByTestId('screen-Login').waitFor();
  await signInClient(page);
  await page.getByTestId('tab-Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  await list.waitFor();
  await list.locator('[data-testid^="vehicle-"]:not([data-testid="vehicle-marker"])').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  const reply = page.waitForResponse('**/api/vehicle/journey');
  await page.getByText('Journey Summary', { exact: true }).click();
  await reply;
  await page.waitForFunction(viewsInMap, 'summary-map', { timeout: FRAMED_MS, polling: 50 });

  // The right-most pin's callout: the one a window edge would cut.
  const pins = page.locator('[data-testid="summary-map"] [role="button"][data-testid^="marker-"]');
  const boxes = await pins.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right));
  const rightmost = boxes.indexOf(Math.max(...boxes));
  await pins.nth(rightmost).click();
  const callout = page.getByTestId('journey-callout');
  await callout.getByText(/^Location: /).waitFor();
  const inside = await page.evaluate(() => {
    const map = document.querySelector('[data-testid="summary-map"]')!.getBoundingClientRect();
    const r = document.querySelector('[data-testid="journey-callout"]')!.getBoundingClientRect();
    return { ok: r.left >= map.left && r.right <= map.right && r.top >= map.top && r.bottom <= map.bottom, r: [r.left, r.right], map: [map.left, map.right] };
  });
  assert.ok(inside.ok, `the callout inside the map: ${JSON.stringify(inside)}`);
  await shot(page, 'map-summary-callout');

  assert.deepEqual(errors, []);
  await context.close();
});
