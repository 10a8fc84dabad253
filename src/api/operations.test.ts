// Contract tests: the client against the demo service over real HTTP.
import type { AddressInfo } from 'node:net';
import { createDemoService, type DemoService } from '../../demo-service/server';
import { DEMO_KEYS } from '../lib/demoKeys';
import { apiConfig, configureApi, resetApiConfig } from './config';
import {
  addressOf,
  carDetail,
  clientProfile,
  clientUpdate,
  geocode,
  journey,
  login,
  monitor,
  playback,
  register,
  reports,
  resendOtp,
  saccoOwners,
  saccologin,
  saccovehicles,
  verifyOtp,
} from './operations';
import type { ApiResult } from './operations';
import { json, rawServer } from './test-helpers';

/**
 * Shared by the suites that use the demo service: one instance serves them all, so requests and
 * data changes made by one test are still there for the next.
 */
let service: DemoService;
let apiUrl: string;

beforeAll(async () => {
  service = createDemoService({ log: () => {}, webRoot: '/nonexistent', otp: '424242' });
  // Port 0 lets the system pick a free port, so the real number can be read only once listen has
  // resolved; building apiUrl any earlier would find no address.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  apiUrl = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}/api/`;
});
afterAll(() => service.app.close());

beforeEach(() => {
  // The reset comes first because tests override single settings such as platform, keys or
  // geocodeHost; without it an iOS test would leave the next one signing as iOS.
  resetApiConfig();
  configureApi({ apiUrl, deviceId: 'device-42', appKeyAndroid: DEMO_KEYS.android, appKeyIos: DEMO_KEYS.ios });
});

/**
 * Holds only right after an awaited call that reached the demo service: the newest entry is then
 * that call's request. With nothing received yet it would be undefined despite the assertion.
 */
const lastReceived = () => service.received[service.received.length - 1]!;

/** The data of an accepted reply; anything else fails the test with what came instead. */
function dataOf<D>(result: ApiResult<D>): D {
  expect(result.kind).toBe('ok');
  // The expectation above throws on any other kind but does not narrow the union for the compiler,
  // hence the cast.
  return (result as { data: D }).data;
}

/**
 * The space and the colon matter: comparing the received fields with these exact strings also
 * shows that the request encoding brings them through unchanged.
 */
const FROM = '2024-03-01 00:00';
const TO = '2024-03-01 12:00';

type Call = (type: string | undefined) => Promise<unknown>;
/**
 * Each row holds the operation's name, the call, the path for any type but 'sacco', the path for
 * 'sacco', and the fields in sending order. The fields are a function because the table is built
 * while the file loads, before beforeEach has configured the client; verifyOtp's row reads
 * firebaseId from that configuration.
 */
const CATALOGUE: Array<[string, Call, string, string, () => Array<[string, string]>]> = [
  ['login', () => login('254', '700111222'), 'login/client', 'login/client', () => [['phone', '700111222'], ['phoneCountryCode', '254']]],
  ['saccologin', () => saccologin('user', 'pw'), 'login/authsacco', 'login/authsacco', () => [['username', 'user'], ['password', 'pw']]],
  ['verifyOtp', () => verifyOtp('salt', '9999'), 'otp/verifylogin', 'otp/verifylogin', () => [['firebase_id', apiConfig().firebaseId], ['otpSalt', 'salt'], ['code', '9999']]],
  ['resendOtp', () => resendOtp('700111222', '254'), 'otp/request', 'otp/request', () => [['mobile_no', '700111222'], ['mobileCountryCode', '254']]],
  ['register', () => register('Jane Doe', '254', '700111222'), 'register/parent', 'register/parent', () => [['full_name', 'Jane Doe'], ['mobileCountryCode', '254'], ['mobile_no', '700111222']]],
  ['clientUpdate', () => clientUpdate(7, 'F', 'L', 'e@x.io', 'Addr', 'City', 'tok'), 'client/update', 'client/update',
    () => [['id', '7'], ['firstName', 'F'], ['lastName', 'L'], ['email', 'e@x.io'], ['address', 'Addr'], ['city', 'City'], ['token', 'tok']]],
  ['clientProfile', (type) => clientProfile(7, type, 'tok'), 'client/profile', 'sacco/profile', () => [['id', '7'], ['token', 'tok']]],
  ['carDetail', (type) => carDetail(1001, 'tok', type), 'vehicle/details', 'sacco/vehicledetails', () => [['id', '1001'], ['token', 'tok']]],
  ['monitor', (type) => monitor('tok', type), 'client/monitor', 'sacco/monitor', () => [['token', 'tok']]],
  ['saccovehicles', () => saccovehicles('tok'), 'sacco/monitor', 'sacco/monitor', () => [['token', 'tok']]],
  ['saccoOwners', () => saccoOwners('tok'), 'sacco/owners', 'sacco/owners', () => [['token', 'tok']]],
  ['journey', (type) => journey(1001, 'tok', type, FROM, TO), 'vehicle/journey', 'sacco/vehiclejourney', () => [['token', 'tok'], ['id', '1001'], ['fromdate', FROM], ['todate', TO]]],
  ['playback', (type) => playback(1001, FROM, TO, 'tok', type), 'vehicle/tracking', 'sacco/vehicletracking', () => [['token', 'tok'], ['id', '1001'], ['fromdate', FROM], ['todate', TO]]],
  ['reports', (type) => reports(1001, FROM, TO, 'tok', type), 'vehicle/report', 'sacco/vehiclereport', () => [['token', 'tok'], ['id', '1001'], ['fromdate', FROM], ['todate', TO]]],
];

/**
 * 'Sacco' with a capital is here because the type is compared exactly: it takes the client path,
 * as do 'owner' and a missing type.
 */
const TYPES: Array<string | undefined> = ['client', 'sacco', 'Sacco', 'owner', undefined];

describe.each(CATALOGUE)('%s', (_name, call, clientPath, saccoPath, fields) => {
  // Operations without a type parameter ignore the argument; their rows carry the same path twice,
  // so the one expectation below fits them too.
  test.each(TYPES)('type %s: path and fields as the service received them', async (type) => {
    const reply = (await call(type)) as ApiResult<unknown>;
    const got = lastReceived();
    expect(got.path).toBe(type === 'sacco' ? saccoPath : clientPath);
    const own = fields();
    // Compared as ordered pairs, not as an object, so a change in field order fails even when
    // names and values are right.
    expect(got.fields.slice(0, own.length)).toEqual(own);
    // Signing appends exactly these four after the operation's own fields. For monitor, with one
    // field of its own, they are entries 1 to 4 of the received list.
    expect(got.fields.slice(own.length).map(([name]) => name)).toEqual(['rand', 'hash', 'osVersion', 'uuid']);
    const appended = Object.fromEntries(got.fields.slice(own.length));
    expect(appended.rand).toMatch(/^[0-9a-f]{32}$/);
    expect(appended.hash).toMatch(/^ADR1\.0[0-9a-f]{128}$/);
    expect(appended.osVersion).toBe('1.0.1');
    expect(appended.uuid).toBe('device-42');
    // The service recomputed the signature and took it.
    expect(reply).not.toEqual({ kind: 'refused', message: 'Invalid request signature' });
    // The catalogue's tokens and codes are made up, so the service may well refuse them; what must
    // not come back is a transport failure kind.
    expect(['ok', 'refused']).toContain(reply.kind);
  });
});

describe('signature', () => {
  test('an iOS build signs with its own tag and key and says so', async () => {
    configureApi({ platform: 'ios' });
    // An 'ok' here needs a signature the service accepts, so it covers the iOS key as well as the
    // tag checked below.
    expect((await login('254', service.config.clientPhone)).kind).toBe('ok');
    // Skips login's own two fields, phone and phoneCountryCode, to leave the appended ones.
    const appended = Object.fromEntries(lastReceived().fields.slice(2));
    expect(appended.hash).toMatch(/^IOS1\.0[0-9a-f]{128}$/);
    expect(appended.osVersion).toBe('1.0.0');
  });

  // The first row keeps the default platform and spoils its key; the second switches to iOS but
  // signs with the Android key, so tag and key disagree.
  test.each([
    ['android', { appKeyAndroid: 'WrongKey0123456789abcdefABCDEFGH' }],
    ['ios', { platform: 'ios' as const, appKeyIos: DEMO_KEYS.android }],
  ])('a wrong %s key is refused as a reply, not a failure', async (_name, settings) => {
    // Settings are laid over those from beforeEach, so the apiUrl and the other key stay in force.
    configureApi(settings);
    await expect(monitor('tok', 'client')).resolves.toEqual({ kind: 'refused', message: 'Invalid request signature' });
  });
});

describe('journeys through the demo service', () => {
  // One long test because the steps feed each other: the salt leads to the token, the token to the
  // fleet, and the fleet to the vehicle ids used for details and history.
  test('client: code sign-in, fleet, details, history, profile', async () => {
    const first = dataOf(await login('254', service.config.clientPhone));
    expect(first.otpSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(await verifyOtp(first.otpSalt, '000001')).toEqual({ kind: 'refused', message: 'Invalid verification code' });

    // Signs in again for a new salt, so this step does not depend on what the failed attempt did
    // to the first one.
    const user = dataOf(await verifyOtp(dataOf(await login('254', service.config.clientPhone)).otpSalt, '424242'));
    expect(user).toEqual(expect.objectContaining({ token: expect.any(String), firstName: 'JOHN', lastName: 'doe' }));

    const fleet = dataOf(await monitor(user.token, 'client')).monitorList;
    expect(fleet).toHaveLength(6);
    // Positions in the fleet list may be empty text, so this takes a vehicle that has one.
    const vehicle = fleet.find((v) => v.lat !== '')!;
    const details = await carDetail(vehicle.id, user.token, 'client');
    expect(dataOf(details)).toEqual(expect.objectContaining({ id: vehicle.id, serial: expect.any(String), speedLimit: expect.any(Number) }));

    // The status is compared in lower case so its casing does not matter; a missing status becomes
    // the text 'undefined' and simply does not match.
    const moving = fleet.find((v) => String(v.deviceStatus).toLowerCase() === 'moving')!;
    // Unpadded, as some phones write it; two hours back so the moving vehicle has a route.
    const start = new Date(Date.now() - 2 * 3600_000);
    // Local time parts, with the zero-based month raised by one: 1 March 2024 at 09:05 gives
    // '2024-3-1 9:5'. Subtracting in milliseconds above lets the date roll back by itself just
    // after midnight.
    const from = `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()} ${start.getHours()}:${start.getMinutes()}`;
    // An empty end date leaves the range open. Mind the argument order: playback and reports take
    // the range before the token, journey takes it last, and swapped strings would still compile.
    const route = dataOf(await playback(moving.id, from, '', user.token, 'client')).vehiclePositions;
    expect(route.length).toBeGreaterThan(0);
    for (const p of route) expect([typeof p.latitude, typeof p.longitude]).toEqual(['number', 'number']);
    // The open end is "now", so a later call may hold one more point.
    const report = dataOf(await reports(moving.id, from, '', user.token, 'client')).vehiclePositions;
    // Only the first route.length points are compared. If the route had 24 points and the report
    // has 25, the extra one is cut off and the rest must match exactly.
    expect(report.slice(0, route.length)).toEqual(route);
    const stretches = dataOf(await journey(moving.id, user.token, 'client', from, '')).vehicleJourney;
    expect(stretches.length).toBeGreaterThan(0);

    const updated = await clientUpdate(user.id, 'Jane', 'Doe', 'jane@example.co.ke', 'Kenyatta Ave', 'Kisii', user.token);
    expect(updated).toMatchObject({ kind: 'ok', message: 'Profile updated successfully' });
    // Reads the profile back with a separate request, which shows that the service stored the
    // update and did not merely acknowledge it.
    expect(dataOf(await clientProfile(user.id, 'client', user.token))).toEqual(expect.objectContaining({ firstName: 'Jane', city: 'Kisii' }));
    // The phone comes first here and the calling code second, the reverse of login.
    expect(await resendOtp(service.config.clientPhone, '254')).toMatchObject({ kind: 'ok', message: 'A new code has been sent' });
  });

  // Runs on the same service instance as the client journey but signs in by itself, so neither
  // test needs the other to have run.
  test('sacco: sign-in, fleet, owners; its token does not open client paths', async () => {
    expect(await saccologin(service.config.saccoUsername, 'wrong')).toEqual({ kind: 'refused', message: 'Invalid username or password' });
    const user = dataOf(await saccologin(service.config.saccoUsername, service.config.saccoPassword));
    expect(user.saccoName).toBe('city hoppa sacco');
    const fleet = dataOf(await monitor(user.token, 'sacco')).monitorList;
    expect(fleet).toHaveLength(service.config.fleetSize);
    // Same fleet (the vehicles move between the two calls, so compare plates).
    expect(dataOf(await saccovehicles(user.token)).monitorList.map((v) => v.plateNo)).toEqual(fleet.map((v) => v.plateNo));
    expect(dataOf(await saccoOwners(user.token)).ownerList.length).toBeGreaterThan(0);
    // Takes an id from the fleet list and expects the same plate in the details, tying the two
    // sacco paths to one vehicle.
    expect(dataOf(await carDetail(fleet[0]!.id, user.token, 'sacco')).plateNo).toBe(fleet[0]!.plateNo);
    // The same token worked on the sacco path above, so this refusal comes from the kind of
    // account and not from a bad token.
    expect((await monitor(user.token, 'client')).kind).toBe('refused');
    expect(dataOf(await clientProfile(user.id, 'sacco', user.token))).toEqual(expect.objectContaining({ saccoName: 'city hoppa sacco' }));
  });
});

describe('reply data checks', () => {
  // The body the raw server sends next. Tests assign it before calling an operation, and may
  // reassign it between calls within one test.
  let reply: unknown;
  let server: Awaited<ReturnType<typeof rawServer>>;
  beforeAll(async () => {
    // The handler reads the variable when a request arrives, not when the server starts, so one
    // server can serve the whole block.
    server = await rawServer((_req, res) => json(res, 200, reply));
  });
  afterAll(() => server.close());
  // Runs after the outer beforeEach, so it replaces just the demo service's address and keeps the
  // keys and device id set there.
  beforeEach(() => configureApi({ apiUrl: `${server.base}/api/` }));

  // Success 1 passes both success rules, which leaves the data schema to decide the outcome. With
  // undefined as data, the key is absent from the JSON.
  const ok = (data: unknown) => ({ settings: { success: 1, message: 'ok' }, data });

  // These are faults in the shape of the whole reply, such as a missing list or a record without
  // its id. Faults in single list items are handled differently: the item is dropped and the reply
  // stays 'ok', as later tests show.
  test.each([
    ['monitor: list is not an array', () => monitor('t', 'client'), ok({ monitorList: 'none' })],
    ['monitor: no data', () => monitor('t', 'client'), { settings: { success: 1, message: '' } }],
    ['owners: no list', () => saccoOwners('t'), ok({})],
    ['playback: list is a record', () => playback(1, '', '', 't', 'client'), ok({ vehiclePositions: { latitude: 1 } })],
    ['journey: no list', () => journey(1, 't', 'client', '', ''), ok(null)],
    ['details: no id', () => carDetail(1, 't', 'client'), ok({ plateNo: 'KDA 123A' })],
    ['details: id is a record', () => carDetail(1, 't', 'client'), ok({ id: { n: 1 } })],
    ['sign-in: data is text', () => saccologin('u', 'p'), ok('welcome')],
    ['login: data is a list', () => login('254', '7'), ok([])],
    ['profile: no data', () => clientProfile(1, 'client', 't'), ok(undefined)],
  ])('%s fails as invalid-data', async (_name, call, body) => {
    reply = body;
    expect((await call()).kind).toBe('invalid-data');
  });

  test('route points: numeric text becomes numbers, unreadable points are dropped, other fields kept', async () => {
    // Six points, two survivors. 'north' is not numeric, a missing or null coordinate cannot be
    // read, and '1e999' looks numeric but overflows to Infinity. The last point loses only its
    // course, because 'west' is unreadable but the field is optional.
    reply = ok({
      vehiclePositions: [
        { latitude: '-1.2921', longitude: '36.8219', course: '90', speed: 40, devicetime: '2024-03-01 10:00:00', extra: 'kept' },
        { latitude: 'north', longitude: 36.8 },
        { latitude: -1.29 },
        { latitude: '1e999', longitude: 36.8 },
        { latitude: null, longitude: 36.8 },
        { latitude: -1.3, longitude: 36.9, course: 'west' },
      ],
      count: 6,
    });
    // Fields beside the list pass through untouched, so count stays 6 although two points remain;
    // it must not be used as the list's length.
    expect(dataOf(await playback(1, '', '', 't', 'client'))).toEqual({
      vehiclePositions: [
        { latitude: -1.2921, longitude: 36.8219, course: 90, speed: 40, devicetime: '2024-03-01 10:00:00', extra: 'kept' },
        { latitude: -1.3, longitude: 36.9 },
      ],
      count: 6,
    });
  });

  test('report points need a time and a speed; a position is optional and kept as sent', async () => {
    // Speed must be readable as a number but is not converted: '99' passes and stays text, while
    // 'fast' drops its point. The second point also keeps a latitude without a longitude, which
    // would cost a route point its place.
    reply = ok({
      vehiclePositions: [
        { speed: 40, devicetime: '2024-03-01 10:00:00' },
        { speed: '99', devicetime: '2024-03-01 10:01:00', latitude: '-1.29', engine: 'ON' },
        { speed: 12, devicetime: '2024-03-01 10:02:00', latitude: -1.3, longitude: 36.9, extra: 'kept' },
        { speed: 'fast', devicetime: '2024-03-01 10:03:00' },
        { speed: 50 },
        { devicetime: '2024-03-01 10:04:00', latitude: -1.3, longitude: 36.9 },
      ],
    });
    expect(dataOf(await reports(1, '', '', 't', 'client')).vehiclePositions).toEqual([
      { speed: 40, devicetime: '2024-03-01 10:00:00' },
      { speed: '99', devicetime: '2024-03-01 10:01:00', latitude: '-1.29', engine: 'ON' },
      { speed: 12, devicetime: '2024-03-01 10:02:00', latitude: -1.3, longitude: 36.9, extra: 'kept' },
    ]);
  });

  test('devices, owners and journey records without an id are dropped; the rest kept whole', async () => {
    // An id may be a number or text, so 'x2' stays; the device with just a plate goes.
    reply = ok({ monitorList: [{ id: 1, plateNo: 'KDA 123A', extra: true }, { plateNo: 'KDB 456B' }, { id: 'x2' }] });
    expect(dataOf(await monitor('t', 'sacco')).monitorList).toEqual([{ id: 1, plateNo: 'KDA 123A', extra: true }, { id: 'x2' }]);
    reply = ok({ ownerList: [{ id: 3, firstName: 'MARY' }, { firstName: 'nobody' }] });
    expect(dataOf(await saccoOwners('t')).ownerList).toEqual([{ id: 3, firstName: 'MARY' }]);
    // The second record has an id but no longitude, so a journey record needs both coordinates as
    // well. They stay text here, unlike the route points of playback.
    reply = ok({ vehicleJourney: [{ id: 1, latitude: '-1.2', longitude: '36.8', statusLabel: 'Parked' }, { id: 2, latitude: '-1.2' }] });
    expect(dataOf(await journey(1, 't', 'client', '', '')).vehicleJourney).toEqual([{ id: 1, latitude: '-1.2', longitude: '36.8', statusLabel: 'Parked' }]);
  });

  test('text fields the screens show are text: numbers written out, other values dropped', async () => {
    // Plate 123 becomes '123', while the null type and the record given as deviceStatus lose their
    // keys. Course is not one of the text fields, so 90 stays a number.
    reply = ok({ monitorList: [{ id: 5, plateNo: 123, type: null, deviceStatus: { s: 1 }, engine: 'ON', course: 90 }] });
    expect(dataOf(await monitor('t', 'client')).monitorList).toEqual([{ id: 5, plateNo: '123', engine: 'ON', course: 90 }]);
    reply = ok({ token: 'tk', saccoName: {}, phone: 712345678, city: ['x'], extra: { kept: true } });
    expect(dataOf(await saccologin('u', 'p'))).toEqual({ token: 'tk', phone: '712345678', extra: { kept: true } });
  });

  test('a refusal is passed on without looking at its data', async () => {
    // This data would fail monitor's schema. The success rule is applied before the schema, so the
    // user gets the service's message and not an invalid-data failure.
    reply = { settings: { success: 0, message: 'Session expired' }, data: 'garbage' };
    await expect(monitor('t', 'client')).resolves.toEqual({ kind: 'refused', message: 'Session expired' });
  });

  test('success given as text still has its data checked', async () => {
    // If '1' were not read as 1, the outcome would not be invalid-data: the schema is reached only
    // once the success rule has accepted.
    reply = { settings: { success: '1', message: '' }, data: { monitorList: 'x' } };
    expect((await monitor('t', 'client')).kind).toBe('invalid-data');
  });

  test('replies without data checks pass anything', async () => {
    // Register hands no schema to the shared call, so its data comes back as sent and callers must
    // not assume a shape.
    reply = ok('whatever');
    await expect(register('a', '254', '7')).resolves.toEqual({ kind: 'ok', data: 'whatever', message: 'ok' });
  });

  test('a transport failure is a result of its kind, with the HTTP status when there was one', async () => {
    const server500 = await rawServer((_req, res) => json(res, 500, 'down'));
    try {
      // A server of its own, since the shared one answers 200 each time. The finally closes it
      // even when the expectation fails.
      configureApi({ apiUrl: `${server500.base}/api/` });
      expect(await saccoOwners('t')).toEqual({ kind: 'http', status: 500, message: 'The service answered HTTP 500' });
    } finally {
      await server500.close();
    }
  });

  describe('success rules, one per operation', () => {
    // Fits all the schemas at once: empty lists for the list operations, an id for vehicle
    // details, a token for sign-in. The outcome then depends on the success value alone.
    const DATA = {
      monitorList: [],
      vehiclePositions: [],
      vehicleJourney: [],
      ownerList: [],
      id: 1,
      token: 't',
    };
    // Vehicle details and reports take only 1; every other operation takes anything but 0.
    test.each([
      ['login', () => login('254', '7'), [1, 2, -1, '1', true]],
      ['saccologin', () => saccologin('u', 'p'), [1, 2, -1, '1', true]],
      ['verifyOtp', () => verifyOtp('s', '1'), [1, 2, -1, '1', true]],
      ['resendOtp', () => resendOtp('7', '254'), [1, 2, -1, '1', true]],
      ['register', () => register('a', '254', '7'), [1, 2, -1, '1', true]],
      ['clientUpdate', () => clientUpdate(1, '', '', '', '', '', 't'), [1, 2, -1, '1', true]],
      ['clientProfile', () => clientProfile(1, 'client', 't'), [1, 2, -1, '1', true]],
      ['monitor', () => monitor('t', 'client'), [1, 2, -1, '1', true]],
      ['saccovehicles', () => saccovehicles('t'), [1, 2, -1, '1', true]],
      ['saccoOwners', () => saccoOwners('t'), [1, 2, -1, '1', true]],
      ['journey', () => journey(1, 't', 'client', '', ''), [1, 2, -1, '1', true]],
      ['playback', () => playback(1, '', '', 't', 'client'), [1, 2, -1, '1', true]],
      ['carDetail', () => carDetail(1, 't', 'client'), [1, '1', true]],
      ['reports', () => reports(1, '', '', 't', 'client'), [1, '1', true]],
    ] as Array<[string, () => Promise<ApiResult<unknown>>, unknown[]]>)('%s: the success values it accepts', async (_name, call, accepted) => {
      // Text and booleans count as the numbers they stand for: '1' and true as 1, '0' and false as
      // 0. The value 2 separates the rules, being accepted by login but refused by carDetail and
      // reports.
      for (const success of [0, 1, 2, -1, '0', '1', true, false]) {
        reply = { settings: { success, message: 'said' }, data: DATA };
        const result = await call();
        // The success value is put into both pairs so that a failure shows which one broke. The
        // lookup is strict, which is why 1, '1' and true are listed separately.
        expect([success, result.kind]).toEqual([success, accepted.includes(success) ? 'ok' : 'refused']);
        expect(result.message).toBe('said');
      }
    });
  });
});

describe('geocode', () => {
  test('GETs the geocoding path with the key and latlng, encoded, and reads the address', async () => {
    // The place_id is a field the client does not read; comparing the reply with this whole body
    // shows it is kept.
    const body = { status: 'OK', results: [{ formatted_address: 'Moi Ave, Nairobi, Kenya', place_id: 'p' }] };
    const server = await rawServer((_req, res) => json(res, 200, body));
    try {
      // A key with a space, an ampersand and an equals sign would break the query if pasted in
      // raw; they must arrive as %20, %26 and %3D.
      configureApi({ geocodeHost: server.base, geocodeKey: 'key with&odd=chars' });
      // One coordinate as text and one as a number, since both are accepted and written out the
      // same way.
      const reply = await geocode('-1.2833', 36.8167);
      expect(server.hits[0]!.method).toBe('GET');
      expect(server.hits[0]!.url).toBe('/maps/api/geocode/json?key=key%20with%26odd%3Dchars&latlng=-1.2833%2C36.8167');
      expect(server.hits[0]!.body).toBe('');
      expect(reply).toEqual(body);
      expect(addressOf(reply)).toBe('Moi Ave, Nairobi, Kenya');
    } finally {
      await server.close();
    }
  });

  // Covers each way to have no address: a status other than OK, an empty list, an empty address
  // and no list at all. All give undefined, so callers have a single case to handle.
  test.each([
    [{ status: 'ZERO_RESULTS', results: [] }, undefined],
    [{ status: 'OK', results: [] }, undefined],
    [{ status: 'OK', results: [{ formatted_address: '' }] }, undefined],
    [{ status: 'REQUEST_DENIED' }, undefined],
  ])('addressOf(%j) is %s', (reply, address) => {
    expect(addressOf(reply)).toBe(address);
  });

  test('an insecure geocoding host is never called', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      configureApi({ geocodeHost: 'http://maps.example.com' });
      // Unlike the signed operations, geocode rejects instead of returning a failure result, so
      // its callers need a catch.
      await expect(geocode(1, 2)).rejects.toMatchObject({ kind: 'insecure' });
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, or a failed expectation would leave the spy on the global fetch for
      // whatever runs next.
      fetchSpy.mockRestore();
    }
  });
});
