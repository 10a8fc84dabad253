// What owners asked for beyond the screens themselves: alerts while the app
// is open, a start without network on the kept fleet, a vehicle's age, share
// and directions.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { BASE_URL, launch, open, savedSignIn, shot } from './lib';
import { REPLY_MS, until } from './waits';

/**
 * One browser serves the whole file. The tests leave their contexts open, and closing the browser
 * at the end takes those down with it.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

/**
 * The leading ** matches any scheme and host, so the pattern holds whatever server the app is
 * opened from.
 */
const MONITOR = '**/api/client/monitor';

/**
 * With clock left true, the page's timers are replaced before the app loads, so runFor can hurry
 * its refreshes. Tests passing false run in real time and must not use runFor.
 */
async function signedInPage(storage: Record<string, string>, clock = true) {
  const session = await open(browser, storage, {
    context: { viewport: { width: 390, height: 844 } },
    beforeGoto: clock ? (page) => page.clock.install() : undefined,
  });
  await session.page.getByTestId('screen-Monitor').waitFor();
  return session;
}

type Fleet = Array<Record<string, unknown>>;

/** Moves the page's clock on, once the faces asked for so far have arrived (their load times out on the page's clock). */
async function runFor(page: Page, ms: number) {
  // The promise gives a FontFaceSet, which is of no use outside the page, so it is dropped for
  // undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // runFor fires every timer due within the span, one after another, as if the time had really
  // passed.
  await page.clock.runFor(ms);
}

/**
 * The pattern is anchored only at the start, so a tab whose accessible name goes on after the
 * word, with a count for instance, is still found. Should several match, the last in document
 * order is taken.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).last();

test('alerts on this phone: turned on in Account, a vehicle going offline is counted, listed and opens', async () => {
  const { page, errors } = await signedInPage(await savedSignIn('client'));
  const monitor = page.getByTestId('screen-Monitor');
  // A marker on the map shows that a fleet has been drawn before the test leaves this screen.
  await monitor.locator('[data-testid^="marker-"]').first().waitFor({ timeout: REPLY_MS });

  await tab(page, 'Account').click();
  const account = page.getByTestId('screen-Account');
  await account.waitFor();
  await account.getByRole('switch', { name: 'Alerts on this phone' }).click();
  await until(page, async () => (await account.getByRole('switch', { name: 'Alerts on this phone' }).isChecked()) === true, 'alerts on');

  await tab(page, 'Monitor').click();
  await monitor.waitFor();
  // One route for every fleet reply from here on: the first vehicle online, then offline.
  let first = '';
  // Both picks the status to send and tells the test how many replies have gone out. With 0
  // answered the vehicle is Online; from 1 on it is Offline.
  let answered = 0;
  await page.route(MONITOR, async (route) => {
    // The request still goes to the server, so the rest of the fleet stays as sent and just one
    // vehicle's status is rewritten. A reply with no fleet, or an empty one, passes unchanged but
    // is counted all the same.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { monitorList?: Fleet } };
    const fleet = body.data?.monitorList;
    if (fleet && fleet.length > 0) {
      first = String(fleet[0].plateNo);
      fleet[0].deviceStatus = answered === 0 ? 'Online' : 'Offline';
    }
    await route.fulfill({ response: reply, json: body });
    // Counted after the reply is handed over, so a count of 1 means the page has been given the
    // Online fleet.
    answered += 1;
  });
  // Moving the page's clock only triggers the refresh; the reply itself takes real time. Each step
  // is therefore followed by a wait, and the second starts only once Online has been sent, so the
  // vehicle is seen to change.
  await runFor(page, 20_000);
  await until(page, async () => answered >= 1, 'a refresh with the vehicle online');
  await runFor(page, 20_000);
  await until(page, async () => answered >= 2, 'a refresh with the vehicle offline');
  // At least 1 rather than exactly 1, because other vehicles of the live fleet may go offline in
  // the same refresh.
  await until(page, async () => Number((await page.getByTestId('tab-Alerts-badge').last().textContent()) ?? 0) >= 1, 'the unseen count');
  await shot(page, 'owners-alert-badge');

  await tab(page, 'Alerts').click();
  const alerts = page.getByTestId('screen-Alerts');
  await alerts.waitFor();
  // Built only now because the plate is known from the replies; earlier it would still be an empty
  // string. The optional "new, " lets the row match both before and after it counts as seen.
  const row = alerts.getByRole('button', { name: new RegExp(`^Vehicle ${first}, (new, )?Went offline`) });
  await row.waitFor({ timeout: REPLY_MS });
  await until(page, async () => (await page.getByTestId('tab-Alerts-badge').count()) === 0, 'the count gone once seen');
  await shot(page, 'owners-alerts');
  await row.click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
  assert.deepEqual(errors, []);
});

test('a start without network shows the fleet kept from the last reply, with its time', async () => {
  const { page, context, errors } = await signedInPage(await savedSignIn('client'), false);
  const monitor = page.getByTestId('screen-Monitor');
  // Marker images share the "marker-" prefix, so without the exclusion they would be counted as
  // further vehicles.
  const markers = monitor.locator('[data-testid^="marker-"]:not([data-testid^="marker-image"])');
  await markers.first().waitFor({ timeout: REPLY_MS });
  // Two numbers are taken while the network is up: markers drawn, compared with the map after the
  // reload, and vehicles stored, compared with the list. They are not assumed to be equal.
  const shown = await markers.count();
  // The fleet must be in storage before the reload, or the offline start would have nothing to
  // show. It also makes the lookup below sure to find a key.
  await until(page, async () => (await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('fleet:')))), 'the fleet kept');
  const kept = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('fleet:'))!;
    return (JSON.parse(localStorage.getItem(key)!) as { vehicles: unknown[] }).vehicles.length;
  });

  // Only API calls fail. The page and its scripts still load, which is what lets the reload work.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await monitor.waitFor();
  await until(page, async () => (await markers.count()) === shown, 'the kept fleet on the map');
  await until(
    page,
    async () => /^Last updated \d\d:\d\d$/.test((await monitor.getByTestId('last-updated').textContent()) ?? ''),
    'the time it was received',
  );
  await shot(page, 'owners-offline-start');

  await tab(page, 'Vehicles').click();
  const vehicles = page.getByTestId('screen-Vehicles');
  await vehicles.waitFor();
  assert.match((await vehicles.getByTestId('last-updated').textContent()) ?? '', /^Last updated \d\d:\d\d$/);
  // With 12 vehicles kept, the first tab must begin "ALL [12]". The closing bracket keeps 120 from
  // passing as 12.
  assert.match((await vehicles.getByRole('tab').first().textContent()) ?? '', new RegExp(`^ALL \\[${kept}\\]`));
  assert.deepEqual(errors, []);
});

test("a vehicle's detail says how old its position is, shares it and opens directions", async () => {
  const { page, context, errors } = await signedInPage(await savedSignIn('client'), false);
  // Reading the clipboard back from the page needs this permission, which is granted per origin,
  // hence BASE_URL without its path.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(BASE_URL).origin });
  await tab(page, 'Vehicles').click();
  const list = page.getByTestId('screen-Vehicles');
  // A vehicle that has reported a position: its row says how long ago.
  await list.getByTestId('list-all').getByRole('button', { name: /, (just now|\d+ (min|h|days?) ago)$/ }).first().click();
  const detail = page.getByTestId('screen-VehicleDetail');
  await detail.waitFor();
  await detail.getByTestId('value-Position reported').waitFor({ timeout: REPLY_MS });
  assert.match((await detail.getByTestId('value-Position reported').textContent()) ?? '', /^(just now|\d+ (min|h) ago|1 day ago|\d+ days ago)$/);

  // Headless Chromium on a desktop has no share sheet: the text goes to the clipboard.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await detail.getByTestId('action-share').click();
  await page.getByText('Copied to the clipboard').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link must be the last line of the copied text. Both coordinates need decimals, and either
  // may be negative: -1.25,36.8 matches.
  assert.match(copied, /\nhttps:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d+\.\d+,-?\d+\.\d+$/);

  // Listening starts before the click, since the new page could otherwise open before anyone waits
  // for it.
  const popup = context.waitForEvent('page');
  // Nothing leaves this machine: the maps site is answered here.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
  await detail.getByTestId('action-directions').click();
  const maps = await popup;
  assert.match(maps.url(), /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d+\.\d+,-?\d+\.\d+$/);
  await shot(page, 'owners-vehicle-detail');
  assert.deepEqual(errors, []);
});

test('a crowded map: grouping gathers overlapping markers into counted badges, a tap zooms in until they part', async () => {
  const { page, errors } = await signedInPage(await savedSignIn('sacco'), false);
  const monitor = page.getByTestId('screen-Monitor');
  const markers = monitor.locator('[data-testid^="marker-"]:not([data-testid^="marker-image"])');
  await markers.first().waitFor({ timeout: REPLY_MS });
  // The ungrouped total, taken before the switch is pressed; the grouped sum and the final count
  // are both held against it.
  const all = await markers.count();

  await monitor.getByRole('switch', { name: 'Group markers' }).click();
  const badges = monitor.locator('[data-testid^="group-g"]');
  await until(page, async () => (await badges.count()) > 0, 'badges over the piled markers');
  // Adds up the numbers that open the badges' labels: "3 vehicles" and "5 vehicles" give 8. A
  // label of another form adds 0, so the total check after it would fall short and fail.
  const counted = async () => {
    const labels = await badges.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    return labels.reduce((sum, l) => sum + Number(/^(\d+) vehicles/.exec(l)?.[1] ?? 0), 0);
  };
  // Every vehicle is drawn once: as itself or in a badge's count.
  assert.equal((await markers.count()) + (await counted()), all);
  await shot(page, 'owners-grouped');

  const before = await badges.count();
  // Finds the position of the badge with the highest count. Only a strictly larger one replaces
  // the best so far, so counts of 3, 7 and 7 give index 1.
  const biggest = await badges.evaluateAll((els) =>
    els.reduce((best, e, i, list) => (Number(/^\d+/.exec(e.getAttribute('aria-label') ?? '')?.[0]) > Number(/^\d+/.exec(list[best].getAttribute('aria-label') ?? '')?.[0]) ? i : best), 0),
  );
  const singlesBefore = await markers.count();
  await badges.nth(biggest).click();
  // One more single marker is enough: the zoom need not break up the whole group.
  await until(page, async () => (await markers.count()) > singlesBefore, 'vehicles parting after the zoom');
  await shot(page, 'owners-grouped-zoomed');

  await monitor.getByRole('switch', { name: 'Group markers' }).click();
  await until(page, async () => (await badges.count()) === 0 && (await markers.count()) === all, 'every marker back');
  assert.ok(before > 0);
  assert.deepEqual(errors, []);
});

test("an open callout stays clear of the map's buttons while the map moves under it", async () => {
  const { page, errors } = await signedInPage(await savedSignIn('client'), false);
  const monitor = page.getByTestId('screen-Monitor');
  const marker = monitor.locator('[data-testid^="marker-"]:not([data-testid^="marker-image"])').first();
  await marker.waitFor({ timeout: REPLY_MS });
  // Markers of a framed fleet can lie over each other: tap one whose image is on top where it stands.
  const spot = await page.evaluate(() => {
    for (const img of document.querySelectorAll('[data-testid="screen-Monitor"] [data-testid^="marker-image"]')) {
      const r = img.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // elementFromPoint gives the topmost element there, or null outside the viewport, so covered
      // and off-screen images are both passed over.
      if (img.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  });
  assert.ok(spot, 'a marker not covered by another');
  await page.mouse.click(spot.x, spot.y);
  const callout = page.getByTestId('fleet-callout');
  await callout.waitFor();
  // Names the controls the callout lies over, so an empty list means it is clear.
  const overlapping = () =>
    page.evaluate(() => {
      const screen = document.querySelector('[data-testid="screen-Monitor"]')!;
      const c = screen.querySelector('[data-testid="fleet-callout"]')!.getBoundingClientRect();
      const map = screen.querySelector('[data-testid="monitor-map"]')!.getBoundingClientRect();
      return [...screen.querySelectorAll('[role="button"], [role="switch"], .maplibregl-ctrl-group')]
        .filter((el) => !el.closest('.rovena-marker') && !el.closest('[data-testid="fleet-callout"]'))
        .map((el) => ({ name: el.getAttribute('aria-label') ?? el.className, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.top >= map.top && r.bottom <= map.bottom)
        .filter(({ r }) => c.left < r.right && r.left < c.right && c.top < r.bottom && r.top < c.bottom)
        .map(({ name }) => name);
    });
  // Bring the vehicle under each side's column of buttons in turn.
  for (const side of ['right', 'left'] as const) {
    await page.evaluate((towards) => {
      const el = document.querySelector('[data-testid="screen-Monitor"] .rovena-map') as HTMLElement & {
        maplibreMap: { project(p: [number, number]): { x: number; y: number }; panBy(d: [number, number], o: object): void; getContainer(): HTMLElement };
      };
      const m = el.maplibreMap;
      const box = m.getContainer().getBoundingClientRect();
      const c = document.querySelector('[data-testid="fleet-callout"]')!.getBoundingClientRect();
      // The callout hangs over its marker: the marker stands just below the callout's middle.
      const mk = { left: c.left + c.width / 2, width: 0, top: c.bottom + 20, height: 0 };
      const x = towards === 'right' ? box.width - 30 : 30;
      // panBy moves the camera, so the map's content goes the other way: the offset is where the
      // marker is less where it should be. On a map 390 wide, a marker at 200 bound for 360 gives
      // -160 and moves right by 160. Down the map the target is 150 from the top. Zero duration
      // makes it a jump.
      m.panBy([mk.left + mk.width / 2 - box.left - x, mk.top + mk.height / 2 - box.top - 150], { duration: 0 });
    }, side);
    await until(page, async () => (await overlapping()).length === 0, `the callout clear of the buttons on the ${side}`);
  }
  await shot(page, 'owners-callout-clear');
  assert.deepEqual(errors, []);
});
