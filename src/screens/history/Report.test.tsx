import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { LineChart } from 'react-native-chart-kit';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { reports } from '../../api';
import { ApiError } from '../../api/transport';
import * as toast from '../../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import Report from './Report';

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), reports: jest.fn() }));
const reportsMock = reports as jest.MockedFunction<typeof reports>;

const VEHICLE = { id: 42, plateNo: 'KDA 123X' };
const POINTS = [
  { latitude: -1.29, longitude: 36.82, speed: 30, devicetime: '2023-03-07 14:05:33' },
  { latitude: -1.29, longitude: 36.82, speed: 55, devicetime: '2023-03-07 14:06:10' },
  { latitude: -1.29, longitude: 36.82, speed: 0, devicetime: '2023-03-07 14:07:00' },
];

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  reportsMock.mockReset();
  toastSpy = jest.spyOn(toast, 'showToast');
});
afterEach(() => toastSpy.mockRestore());

function open(user = CLIENT) {
  return renderScreen('Report', Report, { user, params: { vehicle: VEHICLE, other: 'ignored' }, below: [{ name: 'VehicleDetail' }] });
}

type Screen = ReturnType<typeof open>;

function pick(screen: Screen, which: 0 | 1, date: Date) {
  const picker = screen.UNSAFE_getAllByType(DateTimePickerModal)[which];
  act(() => picker.props.onConfirm(date));
}

const ok = (vehiclePositions: unknown[]) => ({ settings: { success: 1, message: 'ok' }, data: { vehiclePositions } }) as never;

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
  reportsMock.mockResolvedValue(ok([]));
  const screen = open(SACCO);
  pick(screen, which, new Date(2023, 2, 7, 15, 30));
  await searchAndSettle(screen);
  expect(toastSpy).toHaveBeenCalledWith('fetching...', 'short');
  expect(reportsMock).toHaveBeenCalledWith(42, from, to, 'tok-sacco', 'sacco');
});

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
  expect(screen.getByText(end)).toBeTruthy();
  await searchAndSettle(screen);
  expect(reportsMock).toHaveBeenCalledWith(42, start, end, 'tok-client', 'client');
});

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
  expect(chart.props.data).toEqual({ labels: ['14:05', '14:06', '14:07'], datasets: [{ data: [30, 55, 0] }] });
  expect(chart.props.width).toBe(150);
  expect(chart.props).toMatchObject({ verticalLabelRotation: 90, xLabelsOffset: 0, yAxisLabel: '', yAxisSuffix: ' km/h', fromZero: true, bezier: true });
  expect(chart.props.chartConfig).toMatchObject({ decimalPlaces: 0, propsForDots: { r: '6', strokeWidth: '2' } });
  expect(screen.getByTestId('report-chart').props.horizontal).toBe(true);
});

test.each([
  ['a refusal', () => reportsMock.mockResolvedValueOnce({ settings: { success: 0, message: 'Range too long' }, data: {} } as never), 'Range too long'],
  ['a success other than 1', () => reportsMock.mockResolvedValueOnce({ settings: { success: 2, message: 'Try later' }, data: { vehiclePositions: [] } } as never), 'Try later'],
  ['a refusal without a message', () => reportsMock.mockResolvedValueOnce({ settings: { success: 0, message: '' } } as never), 'Please check that your device is connected to a data connection.'],
  ['a failure', () => reportsMock.mockRejectedValueOnce(new ApiError('unreachable', 'down')), null],
])('%s keeps the chart', async (_name, arrange, message) => {
  const { screen } = await withChart();
  toastSpy.mockClear();
  arrange();
  await searchAndSettle(screen);
  expect(screen.UNSAFE_getByType(LineChart).props.data.labels).toEqual(['14:05', '14:06', '14:07']);
  const texts = toastSpy.mock.calls.map((c) => c[0]);
  expect(texts).toEqual(message === null ? ['fetching...'] : ['fetching...', message]);
});

test('an accepted empty list replaces the chart by the no-data view', async () => {
  const { screen } = await withChart();
  reportsMock.mockResolvedValueOnce(ok([]));
  await searchAndSettle(screen);
  expect(screen.UNSAFE_queryByType(LineChart)).toBeNull();
  expect(screen.getByText('Sorry no data found!')).toBeTruthy();
});

test('40 points make a 2000-wide chart', async () => {
  reportsMock.mockResolvedValueOnce(ok(Array.from({ length: 40 }, (_, i) => ({ ...POINTS[0], speed: i }))));
  const screen = open();
  pick(screen, 1, new Date(2023, 2, 7));
  await searchAndSettle(screen);
  await waitFor(() => expect(screen.UNSAFE_getByType(LineChart).props.width).toBe(2000));
});

test('a reply to a search that a newer one replaced changes nothing', async () => {
  let answerFirst: (v: unknown) => void = () => undefined;
  reportsMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)));
  reportsMock.mockResolvedValueOnce(ok([POINTS[0]]));
  const screen = open();
  pick(screen, 0, new Date(2023, 2, 7));
  fireEvent.press(screen.getByLabelText('Search'));
  await searchAndSettle(screen);
  await act(async () => answerFirst(ok(POINTS)));
  expect(screen.UNSAFE_getByType(LineChart).props.data.labels).toEqual(['14:05']);
});
