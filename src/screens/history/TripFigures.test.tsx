// The figures the history screens add up: what Reports shows under its chart
// and what Journey Summary shows over its map.
import { act, fireEvent, within } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { journey, reports } from '../../api';
import { handOut, okResult } from '../../test/fixtures';
import { CLIENT, renderScreen } from '../../test/renderScreen';
import Report from './Report';
import Summary from './Summary';

// Only the two calls these screens make here are replaced; the rest of the api module stays real.
// Jest hoists this call above the imports, so the screens are loaded with the mocks in place.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), reports: jest.fn(), journey: jest.fn() }));
const reportsMock = reports as jest.MockedFunction<typeof reports>;
const journeyMock = journey as jest.MockedFunction<typeof journey>;

// 1 km along a meridian is 1/111.195 of a degree; half a minute apart.
const point = (i: number, speed: number) => ({
  latitude: -1.2 + i / 111.195,
  longitude: 36.8,
  speed,
  devicetime: `2024-05-01 10:${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
});

/**
 * Takes the Reports screen through a whole search and returns it once the answer is drawn. The
 * reply has to be set before Search is pressed, since the press is what asks for it.
 */
async function report(vehicle: object, points: unknown[]) {
  reportsMock.mockResolvedValue(okResult({ vehiclePositions: points }) as never);
  const screen = renderScreen('Report', Report, { user: CLIENT, params: { vehicle } });
  const picker = screen.UNSAFE_getAllByType(DateTimePickerModal)[0];
  // JavaScript counts months from 0, so month 4 is May, the day the points' `devicetime` carries.
  act(() => picker.props.onConfirm(new Date(2024, 4, 1)));
  fireEvent.press(screen.getByLabelText('Search'));
  // An empty async act lets the resolved reply and the state updates it causes run before the test
  // looks at the screen.
  await act(async () => undefined);
  return screen;
}

// mockReset drops the replies as well as the recorded calls, so a test can't pass on an answer
// left by the one before.
beforeEach(() => {
  reportsMock.mockReset();
  journeyMock.mockReset();
});

describe('Reports', () => {
  // With a `speedLimit` of 0 the screen goes by 80 km/h. Points 1 and 2 (85, 92) form one episode,
  // point 3 at 60 ends it, and point 4 at 81 stands alone, so its row has a single time. Five
  // points make four gaps: 4 × 1 km and 4 × 30 s, hence 4.0 km and 2 min.
  test("episodes over the vehicle's limit, one row each, and the trip's totals", async () => {
    const screen = await report({ id: 1, plateNo: 'KDA 1', speedLimit: 0 }, [
      point(0, 50),
      point(1, 85),
      point(2, 92),
      point(3, 60),
      point(4, 81),
    ]);
    const speeding = within(screen.getByTestId('speeding'));
    expect(speeding.getByText('Over the limit (80 km/h)')).toBeTruthy();
    expect(speeding.getAllByTestId('speeding-episode').map((e) => e.props.accessibilityLabel)).toEqual([
      '10:00:30 – 10:01:00, highest 92 km/h',
      '10:02:00, highest 81 km/h',
    ]);
    const totals = within(screen.getByTestId('trip-totals'));
    expect(totals.getByLabelText('Distance about 4.0 km')).toBeTruthy();
    expect(totals.getByLabelText('Time moving 2 min')).toBeTruthy();
    expect(totals.getByLabelText('Highest 92 km/h')).toBeTruthy();
    // The limit's line stands where 80 falls on a chart that reaches 92.
    const line = screen.getByTestId('report-limit');
    expect(line).toHaveTextContent('limit 80 km/h');
    const height = screen.getByTestId('report-axis').props.style.find((s: { height?: number }) => s?.height)?.height as number;
    const top = [line.props.style].flat().find((s: { top?: number }) => s?.top !== undefined)?.top as number;
    // The offset shrinks as the limit nears the highest speed: a limit of 92 would stand at 24,
    // and 80 stands about 0.098 of the axis height below that, as 0.75 × (1 - 80 / 92).
    expect(top).toBeCloseTo(8 + 16 + 0.75 * height * (1 - 80 / 92), 5);
  });

  // The limit comes as text here and must still be read as a number. At 110 the 100 km/h point is
  // no speeding, though it would be under the 80 used above.
  test("a vehicle's own limit counts, and a range without speeding says so", async () => {
    const screen = await report({ id: 1, plateNo: 'KDA 1', speedLimit: '110' }, [point(0, 50), point(1, 100)]);
    expect(screen.getByText('Over the limit (110 km/h)')).toBeTruthy();
    expect(screen.getByText('No speeding in this range.')).toBeTruthy();
    // A limit above everything charted has no place on the chart's scale.
    expect(screen.queryByTestId('report-limit')).toBeNull();
  });
});

describe('Journey Summary', () => {
  // Each record counts from its `cdate` to its `udate`: 09:30 to 09:50 is 20 min of Moving, 08:00
  // to 09:30 is 1 h 30 min of Parked. Offline has no record and is still named, with 0 min, and
  // before the reply there is no totals line at all.
  test('the time in each status over the range, from each record', async () => {
    const replies = handOut(journeyMock);
    const screen = renderScreen('Summary', Summary, { user: CLIENT, params: { vehicle: { id: 1, plateNo: 'KDA 1' } } });
    expect(screen.queryByTestId('status-totals')).toBeNull();
    const record = (id: number, statusLabel: string, cdate: string, udate: string) => ({
      id, statusLabel, cdate, udate, latitude: '-1.2', longitude: '36.8',
    });
    await replies.reply(
      0,
      okResult({
        vehicleJourney: [
          record(1, 'Parked', '2024-05-01 08:00:00', '2024-05-01 09:30:00'),
          record(2, 'Moving', '2024-05-01 09:30:00', '2024-05-01 09:50:00'),
          record(3, 'Idle', '2024-05-01 09:50:00', '2024-05-01 09:55:00'),
        ],
      }) as never,
    );
    expect(screen.getByTestId('status-totals')).toHaveTextContent('Moving 20 min · Parked 1 h 30 min · Idle 5 min · Offline 0 min');
  });
});
