/*
 * Renders the detail screen with carDetail mocked and checks what it shows and passes on before,
 * after and without an accepted reply. A test calls pending() first, then renders, then releases
 * the reply, so both states of the screen can be looked at in turn. The helpers read a fact's text
 * and the parameters a route was opened with. The second describe also replaces Linking and Share,
 * to see which links and messages leave the screen.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { carDetail } from '../../api';
import type { ApiResult } from '../../api';
import { MAX_SHOWN_TEXT } from '../../api/read';
import type { Device, VehicleDetails } from '../../api/types';
import { CLIENT, SACCO, renderScreen } from '../../test/renderScreen';
import { failedResult, okResult, refusedResult } from '../../test/results';
import VehicleDetail from './VehicleDetail';

// Jest hoists this above the imports, so the screen gets the mocked carDetail as well. The rest of
// the module stays real.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), carDetail: jest.fn() }));
const carDetailMock = carDetail as jest.MockedFunction<typeof carDetail>;

/**
 * The row says 'Moving' and the details say 'Parked': that difference tells a test which of the
 * two records is on the screen.
 */
const ROW: Device = { id: 42, plateNo: 'kaa 001a', type: 'Bus', deviceStatus: 'Moving', certStatus: 'active' };
const DETAILS: VehicleDetails = {
  ...ROW,
  plateNo: 'kaa 001a',
  deviceStatus: 'Parked',
  serial: 'SN-778',
  simCardPhone: '712000111',
  brand: 'B',
  model: 'M',
  alarm: 'none',
  speedLimit: 80,
  fidate: '2023-01-02 10:00',
  lidate: '2024-05-06 11:30',
};

/** A reply the test hands over when it chooses. */
function pending() {
  // Both are set when the screen calls carDetail, as the promise is made inside the mock. Calling
  // reply or fail before the render would therefore call undefined.
  let resolve!: (r: ApiResult<VehicleDetails>) => void;
  let reject!: (e: unknown) => void;
  // Good for one call. After the reset in beforeEach a second request would get undefined instead
  // of a promise.
  carDetailMock.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test goes on.
  return {
    reply: async (r: ApiResult<VehicleDetails>) => act(async () => resolve(r)),
    fail: async () => act(async () => reject(new Error('offline'))),
  };
}

/**
 * Returns the raw string, blanks included, so a test can check the exact spacing of a value.
 */
const fact = (screen: ReturnType<typeof renderScreen>, label: string) =>
  within(screen.getByTestId(`fact-${label}`)).getByTestId(`value-${label}`).props.children as string;

/**
 * The parameters come back from JSON text, so they are compared by value, and a field that is
 * undefined would be missing.
 */
const paramsOf = (screen: ReturnType<typeof renderScreen>, route: string) =>
  JSON.parse(screen.getByTestId(`params-${route}`).props.children as string);

beforeEach(() => carDetailMock.mockReset());

describe('VehicleDetail', () => {
  test('asks once for the details with the account kind; before the reply it shows the record it was given', async () => {
    // Has to come before the render, because the screen sends its request as it opens.
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: SACCO, params: { vehicle: ROW } });
    expect(carDetailMock).toHaveBeenCalledTimes(1);
    expect(carDetailMock).toHaveBeenCalledWith(42, 'tok-sacco', 'sacco');
    expect(screen.getByText('KAA 001A')).toBeTruthy();
    expect(fact(screen, 'Engine Status')).toBe('Moving');
    expect(fact(screen, 'Owner')).toBe('CITY LINK');
    expect(fact(screen, 'Device')).toBe('');
    // The row has no brand and no model, so just the blanks around them are left in front of the
    // type.
    expect(fact(screen, 'Model')).toBe('  [ Bus ] ');

    fireEvent.press(screen.getByTestId('menu-Tracking'));
    // A menu entry pressed before the reply passes on the record the screen was opened with.
    expect(paramsOf(screen, 'Tracking')).toEqual({ vehicle: ROW });
    await call.reply(okResult(DETAILS));
    expect(carDetailMock).toHaveBeenCalledTimes(1);
  });

  test('after a successful reply the facts and the menu come from the details', async () => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW }, below: [{ name: 'Vehicles' }] });
    expect(carDetailMock).toHaveBeenCalledWith(42, 'tok-client', 'client');
    await call.reply(okResult(DETAILS));

    expect(fact(screen, 'Serial No.')).toBe('SN-778');
    expect(fact(screen, 'Owner')).toBe('JANE DOE');
    // The stored 712000111 is shown with +254 in front.
    expect(fact(screen, 'Device')).toBe('+254712000111');
    // The fact keeps the plate as stored; the title is where it is put in capitals.
    expect(fact(screen, 'Number Plate')).toBe('kaa 001a');
    expect(fact(screen, 'Model')).toBe('B M [ Bus ] ');
    expect(fact(screen, 'Engine Status')).toBe('Parked');
    expect(fact(screen, 'Alarm')).toBe('none');
    expect(fact(screen, 'Speed Limit')).toBe('80 km/h');
    expect(fact(screen, 'Installed on')).toBe('2023-01-02 10:00');
    expect(fact(screen, 'Updated on')).toBe('2024-05-06 11:30');

    fireEvent.press(screen.getByTestId('menu-Setting'));
    expect(screen.stack()).toEqual(['Vehicles', 'VehicleDetail', 'Setting']);
    expect(paramsOf(screen, 'Setting')).toEqual({ vehicle: DETAILS });
  });

  // The words of an entry and the name of its route can differ: 'Journey Summary' opens Summary.
  test.each([
    ['Tracking', 'Tracking'],
    ['Playback', 'Playback'],
    ['Journey Summary', 'Summary'],
    ['Settings', 'Setting'],
  ])('"%s" opens %s with the record shown', async (label, route) => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    await call.reply(okResult(DETAILS));
    fireEvent.press(screen.getByText(label));
    expect(screen.current()?.name).toBe(route);
    expect(paramsOf(screen, route)).toEqual({ vehicle: DETAILS });
  });

  test('"Reports" passes the record and one more parameter', async () => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    await call.reply(okResult(DETAILS));
    fireEvent.press(screen.getByText('Reports'));
    expect(paramsOf(screen, 'Report')).toEqual({ vehicle: DETAILS, from: 'VehicleDetail' });
  });

  // Both replies resolve, unlike the failed request further down, but carry no details to take
  // over.
  test.each([
    ['a refusal', refusedResult<VehicleDetails>('no')],
    ['a reply that is not readable', failedResult<VehicleDetails>('invalid-data')],
  ])('%s changes nothing', async (_name, reply) => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    await call.reply(reply);
    expect(fact(screen, 'Engine Status')).toBe('Moving');
    fireEvent.press(screen.getByText('Playback'));
    expect(paramsOf(screen, 'Playback')).toEqual({ vehicle: ROW });
  });

  test('a failed request changes nothing and shows nothing', async () => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    // Here the promise rejects, and the row's record has to stay, with no message about the
    // connection.
    await call.fail();
    expect(screen.getByText('KAA 001A')).toBeTruthy();
    expect(fact(screen, 'Serial No.')).toBe('');
    expect(screen.queryByText(/connected/)).toBeNull();
  });

  test('the "More" action and the facts do nothing; back returns', async () => {
    // Never answered: the request is still open while the buttons are pressed.
    pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW }, below: [{ name: 'Vehicles' }] });
    fireEvent.press(screen.getByLabelText('More'));
    // The owner has no link, so its row is a plain View and a press finds no handler.
    fireEvent.press(screen.getByTestId('fact-Owner'));
    expect(screen.stack()).toEqual(['Vehicles', 'VehicleDetail']);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.stack()).toEqual(['Vehicles']);
  });

  test('a reply after the screen closed changes nothing', async () => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW }, below: [{ name: 'Vehicles' }] });
    fireEvent.press(screen.getByLabelText('Back'));
    // The reply arrives when the screen is already gone from the stack.
    await call.reply(okResult(DETAILS));
    expect(screen.stack()).toEqual(['Vehicles']);
  });

  // The ids are matched as text: '42' counts as 42, while 43 belongs to another vehicle.
  test.each<[string, VehicleDetails['id'], boolean]>([
    ['another vehicle\'s record is ignored', 43, false],
    ['its own id written as text is its own', '42', true],
  ])('%s', async (_what, id, taken) => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    await call.reply(okResult({ ...DETAILS, id, plateNo: 'kbz 999z' }));
    expect(screen.queryByText('KBZ 999Z') !== null).toBe(taken);
    expect(screen.queryByText('KAA 001A') !== null).toBe(!taken);
    fireEvent.press(screen.getByText('Tracking'));
    // An accepted record is passed on with its id as it came, here the text '42'.
    expect(paramsOf(screen, 'Tracking').vehicle.id).toBe(taken ? id : 42);
  });

  test('megabytes of facts are shown as a few hundred characters each', async () => {
    const call = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    // 262,144 characters in each of eleven facts, close to 2.9 million in one reply. The id stays
    // 42, so the reply is accepted.
    const huge = 'x'.repeat(256 * 1024);
    const facts = ['serial', 'simCardPhone', 'plateNo', 'brand', 'model', 'type', 'deviceStatus', 'alarm', 'speedLimit', 'fidate', 'lidate'];
    await call.reply(okResult({ ...DETAILS, ...Object.fromEntries(facts.map((name) => [name, huge])) }));
    const labels = ['Serial No.', 'Device', 'Number Plate', 'Model', 'Engine Status', 'Alarm', 'Speed Limit', 'Installed on', 'Updated on'];
    // The model line joins three facts: three cuts and its own words.
    const longest = Math.max(...labels.map((label) => fact(screen, label).length));
    // Makes sure that something was drawn; empty facts would pass the upper limit too.
    expect(longest).toBeGreaterThan(0);
    // The model line's own characters are a blank, ' [ ' and ' ] ', seven in all, which fit in the
    // 10.
    expect(longest).toBeLessThanOrEqual(3 * MAX_SHOWN_TEXT + 10);
  });
});

describe('sharing, directions, the SIM and the age of the position', () => {
  const { Linking, Share } = jest.requireActual<typeof import('react-native')>('react-native');
  let openURL: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    openURL.mockClear();
    share.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  test('a vehicle with a position can be shared and routed to; its SIM dials with one tap', async () => {
    const replies = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    await replies.reply(
      okResult({ ...DETAILS, lat: '-1.2833', lon: 36.8167, locationAddress: 'Moi Avenue', devicetime: '2024-05-06 11:30:00' }),
    );
    // The age depends on the time of the run, so just its ending is checked.
    expect(fact(screen, 'Position reported')).toMatch(/ ago$/);

    await act(async () => fireEvent.press(screen.getByTestId('action-share')));
    // One line each for the plate, the address and the time, then a map link. The latitude came as
    // text and the longitude as a number, and both end up in it.
    expect(share).toHaveBeenCalledWith({
      message: 'kaa 001a\nMoi Avenue\n2024-05-06 11:30:00\nhttps://www.google.com/maps/search/?api=1&query=-1.2833,36.8167',
    });
    await act(async () => fireEvent.press(screen.getByTestId('action-directions')));
    expect(openURL).toHaveBeenLastCalledWith('https://maps.apple.com/?daddr=-1.2833,36.8167&dirflg=d');

    await act(async () => fireEvent.press(screen.getByTestId('fact-Device')));
    expect(openURL).toHaveBeenLastCalledWith('tel:+254712000111');
  });

  test('without a position neither is offered; without a SIM nothing dials; an unreadable time says no age', async () => {
    const replies = pending();
    const screen = renderScreen('VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: ROW } });
    // An empty latitude and a longitude of 'x' make no position, and 'soon' gives no age, so that
    // row is left out altogether.
    await replies.reply(okResult({ ...DETAILS, simCardPhone: '', lat: '', lon: 'x', devicetime: 'soon' }));
    expect(screen.queryByTestId('action-share')).toBeNull();
    expect(screen.queryByTestId('action-directions')).toBeNull();
    expect(screen.queryByTestId('fact-Position reported')).toBeNull();
    fireEvent.press(screen.getByTestId('fact-Device'));
    expect(openURL.mock.calls).toEqual([]);
  });
});
