/*
 * Drives the history screens of one vehicle in Chromium: the map of a day's pins, the speed report
 * with its chart and spreadsheet, and the toast of a refused report. The tests share one browser,
 * but each opens its own context and signs in through openFirstVehicle, so no saved sign-in or
 * route passes from one to the next. The report tests first talk to the running service or go
 * straight to page.route, which answers the report request with made-up data so that point counts
 * and labels are known. Screenshots are taken along the way, and each test ends by asserting that
 * the page raised no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { launch, localDay, open, openFirstVehicle, shot, untilRead } from './lib';
import { drawn, REPLY_MS, settled } from './waits';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The close that launch() hands back also asserts that no context met a content policy
  // violation, so a blocked resource in any test here fails at this point.
  await browser.close();
});

test('Journey Summary shows the day\'s pins, and a pin opens its callout', async () => {
  const { page, context, errors } = await open(browser);
  await openFirstVehicle(page);
  await page.getByText('Journey Summary', { exact: true }).click();
  const summary = page.getByTestId('screen-Summary');
  await summary.waitFor();
  await summary.getByText(/^Journey Summary: /).waitFor();

  // A locator is looked up afresh on each use, so the same `pins` serves again after the period
  // has changed.
  const pins = summary.locator('[data-testid^="marker-"]');
  await pins.first().waitFor();
  assert.ok((await pins.count()) >= 1);
  // The camera frames the pins first: tap one once it stands still.
  const last = pins.last();
  await settled(last);
  // Marker and callout share an id: "marker-17" leads to "callout-17".
  const id = (await last.getAttribute('data-testid'))!.slice('marker-'.length);
  await last.click();
  const callout = page.getByTestId(`callout-${id}`);
  await callout.getByText(/^Location: /).waitFor();
  for (const prefix of [/^Status: (Moving|Parked|Idle|Offline) $/, /^Duration: /, /^From: \d{4}-\d{2}-\d{2} /, /^To: \d{4}-\d{2}-\d{2} /])
    await callout.getByText(prefix).waitFor();
  await shot(page, 'history-summary-callout');

  // The legend sheet over the map.
  await summary.getByLabel('Pin legend').click();
  await page.getByText('Indicates the vehicle was static/parked.').waitFor();
  await settled(page.getByText('Indicates the vehicle was static/parked.'));
  await shot(page, 'history-summary-legend');
  await page.getByLabel('Close', { exact: true }).click();
  await page.getByText('Indicates the vehicle was static/parked.').waitFor({ state: 'hidden' });

  // The range dialog: yesterday's journey replaces today's.
  await summary.getByLabel('Choose period').click();
  await page.getByText(' Yesterday', { exact: true }).click();
  await settled(page.getByText(' Yesterday', { exact: true }));
  await shot(page, 'history-summary-range');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Select date').waitFor({ state: 'hidden' });
  await pins.first().waitFor();

  assert.deepEqual(errors, []);
  await context.close();
});

test('Reports draws the speed chart of the chosen days', async () => {
  const { page, context, errors } = await open(browser);
  await openFirstVehicle(page);
  await page.getByText('Reports', { exact: true }).click();
  const report = page.getByTestId('screen-Report');
  await report.waitFor();
  await report.getByText(/ REPORT$/).waitFor();
  await page.getByText('Sorry no data found!').waitFor();

  await report.getByLabel('Search').click();
  await page.getByText('Please select start or end time').waitFor();
  // Nothing charted, nothing to export: the toast says so beside the empty view.
  await report.getByLabel('Spreadsheet').click();
  // nth counts from zero: the empty view already holds this text once, so only a second match
  // proves that the toast came up.
  await page.getByText('Sorry no data found!').nth(1).waitFor();

  await report.getByLabel('Start Time').fill(localDay(1));
  await page.getByText(`${localDay(1)} 00:00`).waitFor();
  await report.getByLabel('End Time').fill(localDay());
  // The end day is taken in whole, so today's points are in.
  await page.getByText(`${localDay()} 23:59`).waitFor();
  // The wait is set up before the click and awaited after it, or a quick reply could pass unseen.
  // Its points are the reference for the spreadsheet checks and the source of the two-point report
  // further down.
  const replied = page.waitForResponse((r) => /\/(vehicle\/report|sacco\/vehiclereport)$/.test(new URL(r.url()).pathname) && r.request().method() === 'POST');
  await report.getByLabel('Search').click();
  const points = ((await (await replied).json()) as { data: { vehiclePositions: Array<{ devicetime: string; speed: unknown }> } }).data.vehiclePositions;
  assert.ok(points.length > 0);

  const chart = page.getByTestId('report-chart');
  await chart.waitFor();
  await page.getByText('Sorry no data found!').waitFor({ state: 'hidden' });
  // The y axis speaks km/h and the x axis carries HH:mm labels.
  await report.locator('text', { hasText: 'km/h' }).first().waitFor();
  // count() does not wait, so it relies on the wait for a km/h label just before it.
  assert.ok((await chart.locator('text').filter({ hasText: /^\d{2}:\d{2}$/ }).count()) > 0);
  const svg = chart.locator('svg').first();
  const box = await svg.boundingBox();
  // 412 is the viewport width that open() sets by default; a drawing wider than that cannot fit
  // the screen without scrolling.
  assert.ok(box && box.width > 412, `chart ${box?.width} wide scrolls sideways`);
  await settled(chart);
  await shot(page, 'history-report-chart');

  // The spreadsheet button downloads what the chart shows, named by plate and range.
  const plate = ((await report.getByText(/ REPORT$/).textContent()) ?? '').replace(/ REPORT$/, '');
  // Both start together so that the download event already has a listener when the click sets it
  // off.
  const [download] = await Promise.all([page.waitForEvent('download'), report.getByLabel('Spreadsheet').click()]);
  const name = download.suggestedFilename();
  // Runs of other characters become one dash and dashes at the ends go: "KAA 123B" gives
  // "KAA-123B", and the file is then named like "KAA-123B_2024-05-01-00-00_2024-05-02-23-59.csv".
  const platePart = plate.trim().replace(/[^A-Za-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  assert.equal(name, `${platePart}_${localDay(1)}-00-00_${localDay()}-23-59.csv`);
  // Node keeps a leading byte order mark when it decodes utf8, and the header comparison would
  // fail on it.
  const csv = readFileSync((await download.path())!, 'utf8').replace(/^\ufeff/, '');
  const rows = csv.split('\r\n');
  assert.equal(rows[0], 'time,speed,latitude,longitude,engine,over the limit');
  // Three points give five entries: the header, three rows, and the empty string that split leaves
  // after the last line break.
  assert.equal(rows.length, points.length + 2, 'a row per point and a closing line break');
  assert.ok(rows.slice(1, -1).every((r) => /,(yes|no)$/.test(r)), 'each row says whether it was over the limit');
  // Under the chart: the trip's totals and the episodes over the limit.
  assert.match((await report.getByTestId('trip-totals').textContent()) ?? '', /about \d+\.\d km/);
  assert.match((await report.getByTestId('speeding').textContent()) ?? '', /^Over the limit \(\d+ km\/h\)/);
  assert.ok(rows[1].startsWith(`${points[0].devicetime},${points[0].speed},`), rows[1]);

  // A report of two points still fills the area, its y labels whole.
  await page.route(/\/(vehicle\/report|sacco\/vehiclereport)$/, (route) =>
    route.fulfill({
      json: {
        settings: { success: 1, message: '' },
        data: { vehiclePositions: points.slice(0, 2) },
      },
    }),
  );
  await report.getByLabel('Search').click();
  await chart.locator('text').filter({ hasText: /^\d{2}:\d{2}$/ }).nth(1).waitFor();
  // The earlier, longer chart also has a second time label, so the wait above can pass before the
  // redraw; a count of exactly two shows that the new series is in place.
  await untilRead(async () => chart.locator('text').filter({ hasText: /^\d{2}:\d{2}$/ }).count(), (n) => n === 2, 'two points charted');
  const area = (await chart.boundingBox())!;
  const small = (await chart.locator('svg').first().boundingBox())!;
  assert.ok(small.width >= area.width - 16 - 1, `chart ${small.width} wide in an area ${area.width} wide`);
  for (const label of await report.locator('text', { hasText: 'km/h' }).all()) {
    const box = (await label.boundingBox())!;
    assert.ok(box.x >= small.x, 'the y label is not cut off');
  }
  await shot(page, 'history-report-short');

  assert.deepEqual(errors, []);
  await context.close();
});

const two = (n: number) => String(n).padStart(2, '0');
/** A report of `n` points a minute apart, its speeds rising and falling; `where` adds their positions. */
const series = (n: number, where = true) => ({
  settings: { success: 1, message: '' },
  data: {
    vehiclePositions: Array.from({ length: n }, (_, i) => ({
      devicetime: `2024-05-01 ${two(Math.floor(i / 60) % 24)}:${two(i % 60)}:00`,
      speed: (i * 7) % 90,
      ...(where ? { latitude: -1.29 + i / 1e4, longitude: 36.82 } : {}),
    })),
  },
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
]) {
  test(`${size.name}: a long speed chart scrolls under a speed axis that stays, and a new series starts at its beginning`, async () => {
    const { page, context, errors } = await open(browser);
    await page.setViewportSize(size);
    await openFirstVehicle(page);
    await page.getByText('Reports', { exact: true }).click();
    const report = page.getByTestId('screen-Report');
    await report.waitFor();
    // The route handler reads `reply` at each request, so assigning a new series changes the next
    // answer without another route. 600 points a minute apart run from 00:00 to 09:59.
    let reply = series(600);
    await page.route(/\/(vehicle\/report|sacco\/vehiclereport)$/, (route) => route.fulfill({ json: reply }));
    // One date is enough for Search to send the request; the end is left unset here.
    await report.getByLabel('Start Time').fill(localDay(1));
    await report.getByLabel('Search').click();
    const chart = page.getByTestId('report-chart');
    // Anchored at both ends, so that "10 km/h" or "20 km/h" does not match as well.
    const zero = report.locator('text').filter({ hasText: /^0 km\/h$/ });
    await zero.waitFor();
    const before = (await zero.boundingBox())!;

    // The browser limits scrollLeft to the furthest position, so scrollWidth means the end. The
    // event is dispatched by hand so that scroll listeners run before evaluate returns.
    const scrollTo = (to: 'middle' | 'end') =>
      chart.evaluate((el, where) => {
        el.scrollLeft = where === 'end' ? el.scrollWidth : el.scrollWidth / 2;
        el.dispatchEvent(new Event('scroll'));
      }, to);
    await scrollTo('middle');
    await drawn(page);
    // Halfway through 600 minutes is point 300, which is 05:00; its label shows that the drawing
    // has caught up with the scroll.
    await untilRead(async () => chart.locator('text').filter({ hasText: '05:00' }).count(), (n) => n > 0, 'the middle of the chart drawn');
    // Counting first turns a vanished axis into null and a clear assertion message, where
    // boundingBox() would wait for the element until it timed out.
    const after = (await zero.count()) > 0 ? await zero.boundingBox() : null;
    assert.ok(after && Math.abs(after.x - before.x) < 1 && Math.abs(after.y - before.y) < 1, `the axis moved: ${JSON.stringify(before)} → ${JSON.stringify(after)}`);
    await shot(page, `history-report-axis-${size.name}`);

    // To its end, then a short series (speed and time only), then a long one again: it opens at its start.
    await scrollTo('end');
    await drawn(page);
    reply = series(5, false);
    await report.getByLabel('Search').click();
    // The five points must be on the chart before `reply` changes again, or the pending request
    // could be answered with the long series and the switch between lengths would go untested.
    await untilRead(async () => chart.locator('text').filter({ hasText: /^\d{2}:\d{2}$/ }).count(), (n) => n === 5, 'the short series charted');
    reply = series(600);
    await report.getByLabel('Search').click();
    const first = chart.locator('text').filter({ hasText: '00:00' });
    await first.waitFor({ timeout: REPLY_MS });
    const area = (await chart.boundingBox())!;
    // boundingBox() gives null while the label is not visible, so the reading is repeated until
    // there is a box.
    const label = await untilRead(() => first.boundingBox(), (box) => box !== null, 'the first point\'s label drawn');
    assert.ok(label);
    // A scroll offset kept from the earlier visit to the end would put this label left of the
    // chart's area.
    assert.ok(label.x >= area.x && label.x <= area.x + area.width, `the first point's label at ${label.x}, the chart from ${area.x} to ${area.x + area.width}`);
    await shot(page, `history-report-new-series-${size.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('phone: a toast carries the whole connectivity text, over as many lines as it takes', async () => {
  const { page, context, errors } = await open(browser);
  await page.setViewportSize({ width: 390, height: 844 });
  await openFirstVehicle(page);
  await page.getByText('Reports', { exact: true }).click();
  const report = page.getByTestId('screen-Report');
  await report.waitFor();
  // A refusal without a message: the toast speaks of the connection instead.
  await page.route(/\/(vehicle\/report|sacco\/vehiclereport)$/, (route) => route.fulfill({ json: { settings: { success: 0, message: '' } } }));
  await report.getByLabel('Start Time').fill(localDay(1));
  await report.getByLabel('Search').click();
  const text = page.getByText('Please check that your device is connected to a data connection.', { exact: true });
  await text.waitFor();
  await settled(text);
  const { lines, cut } = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN; the fallback takes 1.2 times the font size, so 14px
    // text counts as 16.8px a line.
    const line = Number.isFinite(parseFloat(style.lineHeight)) ? parseFloat(style.lineHeight) : 1.2 * parseFloat(style.fontSize);
    return { lines: el.getBoundingClientRect().height / line, cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 };
  });
  // Height over line height is a fraction, so 1.9 accepts two lines with a little rounding and
  // still rejects a single one.
  assert.ok(lines >= 1.9, `the text takes ${lines.toFixed(1)} lines`);
  assert.equal(cut, false, 'the text is cut off');
  await shot(page, 'history-toast-connectivity');
  assert.deepEqual(errors, []);
  await context.close();
});
