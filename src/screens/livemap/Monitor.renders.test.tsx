// A fleet refresh redraws the markers, not the screen around them.
import { act } from '@testing-library/react-native';
import { monitor } from '../../api';
import type { Device } from '../../api/types';
import { SACCO, renderScreen } from '../../test/renderScreen';
import { device, handOut, okResult } from '../../test/fixtures';
import Monitor from './Monitor';

/**
 * These counts run on for the life of the module and are not reset, so the test compares them with
 * a copy taken midway rather than with fixed numbers.
 */
const drawn = { Header: 0, FooterComponent: 0, MapControlButton: 0 };

jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), monitor: jest.fn() }));
jest.mock('../../components', () => {
  const actual = jest.requireActual('../../components');
  return {
    ...actual,
    Header: (props: object) => {
      // Counted each time React renders the wrapper. An element kept from the last render is
      // skipped, so its count stands still.
      drawn.Header += 1;
      return actual.Header(props);
    },
    FooterComponent: (props: object) => {
      drawn.FooterComponent += 1;
      return actual.FooterComponent(props);
    },
  };
});
jest.mock('./MapControls', () => {
  const actual = jest.requireActual('./MapControls');
  return {
    ...actual,
    MapControlButton: (props: object) => {
      drawn.MapControlButton += 1;
      return actual.MapControlButton(props);
    },
  };
});

const monitorMock = monitor as jest.MockedFunction<typeof monitor>;

beforeEach(() => {
  jest.useFakeTimers();
  monitorMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a refresh with a moved vehicle leaves the header, footer and map controls undrawn', async () => {
  const replies = handOut(monitorMock);
  const screen = renderScreen('Monitor', Monitor, { user: SACCO });
  const fleet: Device[] = [device(1), device(2)];
  await replies.reply(0, okResult({ monitorList: fleet }));
  // A copy, because the wrappers change `drawn` in place; without it the last check would compare
  // the object with itself.
  const before = { ...drawn };
  expect(before.Header).toBeGreaterThan(0);
  expect(before.MapControlButton).toBeGreaterThan(0);

  await act(async () => {
    jest.advanceTimersByTime(20000);
  });
  // The first record is the same object as before; the second is a new one with its latitude
  // changed to -1.3.
  await replies.reply(1, okResult({ monitorList: [fleet[0]!, { ...fleet[1]!, lat: -1.3 }] }));
  // Proves that the refresh reached the store, so equal counts mean "not redrawn" and not "nothing
  // happened".
  expect(screen.store.getState().appState.vehicles[1]!.lat).toBe(-1.3);
  expect(drawn).toEqual(before);
});
