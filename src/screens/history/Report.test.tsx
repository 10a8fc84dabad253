/*
 * Drives the report screen from its date fields to its chart and its CSV export, with the report
 * request and the file share replaced by mocks and the toast watched by a spy. A test queues the
 * reply it wants, sets dates with `pick`, presses Search through `searchAndSettle`, and then reads
 * the props the chart was given or the arguments the mocks received. Queued replies are used up in
 * order, so each must be queued before the search it is meant for. The mocks are shared by the
 * whole file and are brought back to a known state before each test.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { reports } from '../../api';
import { shareFile } from '../../platform/shareFile';
import * as toast from '../../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { failedResult, okResult, refusedResult } from '../../test/results';
import Report from './Report';
import { axisLabels } from './report';

// Jest lifts this call above the imports, so the screen receives the mock when it loads. The rest
// of the api module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), reports: jest.fn() }));
const reportsMock = reports as jest.MockedFunction<typeof reports>;
// Shares succeed unless a test queues a rejection.
jest.mock('../../platform/shareFile', () => ({ shareFile: jest.fn(() => Promise.resolve()) }));
const shareMock = shareFile as jest.MockedFunction<typeof shareFile>;

const VEHICLE = { id: 42, plateNo: 'KDA 123X' };
/**
 * Three points in three different minutes, so each gets its own chart label. The last speed is 0,
 * which shows that a standing vehicle is still plotted.
 */
const POINTS = [
  { latitude: -1.29, longitude: 36.82, speed: 30, devicetime: '2023-03-07 14:05:33' },
  { latitude: -1.29, longitude: 36.82, speed: 55, devicetime: '2023-03-07 14:06:10' },
  { latitude: -1.29, longitude: 36.82, speed: 0, devicetime: '2023-03-07 14:07:00' },
];

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  // A reset also drops replies that were queued but not used, so they cannot leak into the next
  // test. The share mock is only cleared, because a reset would take away its resolved promise as
  // well.
  reportsMock.mockReset();
  shareMock.mockClear();
  // The spy has no implementation of its own, so the real toast still runs and the calls are
  // merely recorded.
  toastSpy = jest.spyOn(toast, 'showToast');
});
afterEach(() => toastSpy.mockRestore());

/**
 * Opens the screen as a client unless told otherwise, which is why most requests are expected with
 * `tok-client`. VehicleDetail lies below it on the stack, so going back has somewhere to land.
 */
function open(user = CLIENT) {
  return renderScreen('Report', Report, { user, params: { vehicle: VEHICLE, other: 'ignored' }, below: [{ name: 'VehicleDetail' }] });
}

type Screen = ReturnType<typeof open>;

/**
 * Calls the picker's confirm callback directly, without opening the native dialog. The pickers are
 * told apart by render order: 0 is the start, 1 the end.
 */
function pick(screen: Screen, which: 0 | 1, date: Date) {
  const picker = screen.UNSAFE_getAllByType(DateTimePickerModal)[which];
  act(() => picker.props.onConfirm(date));
}

const ok = (vehiclePositions: unknown[]) => okResult({ vehiclePositions }, 'ok') as never;

/**
 * The press only starts the request. The empty async `act` then lets the mocked promise and the
 * state updates after it finish before the test looks at the screen.
 */
async function searchAndSettle(screen: Screen) {
  fireEvent.press(screen.getByLabelText('Search'));
  await act(async () => undefined);
}

test('the header, the empty fields and the no-data view before any search', () => {
  const screen = open();
  expect(screen.getByText('KDA 123X REPORT')).toBeTruthy();
  expect(screen.getByText('Start Time')).toBeTruthy();
  expect(screen.getByText('End Time')).toBeTruthy();
  expect(screen.getByText('Sorry no data found!')).toBeTruthy();
  const [startPicker, endPicker] = screen.UNSAFE_getAllByType(DateTimePickerModal);
  expect(startPicker.props.minimumDate).toBeUndefined();
  expect(endPicker.props.minimumDate).toBeUndefined();
  // Compared by day, since the two dates are made at different moments and would differ in
  // milliseconds.
  expect(startPicker.props.maximumDate.toDateString()).toBe(new Date().toDateString());
  fireEvent.press(screen.getByLabelText('Spreadsheet'));
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.stack()).toEqual(['VehicleDetail']);
});

test('both fields empty: a warning and no request', () => {
  const screen = open();
  fireEvent.press(screen.getByLabelText('Search'));
  expect(toastSpy).toHaveBeenCalledWith('Please select start or end time', 'short');
  expect(reportsMock).not.toHaveBeenCalled();
});

test.each([
  ['only the end', 1, ['', '2023-03-07 23:59']],
  ['only the start', 0, ['2023-03-07 00:00', '']],
] as const)('%s set: the other is sent empty', async (_name, which, [from, to]) => {
  // The picked time of day, 15:30, must not reach the request: a start is sent as 00:00 and an end
  // as 23:59 of the same day. Opening as SACCO also shows that the token and role come from the
  // signed-in user.
  reportsMock.mockResolvedValue(ok([]));
  const screen = open(SACCO);
  pick(screen, which, new Date(2023, 2, 7, 15, 30));
  await searchAndSettle(screen);
  expect(toastSpy).toHaveBeenCalledWith('fetching...', 'short');
  expect(reportsMock).toHaveBeenCalledWith(42, from, to, 'tok-sacco', 'sacco');
});

// The dates are neither swapped nor refused on the device: the 9th goes out as the start and the
// 7th as the end.
test('an end before the start goes to the service as chosen', async () => {
  reportsMock.mockResolvedValue(ok([]));
  const screen = open();
  pick(screen, 0, new Date(2023, 2, 9));
  pick(screen, 1, new Date(2023, 2, 7));
  await searchAndSettle(screen);
  expect(reportsMock).toHaveBeenCalledWith(42, '2023-03-09 00:00', '2023-03-07 23:59', 'tok-client', 'client');
});

// The end field's day is taken in whole (to 23:59), so a range can hold its last day and today.
test.each([
  ['the same day', new Date(2023, 2, 7), new Date(2023, 2, 7, 9, 30), '2023-03-07 00:00', '2023-03-07 23:59'],
  ['two days', new Date(2023, 2, 6, 18), new Date(2023, 2, 7), '2023-03-06 00:00', '2023-03-07 23:59'],
  ['the end of February', new Date(2023, 1, 1), new Date(2023, 1, 28), '2023-02-01 00:00', '2023-02-28 23:59'],
])('a search over %s', async (_name, from, to, start, end) => {
  reportsMock.mockResolvedValue(ok([]));
  const screen = open();
  pick(screen, 0, from);
  pick(screen, 1, to);
  // The field already shows the widened end before the search, so the user sees the same range
  // that is sent. Months count from 0 in `Date`, so month 1 in the table is February.
  expect(screen.getByText(end)).toBeTruthy();
  await searchAndSettle(screen);
  expect(reportsMock).toHaveBeenCalledWith(42, start, end, 'tok-client', 'client');
});

/**
 * Brings the screen to a drawn three-point chart. Its reply is queued for one search only, so a
 * test can queue a different one for the next. The returned `chart` belongs to this first search,
 * and tests that search again look the chart up anew.
 */
async function withChart() {
  reportsMock.mockResolvedValueOnce(ok(POINTS));
  const screen = open();
  pick(screen, 0, new Date(2023, 2, 7));
  await searchAndSettle(screen);
  const chart = screen.UNSAFE_getByType(LineChart);
  return { screen, chart };
}

test('an accepted reply draws one point per position, labelled by hour and minute', async () => {
  const { screen, chart } = await withChart();
  expect(screen.queryByText('Sorry no data found!')).toBeNull();
  // Labels are the hour and minute cut from the device time, so 14:05:33 becomes 14:05, and the
  // speeds keep the order of the reply.
  expect(chart.props.data).toEqual({ labels: ['14:05', '14:06', '14:07'], datasets: [{ data: [30, 55, 0] }] });
  expect(chart.props).toMatchObject({ verticalLabelRotation: 90, xLabelsOffset: 0, yAxisLabel: '', yAxisSuffix: ' km/h', fromZero: true, bezier: true });
  expect(chart.props.chartConfig).toMatchObject({ decimalPlaces: 0, propsForDots: { r: '6', strokeWidth: '2' } });
  expect(screen.getByTestId('report-chart').props.horizontal).toBe(true);
});

test.each([
  ['a refusal', () => reportsMock.mockResolvedValueOnce(refusedResult('Range too long')), 'Range too long'],
  ['a refusal without a message', () => reportsMock.mockResolvedValueOnce(refusedResult('')), 'Please check that your device is connected to a data connection.'],
  ['a failure', () => reportsMock.mockResolvedValueOnce(failedResult('unreachable')), null],
  ['a fault while asking', () => reportsMock.mockRejectedValueOnce(new Error('down')), null],
])('%s keeps the chart', async (_name, arrange, message) => {
  const { screen } = await withChart();
  // Forgets the toast of the first search, so the list checked below belongs to the second alone.
  toastSpy.mockClear();
  // The bad reply is queued only now. Queued any earlier, the search inside `withChart` could have
  // used it up.
  arrange();
  await searchAndSettle(screen);
  expect(screen.UNSAFE_getByType(LineChart).props.data.labels).toEqual(['14:05', '14:06', '14:07']);
  const texts = toastSpy.mock.calls.map((c) => c[0]);
  // A null message means the user is told nothing beyond `fetching...`.
  expect(texts).toEqual(message === null ? ['fetching...'] : ['fetching...', message]);
});

// Unlike a refusal or failure, an accepted reply counts even when it is empty: the old chart goes.
test('an accepted empty list replaces the chart by the no-data view', async () => {
  const { screen } = await withChart();
  reportsMock.mockResolvedValueOnce(ok([]));
  await searchAndSettle(screen);
  expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  expect(screen.getByText('Sorry no data found!')).toBeTruthy();
});

/**
 * The style may be a nested list, so it is flattened before the width is read.
 */
const contentWidth = (screen: Screen) => StyleSheet.flatten(screen.getByTestId('report-chart-content').props.style).width;

// The test window is 750 wide; the chart area inside its padding is 734.
test.each([
  [1, 734],
  [3, 734],
  [40, 2000],
])('%i points make a chart %i wide', async (n, width) => {
  // Each point is given 50 of width, but the content is never narrower than the area: 3 points
  // need 150 and get 734, while 40 points get 40 * 50 = 2000.
  reportsMock.mockResolvedValueOnce(ok(Array.from({ length: n }, (_, i) => ({ ...POINTS[0], speed: i }))));
  const screen = open();
  pick(screen, 1, new Date(2023, 2, 7));
  await searchAndSettle(screen);
  await waitFor(() => expect(contentWidth(screen)).toBe(width));
  // A short chart is drawn whole across its area, beside its speed axis.
  if (n <= 3) expect(screen.UNSAFE_getByType(LineChart).props).toMatchObject({ width });
  expect(screen.getByTestId('report-axis')).toBeTruthy();
});

describe('a long report', () => {
  const N = 2000;
  // Speeds cycle through 0 to 49, apart from a single peak of 120 at point 1500. That peak lies
  // far outside the opening view, so a scale taken from the visible points alone would be noticed.
  const speedAt = (i: number) => (i === 1500 ? 120 : i % 50);
  // One point a minute, with the hour wrapping after 24: point 1500 falls at hour 25 and is
  // written 01:00. Labels therefore repeat after 1440 points.
  const longRoute = Array.from({ length: N }, (_, i) => ({
    ...POINTS[0],
    speed: speedAt(i),
    devicetime: `2023-03-07 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
  }));

  async function openLong() {
    reportsMock.mockResolvedValueOnce(ok(longRoute));
    const screen = open();
    pick(screen, 0, new Date(2023, 2, 7));
    await searchAndSettle(screen);
    return screen;
  }

  /** The points of all drawn tiles, in order, each shared end point once; and the charts. */
  const drawn = (screen: Screen) => {
    const charts = screen.UNSAFE_getAllByType(LineChart);
    const speeds: number[] = [];
    const labels: string[] = [];
    charts.forEach((c, k) => {
      // Neighbouring tiles share an end point, so the last point of each tile but the final one is
      // dropped: [a, b, c] and [c, d] read as a, b, c, d.
      const keep = k === charts.length - 1 ? undefined : -1;
      speeds.push(...(c.props.data.datasets[0].data as number[]).slice(0, keep));
      labels.push(...(c.props.data.labels as string[]).slice(0, keep));
    });
    return { charts, speeds, labels };
  };
  // Finds where the drawn points begin in the full route. The label alone is not enough, as points
  // 0 and 1440 both read 00:00, so the run of speeds must match too: those two begin at 0 and 40.
  // No match gives -1.
  const firstOf = ({ speeds, labels }: { speeds: number[]; labels: string[] }) =>
    longRoute.findIndex((p, i) => p.devicetime.substring(11, 16) === labels[0] && p.speed === speeds[0] && longRoute.slice(i, i + speeds.length).every((q, j) => q.speed === speeds[j]));

  test('draws only the points near the view, to the scale of the whole series', async () => {
    const screen = await openLong();
    // 2000 points at 50 each make the content 100000 wide, although fewer than 80 points are
    // drawn.
    expect(contentWidth(screen)).toBe(N * 50);
    const d = drawn(screen);
    expect(d.speeds.length).toBeGreaterThan(0);
    expect(d.speeds.length).toBeLessThan(80);
    expect(d.speeds).toEqual(longRoute.slice(0, d.speeds.length).map((p) => p.speed));
    // The fastest point is far out of view, yet the axis already reaches it.
    expect(Math.max(...d.speeds)).toBeLessThan(120);
    // Each tile is pinned to the range 0 to 120. Without this, chart-kit would scale a tile to its
    // own points and the curve would jump where two tiles meet.
    d.charts.forEach((c, k) =>
      expect(c.props).toMatchObject({ fromZero: true, fromNumber: 120, segments: 4, withHorizontalLabels: false, bezier: true, yAxisSuffix: ' km/h' }),
    );
  });

  test('a new series starts at its beginning, wherever the last one was scrolled to', async () => {
    const screen = await openLong();
    // Scrolls to the far end, 100000 - 734 = 99266, so a position left over from this series would
    // show in the next long one.
    fireEvent.scroll(screen.getByTestId('report-chart'), { nativeEvent: { contentOffset: { x: N * 50 - 734, y: 0 }, layoutMeasurement: { width: 734, height: 800 }, contentSize: { width: N * 50, height: 800 } } });
    expect(firstOf(drawn(screen))).toBeGreaterThan(0);
    // The five-point series in between makes the long route arrive as a new series and not as a
    // repeat of the one on screen.
    reportsMock.mockResolvedValueOnce(ok(longRoute.slice(0, 5)));
    await searchAndSettle(screen);
    reportsMock.mockResolvedValueOnce(ok(longRoute));
    await searchAndSettle(screen);
    const d = drawn(screen);
    expect(firstOf(d)).toBe(0);
    expect(d.speeds).toEqual(longRoute.slice(0, d.speeds.length).map((p) => p.speed));
  });

  test('scrolling brings the points in view into the chart, each at its place in the whole', async () => {
    const screen = await openLong();
    // Point 1500 lies near 75000, so this offset of 74700 puts the peak about 300 inside the view.
    const x = 1500 * 50 - 300;
    fireEvent.scroll(screen.getByTestId('report-chart'), { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 734, height: 800 }, contentSize: { width: N * 50, height: 800 } } });
    const d = drawn(screen);
    const first = firstOf(d);
    expect(first).toBeGreaterThan(0);
    // From a screen before the view to a screen after it.
    expect(first * 50).toBeLessThanOrEqual(x - 734);
    // With x at 74700, the drawn points must begin at or before 73966, which is point 1479, and
    // reach at least 76168, which takes the end to point 1524.
    expect((first + d.speeds.length) * 50).toBeGreaterThanOrEqual(x + 2 * 734);
    expect(d.speeds.length).toBeLessThan(120);
    expect(d.speeds).toContain(120);
    for (const c of d.charts) expect(c.props).toMatchObject({ fromNumber: 120, segments: 4, withHorizontalLabels: false });
    // Each tile's first point stands where that point stands in the whole chart.
    const step = (N * 50 - 64) / N;
    const leftOf = (id: RegExp) => screen.getAllByTestId(id).map((v) => StyleSheet.flatten(v.props.style).left as number);
    const tiles = leftOf(/^report-tile-\d+$/);
    const inner = leftOf(/^report-tile-chart-\d+$/);
    expect(tiles).toHaveLength(d.charts.length);
    let from = first;
    d.charts.forEach((c, k) => {
      // A tile's own offset and its chart's offset inside it must add up to the place its first
      // point has in one undivided chart.
      expect(tiles[k] + inner[k] + 64).toBeCloseTo(64 + from * step, 6);
      // Advances by one less than the tile's length, because the next tile begins with the point
      // this one ended on.
      from += c.props.data.datasets[0].data.length - 1;
    });
  });
});

test('a minute is named once on the chart: the points after its first in the same minute go unlabelled', async () => {
  // Three points in 14:05 and two in 14:06. The unlabelled ones keep an empty string, so labels
  // and speeds still line up by index.
  const sameMinute = ['14:05:01', '14:05:20', '14:05:41', '14:06:02', '14:06:30'].map((t, i) => ({ ...POINTS[0], speed: i, devicetime: `2023-03-07 ${t}` }));
  reportsMock.mockResolvedValueOnce(ok(sameMinute));
  const screen = open();
  pick(screen, 0, new Date(2023, 2, 7));
  await searchAndSettle(screen);
  expect(screen.UNSAFE_getByType(LineChart).props.data.labels).toEqual(['14:05', '', '', '14:06', '']);
});

describe('the speed axis', () => {
  const N = 400;
  // Again the peak of 120 lies outside the opening view. The 400 minutes run from 10:00 to 16:39,
  // so the fixed leading 1 always gives a two-digit hour.
  const route = Array.from({ length: N }, (_, i) => ({ ...POINTS[0], speed: i === 300 ? 120 : i % 50, devicetime: `2023-03-07 1${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}:00` }));
  // `deep: false` stops at the outermost match. Otherwise a text component and the host element
  // inside it would both be counted and each label would appear twice.
  const axisTexts = (screen: Screen) =>
    screen
      .getByTestId('report-axis')
      .findAll((n) => typeof n.props.children === 'string' && /km\/h$/.test(n.props.children), { deep: false })
      .map((n) => n.props.children as string);
  const scrollTo = (screen: Screen, x: number, width: number) =>
    fireEvent.scroll(screen.getByTestId('report-chart'), { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 734, height: 800 }, contentSize: { width, height: 800 } } });

  test('stands outside the scrolling chart at the whole series\' scale, and stays while the chart scrolls', async () => {
    reportsMock.mockResolvedValueOnce(ok(route));
    const screen = open();
    pick(screen, 0, new Date(2023, 2, 7));
    await searchAndSettle(screen);
    // A top speed of 120 over four segments gives steps of 30.
    const labels = ['0 km/h', '30 km/h', '60 km/h', '90 km/h', '120 km/h'];
    expect(axisTexts(screen)).toEqual(labels);
    // The axis must not be a descendant of the scroll view, or it would move away with the chart.
    expect(within(screen.getByTestId('report-chart')).queryByTestId('report-axis')).toBeNull();
    scrollTo(screen, 250 * 50, N * 50);
    expect(axisTexts(screen)).toEqual(labels);
    // No tile draws y labels of its own that would scroll away.
    for (const c of screen.UNSAFE_getAllByType(LineChart)) expect(c.props.withHorizontalLabels).toBe(false);
  });

  // The axis is drawn apart, so it must say what chart-kit would have said, where it would have.
  test.each([
    ['rising', [30, 55, 0]],
    ['flat', [40, 40, 40]],
    ['one fast point', [0, 120, 3, 7]],
    ['all standing', [0, 0]],
  ])('%s: the labels and heights chart-kit itself draws', (_name, values) => {
    const height = 480;
    const max = Math.max(...values);
    // When all values are equal there is only one segment, as for [40, 40, 40]. [30, 55, 0] gets
    // four.
    const segments = Math.min(...values) === max ? 1 : 4;
    // Renders a real chart-kit chart as the reference, with the same top value, segments and
    // height that `axisLabels` is given below.
    const { UNSAFE_root } = render(
      <LineChart
        data={{ labels: values.map(String), datasets: [{ data: values }] }}
        width={400}
        height={height}
        yAxisLabel=""
        yAxisSuffix=" km/h"
        fromZero
        fromNumber={max}
        segments={segments}
        chartConfig={{ decimalPlaces: 0, color: () => 'white' }}
      />,
    );
    // chart-kit's y labels: the texts it anchors at their end, left of the plot.
    const drawn = UNSAFE_root.findAll((n) => n.props.textAnchor === 'end' && typeof n.props.y === 'number', { deep: false }).map((n) => ({
      text: [n.props.children].flat().join(''),
      x: n.props.x as number,
      y: n.props.y as number,
    }));
    // Guards the comparison: if chart-kit marked its labels differently, the search would find
    // none and two empty lists could match.
    expect(drawn.length).toBeGreaterThan(0);
    // Compares text, x and y together and exactly, so a changed label, position or order fails.
    expect(axisLabels(max, segments, height)).toEqual(drawn);
  });
});

describe('export', () => {
  test('with nothing charted it says so and makes no file', () => {
    const screen = open();
    // Export works from the charted data, so before a search there is nothing to hand over and the
    // share is not reached.
    fireEvent.press(screen.getByLabelText('Spreadsheet'));
    expect(toastSpy).toHaveBeenCalledWith('Sorry no data found!', 'short');
    expect(shareMock).not.toHaveBeenCalled();
  });

  test('shares what the chart shows as CSV, named by plate and the range it was asked for', async () => {
    // This engine text holds a comma, quotes and a line break, the three things that force a CSV
    // field into quotes. The other points have no engine at all and give an empty field.
    const tricky = [...POINTS, { latitude: -1.3, longitude: 36.8, speed: 12, devicetime: '2023-03-07 14:08:00', engine: 'ON, "idle"\nnext' }];
    reportsMock.mockResolvedValueOnce(ok(tricky));
    const screen = open();
    pick(screen, 0, new Date(2023, 2, 7));
    pick(screen, 1, new Date(2023, 2, 7));
    await searchAndSettle(screen);
    // Fields changed after the search do not rename what is shown.
    pick(screen, 0, new Date(2023, 2, 1));
    fireEvent.press(screen.getByLabelText('Spreadsheet'));
    expect(shareMock).toHaveBeenCalledTimes(1);
    const file = shareMock.mock.calls[0][0];
    // The space in the plate and the space and colon in the times become hyphens. The start is
    // still the 7th although the field was moved to the 1st after the search.
    expect(file).toMatchObject({ name: 'KDA-123X_2023-03-07-00-00_2023-03-07-23-59.csv', mimeType: 'text/csv' });
    // Rows end in CRLF, so splitting on it leaves the bare line break inside the quoted field
    // whole. Quotes within the field are doubled, and the final empty string shows that the last
    // row is also ended.
    expect(file.content.split('\r\n')).toEqual([
      'time,speed,latitude,longitude,engine,over the limit',
      '2023-03-07 14:05:33,30,-1.29,36.82,,no',
      '2023-03-07 14:06:10,55,-1.29,36.82,,no',
      '2023-03-07 14:07:00,0,-1.29,36.82,,no',
      '2023-03-07 14:08:00,12,-1.3,36.8,"ON, ""idle""\nnext",no',
      '',
    ]);
  });

  // The first search did chart something, so this shows that the empty reply cleared the data for
  // export as well as the drawing.
  test('an accepted empty reply leaves nothing to export', async () => {
    const { screen } = await withChart();
    reportsMock.mockResolvedValueOnce(ok([]));
    await searchAndSettle(screen);
    fireEvent.press(screen.getByLabelText('Spreadsheet'));
    expect(shareMock).not.toHaveBeenCalled();
    expect(toastSpy).toHaveBeenLastCalledWith('Sorry no data found!', 'short');
  });

  test('a share that fails is told, not thrown', async () => {
    const { screen } = await withChart();
    shareMock.mockRejectedValueOnce(new Error('no share sheet'));
    fireEvent.press(screen.getByLabelText('Spreadsheet'));
    // Lets the rejected share reach the screen's handler before the toast is read.
    await act(async () => undefined);
    expect(toastSpy).toHaveBeenLastCalledWith('The report could not be exported.', 'short');
  });
});

test('a reply to a search that a newer one replaced changes nothing', async () => {
  let answerFirst: (v: unknown) => void = () => undefined;
  // The first request stays open until the test calls `answerFirst`, so the replies can arrive in
  // the opposite order to the searches.
  reportsMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)));
  reportsMock.mockResolvedValueOnce(ok([POINTS[0]]));
  const screen = open();
  pick(screen, 0, new Date(2023, 2, 7));
  fireEvent.press(screen.getByLabelText('Search'));
  await searchAndSettle(screen);
  // The older reply lands last and carries three points. Had it been applied, the chart would show
  // three labels instead of the newer search's one.
  await act(async () => answerFirst(ok(POINTS)));
  expect(screen.UNSAFE_getByType(LineChart).props.data.labels).toEqual(['14:05']);
});
