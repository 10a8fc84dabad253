// A service (or something posing as one) may send texts of megabytes. What
// the operations hand to the screens is bounded: a plate at 20 characters,
// every other shown text at a few hundred, cut with an ellipsis.
import { configureApi, resetApiConfig } from './config';
import { setListReader } from './listReader';
import { addressOf, carDetail, geocode, journey, monitor, saccoOwners, saccologin } from './operations';
import type { ApiResult } from './operations';
import { capText, MAX_PLATE_TEXT, MAX_SHOWN_TEXT } from './read';
import { json, rawServer, workerListReader, type RawServer } from './test-helpers';

const MB = 1024 * 1024;
/**
 * Size counts repeats of `ch`, which equals UTF-16 units for the one-unit letters and digits
 * passed here.
 */
const long = (size: number, ch = 'x') => ch.repeat(size);
/** A text as a failure may print it: a long one by its length and ends alone. */
const seen = (text: string | undefined) =>
  text === undefined || text.length <= 400 ? text : `${text.slice(0, 8)}...${text.slice(-8)} (${text.length} units)`;
/**
 * Defaults to a successful reply; passing success 0 with a message makes the refusal.
 */
const envelope = (data: unknown, success = 1, message = '') => ({ settings: { success, message }, data });

let server: RawServer;
/**
 * Read by the server when a request arrives, so a test sets it before each call and may change it
 * between calls.
 */
let reply: unknown;
beforeAll(async () => {
  server = await rawServer((_req, res) => json(res, 200, reply));
});
afterAll(() => server.close());
// Runs before each test because the reset after each one drops both addresses. Geocoding is
// pointed at the same local server, so one `reply` serves every operation.
beforeEach(() => configureApi({ apiUrl: `${server.base}/api/`, geocodeHost: server.base }));
afterEach(() => resetApiConfig());

/**
 * The kind is asserted before the cast, so a refused or failed call stops here and not at a
 * missing field later.
 */
function dataOf<D>(result: ApiResult<D>): D {
  expect(result.kind).toBe('ok');
  return (result as { data: D }).data;
}

describe('cutting a text', () => {
  test.each<[string, string, number, string]>([
    ['short enough: as it is', 'KDA 123X', 20, 'KDA 123X'],
    ['exactly the room: as it is', long(20, 'A'), 20, long(20, 'A')],
    ['one over: cut, the ellipsis in the last place', long(21, 'A'), 20, `${long(19, 'A')}…`],
    // A character outside the basic plane is two UTF-16 units: never left half.
    ['never through a character', '😀'.repeat(15), 20, `${'😀'.repeat(9)}…`],
    ['empty', '', 20, ''],
  ])('%s', (_what, text, max, expected) => {
    // In the emoji row, 15 emoji are 30 units. The ellipsis takes one of the 20, leaving 19; nine
    // whole emoji fill 18, and a tenth would be split, so the result is 19 units long.
    const cut = capText(text, max);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(max);
  });
});

// The same fleet goes through both reading paths, which must bound the texts alike.
describe.each([
  ['read on this thread', false],
  ['read by the list reader', true],
])('a fleet of hostile texts, %s', (_reader, worker) => {
  // The reader is shared by the whole module, so it is cleared afterwards; otherwise later tests
  // would also read through it.
  beforeAll(() => setListReader(worker ? workerListReader().reader : undefined));
  afterAll(() => setListReader(undefined));

  test('a 10 MB plate comes to the screens as 20 characters; its neighbours as they were', async () => {
    reply = envelope({
      monitorList: [
        { id: 1, plateNo: long(10 * MB, 'K'), lat: -1.2, lon: 36.8, locationAddress: long(5 * MB) },
        { id: 2, plateNo: 'KDA 123X', deviceStatus: 'Parked' },
      ],
    });
    const [hostile, plain] = dataOf(await monitor('t', 'client')).monitorList;
    // `seen` leaves texts of up to 400 units untouched, so a properly cut one is compared exactly,
    // while an uncut one fails without printing megabytes.
    expect(seen(hostile!.plateNo)).toBe(`${long(MAX_PLATE_TEXT - 1, 'K')}…`);
    expect(seen(hostile!.locationAddress)).toBe(`${long(MAX_SHOWN_TEXT - 1)}…`);
    // The hostile neighbour must neither cost this record its place nor alter its fields.
    expect(plain).toEqual({ id: 2, plateNo: 'KDA 123X', deviceStatus: 'Parked' });
  });

  test('a 10 MB refusal message comes to the toast as a few hundred characters', async () => {
    reply = envelope(null, 0, long(10 * MB, 'm'));
    const result = await monitor('t', 'client');
    expect(result.kind).toBe('refused');
    expect(seen(result.message)).toBe(`${long(MAX_SHOWN_TEXT - 1, 'm')}…`);
  });
});

test('every shown text of one vehicle is bounded: 5 MB address, 2 MB of facts', async () => {
  const facts = ['serial', 'simCardPhone', 'brand', 'model', 'alarm', 'fidate', 'lidate', 'speedLimit', 'speed', 'engine', 'duration', 'devicetime', 'type', 'deviceStatus', 'certStatus'];
  const record: Record<string, unknown> = { id: 7, plateNo: long(2 * MB), locationAddress: long(5 * MB) };
  // Shares 2 MB among the 15 facts: 2097152 / 15, rounded up, is 139811 units each, still far over
  // the limit.
  for (const name of facts) record[name] = long(Math.ceil((2 * MB) / facts.length));
  reply = envelope(record);
  const details = dataOf(await carDetail(7, 't', 'client')) as Record<string, unknown>;
  expect(details.id).toBe(7);
  expect((details.plateNo as string).length).toBe(MAX_PLATE_TEXT);
  for (const name of [...facts, 'locationAddress']) {
    // Pairing the name with the length makes a failure say which field was left too long.
    expect([name, (details[name] as string).length]).toEqual([name, MAX_SHOWN_TEXT]);
  }
});

test('the other replies that screens show: names, addresses, journey places; the token kept whole', async () => {
  // The token is a credential and not shown text: cut short, it would no longer match what the
  // service issued.
  const token = long(2000, 't');
  reply = envelope({ id: 3, token, saccoName: long(2 * MB), firstName: long(2 * MB), address: long(5 * MB), email: long(2 * MB) });
  const user = dataOf(await saccologin('u', 'p'));
  expect(user.token).toBe(token);
  for (const name of ['saccoName', 'firstName', 'address', 'email'] as const) expect(user[name]!.length).toBe(MAX_SHOWN_TEXT);

  reply = envelope({ vehicleJourney: [{ id: 1, latitude: 0, longitude: 0, locationAddress: long(5 * MB), statusLabel: long(2 * MB) }] });
  const [record] = dataOf(await journey(1, 't', 'client', 'a', 'b')).vehicleJourney;
  expect([record!.locationAddress!.length, record!.statusLabel!.length]).toEqual([MAX_SHOWN_TEXT, MAX_SHOWN_TEXT]);

  reply = envelope({ ownerList: [{ id: 1, firstName: long(2 * MB), lastName: 'Ann', phone: long(2 * MB, '7') }] });
  const [owner] = dataOf(await saccoOwners('t')).ownerList;
  // The short last name comes back unchanged between two cut fields.
  expect([owner!.firstName!.length, owner!.lastName, owner!.phone!.length]).toEqual([MAX_SHOWN_TEXT, 'Ann', MAX_SHOWN_TEXT]);

  // A geocoding reply has its own shape, without the settings and data envelope.
  reply = { status: 'OK', results: [{ formatted_address: long(5 * MB) }] };
  expect(addressOf(await geocode(-1.2, 36.8))!.length).toBe(MAX_SHOWN_TEXT);
});
