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

const STYLE_DELAY_MS = 300;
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
  type?: string;
  deviceStatus?: string;
  [k: string]: unknown;
}
type Reply = { settings: unknown; data?: { monitorList?: Vehicle[] } };

/**
 * The base map style arrives late, as a real one does: only after the reply
 * the test names has reached the page, so that reply always lands before the
 * map is ready.
 */
async function slowBaseMap(page: Page) {
  let after: Promise<unknown> = Promise.resolve();
  let asked = 0;
  await page.route('**/map/style.json', async (route) => {
    asked += 1;
    await after;
    await new Promise((r) => setTimeout(r, STYLE_DELAY_MS));
    await route.continue();
  });
  return {
    /** The next style waits for this reply; resolves when it has arrived. */
    after(pattern: string): Promise<unknown> {
      after = page.waitForResponse(pattern);
      return after;
    },
    /** How many times a map asked for the base map style. */
    get asked() {
      return asked;
    },
  };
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

/** Every marker view inside the map, with the camera at rest (a move under way may be undoing the fit). */
const viewsInMap = (testId: string) => {
  const maps = [...document.querySelectorAll(`[data-testid="${testId}"] .rovena-map`)] as Array<HTMLElement & { maplibreMap?: { isMoving(): boolean } }>;
  const m = maps.at(-1)?.maplibreMap;
  if (!m || m.isMoving()) return false;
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
  const style = await slowBaseMap(page);
  await page.getByTestId('screen-Login').waitFor();
  const first = style.after('**/api/sacco/monitor');
  await signInSacco(page);
  await first;
  await page.waitForFunction(viewsInMap, 'monitor-map', { timeout: FRAMED_MS, polling: 50 });
  assert.ok(style.asked > 0, 'the map drew the base map style it was given');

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
      getContainer(): HTMLElement;
      isMoving(): boolean;
    };
    const el = [...document.querySelectorAll('[data-testid="monitor-map"] .rovena-map')].at(-1) as (HTMLElement & { maplibreMap?: M }) | null;
    const map = el?.maplibreMap;
    // The layer answers what it drew under a point, as of its last frame.
    const layer = [...document.querySelectorAll('[data-testid="fleet-markers"]')].at(-1) as (HTMLElement & { keysAt?: (x: number, y: number) => string[] }) | undefined;
    const drawn = layer?.getAttribute('data-symbols-drawn');
    if (!map || !layer?.keysAt || !drawn || drawn === '0' || drawn !== layer.getAttribute('data-symbols-set') || map.isMoving()) return null;
    const box = map.getContainer().getBoundingClientRect();
    return vehicles.map((v) => {
      const p = map.project([Number(v.lon), Number(v.lat)]);
      const keys = layer.keysAt!(p.x, p.y);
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

const allInView = (hits: Hit[]) => hits.every((h) => h.inView);

/** Zooms in on a vehicle, as a user would to tell it from its neighbours. */
async function closeIn(page: Page, v: Vehicle): Promise<void> {
  await page.evaluate(([lon, lat]) => {
    const maps = [...document.querySelectorAll('[data-testid="monitor-map"] .rovena-map')] as Array<HTMLElement & { maplibreMap?: { jumpTo(o: unknown): void } }>;
    maps.at(-1)?.maplibreMap?.jumpTo({ center: [lon, lat], zoom: 17 });
  }, [Number(v.lon), Number(v.lat)]);
}

/** Closes in on one vehicle of each kind in turn: its image must cover the map's projection of its position. */
async function imagesOnPositions(page: Page, fleet: Vehicle[], what: string): Promise<void> {
  const kinds = new Map<string, Vehicle>();
  for (const v of fleet) {
    const kind = `${v.type}/${v.deviceStatus}/${v.certStatus}`;
    if (!kinds.has(kind)) kinds.set(kind, v);
  }
  for (const v of kinds.values()) {
    await closeIn(page, v);
    await hitsWhen(page, [v], ([h]) => h.hit).catch((e: Error) => {
      throw new Error(`${what}: ${v.type} ${v.deviceStatus} ${v.certStatus}: ${e.message}`);
    });
  }
}

test('a fleet above the GPU threshold: framed, images on their positions, a tap opens a callout inside the map, a moved vehicle is drawn where it now is', async () => {
  const { page, context, errors } = await open(browser);
  const style = await slowBaseMap(page);
  let moved: { id: string; lat: number } | null = null;
  const sent = await editFleet(page, (list) => bigFleet(list).map((v) => (moved && String(v.id) === moved.id ? { ...v, lat: moved.lat } : v)));
  await page.getByTestId('screen-Login').waitFor();
  const first = style.after('**/api/sacco/monitor');
  await signInSacco(page);
  await first;
  const fleet = sent[0];
  assert.equal(fleet.length, BIG_FLEET);

  // The whole fleet in view within 2 s of the reply.
  await hitsWhen(page, fleet, allInView);
  await shot(page, 'map-gpu-fleet');
  await imagesOnPositions(page, fleet, 'tags on');
  await shot(page, 'map-gpu-tags');

  await page.getByLabel('Plate tags').click();
  await page.waitForFunction(() => Number([...document.querySelectorAll('[data-testid="fleet-markers"]')].at(-1)?.getAttribute('data-symbols-set')) >= 2);
  await imagesOnPositions(page, fleet, 'tags off');

  // Close in on a vehicle: a tap opens its callout, all of it inside the map.
  const chosen = fleet.find((v) => v.certStatus !== 'expired')!;
  await closeIn(page, chosen);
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

  // The next refresh (Monitor regaining the focus) moves that vehicle well away from where it stood.
  const before = fleet.find((v) => String(v.id) === target.id)!;
  moved = { id: target.id, lat: Number(before.lat) + 0.08 };
  const refreshed = page.waitForResponse('**/api/sacco/monitor');
  await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
  await page.getByTestId('screen-Vehicles').waitFor();
  await page.getByTestId('screen-Vehicles').getByTestId('tab-Monitor').click();
  await refreshed;
  const now = sent[sent.length - 1].find((v) => String(v.id) === target.id)!;
  assert.equal(Number(now.lat), moved.lat);
  // Drawn anew and framed again: close in on where it is now, then where it was.
  await page.waitForFunction(() => Number([...document.querySelectorAll('[data-testid="fleet-markers"]')].at(-1)?.getAttribute('data-symbols-set')) >= 3);
  await hitsWhen(page, [now], () => true);
  await closeIn(page, now);
  await hitsWhen(page, [now], ([h]) => h.hit);
  await closeIn(page, before);
  await hitsWhen(page, [before], ([h]) => !h.hit);

  // Both fleets were fetched and read by the list reader's worker, not by the page.
  const fetchedBy = async (scope: { evaluate<T>(f: () => T): Promise<T> }) =>
    (await scope.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).filter((n) => n.endsWith('/api/sacco/monitor')).length;
  const names = await Promise.all(page.workers().map((w) => w.evaluate(() => (self as unknown as { name: string }).name)));
  const reader = page.workers()[names.indexOf('list-reader')];
  assert.ok(reader, `a list reader among the page's workers (${names.join(', ')})`);
  assert.equal(await fetchedBy(reader), sent.length);
  assert.equal(await fetchedBy(page), 0);

  assert.deepEqual(errors, []);
  await context.close();
});

// ---- Journey Summary ----

test('Journey Summary: pins framed within 2 s of the reply; a callout stays inside the map', async () => {
  const { page, context, errors } = await open(browser);
  const style = await slowBaseMap(page);
  await page.getByTestId('screen-Login').waitFor();
  const monitor = style.after('**/api/client/monitor');
  await signInClient(page);
  await monitor;
  await page.getByTestId('tab-Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  await list.waitFor();
  await list.locator('[data-testid^="vehicle-"]:not([data-testid="vehicle-marker"])').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  const reply = style.after('**/api/vehicle/journey');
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

test('Journey Summary with 5,000 stops: drawn by the GPU layer, not as 5,000 views', async () => {
  const { page, context, errors } = await open(browser);
  const STOPS = 5000;
  await page.route('**/api/vehicle/journey', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { settings: unknown; data?: { vehicleJourney?: Array<Record<string, unknown>> } };
    const seed = body.data?.vehicleJourney?.[0] ?? { statusLabel: 'Parked', locationAddress: 'Moi Avenue' };
    const many = Array.from({ length: STOPS }, (_, i) => ({ ...seed, id: 9000 + i, latitude: -1.2 - (i % 100) / 500, longitude: 36.7 + Math.floor(i / 100) / 250 }));
    await route.fulfill({ response, json: { ...body, data: { ...body.data, vehicleJourney: many } } });
  });
  await page.getByTestId('screen-Login').waitFor();
  await signInClient(page);
  await page.getByTestId('tab-Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  await list.waitFor();
  await list.locator('[data-testid^="vehicle-"]:not([data-testid="vehicle-marker"])').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  await page.getByText('Journey Summary', { exact: true }).click();
  const layer = page.getByTestId('screen-Summary').getByTestId('journey-pins');
  // Drawn either way (the GPU layer, or a view per pin), so the frames are measured over what the page drew.
  await page.waitForFunction(
    (n) => {
      const el = [...document.querySelectorAll('[data-testid="screen-Summary"] [data-testid="journey-pins"]')].at(-1);
      const gpu = el?.getAttribute('data-symbols-count') === String(n) && el.getAttribute('data-symbols-drawn') === el.getAttribute('data-symbols-set');
      return gpu || document.querySelectorAll('[data-testid="summary-map"] [role="button"][data-testid^="marker-"]').length >= n;
    },
    STOPS,
    { timeout: 60_000 },
  );
  const views = await page.locator('[data-testid="summary-map"] [role="button"][data-testid^="marker-"]').count();

  // Frames over 3 s while the map is dragged a little every frame, as a hand does: printed, not judged.
  // No named helpers inside: the page gets this function's text as it stands.
  const gaps = await page.evaluate(async () => {
    type M = { panBy(p: [number, number], o: { animate: boolean }): void };
    const map = ([...document.querySelectorAll('[data-testid="summary-map"] .rovena-map')].at(-1) as HTMLElement & { maplibreMap?: M }).maplibreMap;
    const out: number[] = [];
    let last = performance.now();
    const end = last + 3000;
    let k = 0;
    while (last < end) {
      map?.panBy([k++ % 60 < 30 ? 3 : -3, 0], { animate: false });
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      if (now - last > 50) out.push(Math.round(now - last));
      last = now;
    }
    return out;
  });
  console.log(`summary, ${STOPS} stops as ${views ? 'views' : 'the GPU layer'}: frame gaps over 50 ms in 3 s of dragging: ${gaps.length ? gaps.join(', ') : 'none'}`);
  await shot(page, 'map-summary-5000');
  assert.equal(await layer.count(), 1);
  assert.equal(views, 0, 'no pin drawn as a view');

  assert.deepEqual(errors, []);
  await context.close();
});

test('a long plate shows whole in its tag', async () => {
  const { page, context, errors } = await open(browser);
  const LONG = 'KDA 123X-WWWMMM2026';
  await editFleet(page, (list) => list.map((v, i) => (i === 0 ? { ...v, plateNo: LONG } : v)));
  await page.getByTestId('screen-Login').waitFor();
  await signInSacco(page);
  const tag = page.getByTestId('monitor-map').locator('[data-testid="plate-tag"]', { hasText: LONG });
  await tag.waitFor({ timeout: 5000 });
  // The plate's text is not cut: it needs no more room than its box gives it, and its box stays inside the tag.
  const fit = await tag.evaluate((el) => {
    const text = [...el.querySelectorAll('div, span')].find((n) => n.textContent === n.parentElement?.textContent && n.children.length === 0) as HTMLElement | undefined;
    if (!text) return null;
    const t = text.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { scroll: text.scrollWidth, client: text.clientWidth, inside: t.left >= box.left - 0.5 && t.right <= box.right + 0.5, text: text.textContent };
  });
  assert.ok(fit, 'the plate text found');
  assert.equal(fit.text, LONG);
  assert.ok(fit.scroll <= fit.client + 1 && fit.inside, `the whole plate shows: ${JSON.stringify(fit)}`);
  await tag.screenshot({ path: 'e2e/artifacts/map-long-plate.png' });

  assert.deepEqual(errors, []);
  await context.close();
});
