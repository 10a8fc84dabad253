// Generated service replies fed to the real screens through a fake `fetch`, so
// the client's own reply checks run before the screens see anything. Whatever
// arrives, nothing may escape a screen (render error, error thrown in a reply
// handler, unhandled rejection). Replies built with a meaning (accepted with
// these records, refused, or unreadable) must end in what a user would see for
// that meaning, written out here and never asked of the app's own readers.
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import * as api from '../api';
import { ApiError } from '../api/transport';
import type { Device, User } from '../api/types';
import type { RouteName } from '../lib/routes';
import * as toast from '../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../test/renderScreen';
import EditAccount from './account/EditAccount';
import VehicleDetail from './fleet/VehicleDetail';
import Playback from './history/Playback';
import Report from './history/Report';
import Summary from './history/Summary';
import Monitor from './livemap/Monitor';
import Tracking from './livemap/Tracking';
import ClientDetails from './sacco/ClientDetails';
import SaccoOwners from './sacco/SaccoOwners';
import Login from './signin/Login';

// A fixed seed keeps CI repeatable; FC_SEED explores other inputs.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261223) });

// ---------------------------------------------------------------- replies

const oddScalar = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('', 'NaN', '1', '0', '-1.5', 'Infinity', ' 36.8 ', '1e400', '-0', 'null', 'undefined'),
);
const oddValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    oddScalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 3 }),
  ),
})).value;

const coordinate = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -90, max: 90, noNaN: true }).map(String),
  oddValue,
);
const FIELD_NAMES = [
  'id', 'plateNo', 'type', 'deviceStatus', 'certStatus', 'course', 'speed', 'engine', 'duration',
  'devicetime', 'locationAddress', 'statusLabel', 'cdate', 'udate', 'serial', 'simCardPhone', 'brand',
  'model', 'alarm', 'fidate', 'lidate', 'speedLimit', 'bearing', 'firstName', 'lastName', 'saccoName',
  'phone', 'email', 'address', 'city', 'token', 'otpSalt',
] as const;
const TEXTS = fc.constantFrom('car', 'bus', 'moving', 'Moving', 'parked', 'idle', 'offline', 'expired', 'active', 'suspended', 'ON', 'tok-x', 'KAA 100A');
/** A record of the kind the service sends, with any field of any shape. */
const recordLike = fc
  .record(
    {
      ...Object.fromEntries(FIELD_NAMES.map((k) => [k, fc.oneof(TEXTS, oddValue)])),
      id: fc.oneof(fc.integer({ min: 1, max: 50 }), fc.integer({ min: 1, max: 50 }).map(String), oddValue),
      lat: coordinate,
      lon: coordinate,
      latitude: coordinate,
      longitude: coordinate,
    },
    { requiredKeys: [] },
  )
  .map((r) => r as Record<string, unknown>);

const list = fc.oneof(
  { arbitrary: fc.array(recordLike, { maxLength: 12 }), weight: 4 },
  // Long lists: a refresh that brings hundreds of records.
  { arbitrary: fc.array(recordLike, { minLength: 200, maxLength: 400 }), weight: 1 },
  { arbitrary: oddValue, weight: 1 },
);

const dataLike = fc.oneof(
  oddValue,
  fc.record(
    { monitorList: list, vehiclePositions: list, vehicleJourney: list, ownerList: list },
    { requiredKeys: [] },
  ),
  recordLike,
);

/**
 * A reply the way the service means it: success 1 (now and then 0) and data
 * with every list the screens read, of records with any fields. Most runs get
 * one, so most runs reach a screen's reading of records, not only the client's
 * own checks.
 */
const wellFormed = fc.record({
  settings: fc.record({ success: fc.constantFrom(1, 1, 1, 0), message: fc.constantFrom('', 'ok', 'Refused here') }),
  data: fc
    .tuple(
      recordLike,
      fc.record({
        monitorList: fc.array(recordLike, { maxLength: 12 }),
        vehiclePositions: fc.array(recordLike, { maxLength: 12 }),
        vehicleJourney: fc.array(recordLike, { maxLength: 12 }),
        ownerList: fc.array(recordLike, { maxLength: 12 }),
      }),
    )
    .map(([record, lists]) => ({ ...record, ...lists })),
});

const envelope = fc.oneof(
  { weight: 20, arbitrary: wellFormed },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        settings: fc.record(
          { success: fc.constantFrom(0, 1, 2, '1', '0', true, false), message: fc.oneof(fc.constantFrom('', 'Refused here'), oddValue) },
          { requiredKeys: ['success'] },
        ),
        data: dataLike,
      },
      { requiredKeys: ['settings'] },
    ),
  },
  fc.record(
    {
      settings: fc.oneof(oddValue, fc.record({ success: oddValue, message: oddValue }, { requiredKeys: [] })),
      data: dataLike,
    },
    { requiredKeys: [] },
  ),
  oddValue,
);

type Wire = { kind: 'json'; status: number; value: unknown } | { kind: 'text'; status: number; text: string } | { kind: 'drop' };

/** Replies of any shape, meaning unknown: only nothing may escape. */
const wire: fc.Arbitrary<Wire> = fc.oneof(
  { weight: 20, arbitrary: fc.record({ kind: fc.constant('json' as const), status: fc.constant(200), value: envelope }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      status: fc.constantFrom(200, 500, 502),
      text: fc.oneof(fc.constantFrom('', '<html>oops</html>', '{"settings":', 'NaN', 'undefined'), fc.string({ maxLength: 20 })),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('json' as const), status: fc.constantFrom(404, 500), value: envelope }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'drop' as const }) },
);

// ---------------------------------------------------------------- fake fetch

/** The reply to the operation under test; every other path answers plainly. */
let target: RegExp = /$^/;
let current: Wire = { kind: 'drop' };
const OTHER_OK: Record<string, unknown> = { settings: { success: 1, message: 'ok' }, data: { otpSalt: 'salt-ok' } };

function answer(w: Wire) {
  if (w.kind === 'drop') return Promise.reject(new TypeError('Network request failed'));
  const text = w.kind === 'text' ? w.text : JSON.stringify(w.value);
  return Promise.resolve({ ok: w.status >= 200 && w.status < 300, status: w.status, text: async () => text } as Response);
}

const realFetch = global.fetch;
beforeAll(() => {
  // Screen timers stay parked (the replies come from promises, not from time),
  // so no refresh of a closed screen fires later.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  api.configureApi({ apiUrl: 'http://127.0.0.1:9/api/', timeoutMs: 5000 });
  global.fetch = ((url: string) =>
    answer(target.test(String(url)) ? current : { kind: 'json', status: 200, value: OTHER_OK })) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  api.resetApiConfig();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// ---------------------------------------------------------------- what may not escape

const escaped: unknown[] = [];

class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    escaped.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function guarded(Screen: React.ComponentType): React.ComponentType {
  return function Guarded() {
    return (
      <Boundary>
        <Screen />
      </Boundary>
    );
  };
}

const onRejection = (reason: unknown) => escaped.push(reason);
let toastSpy: jest.SpyInstance;
beforeEach(() => {
  escaped.length = 0;
  process.on('unhandledRejection', onRejection);
  // Reply handlers run inside the request guard, which logs what they throw:
  // any Error logged that is not the client's own ApiError escaped a handler.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    for (const a of args) if (a instanceof Error && !(a instanceof ApiError)) escaped.push(a);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  toastSpy = jest.spyOn(toast, 'showToast');
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  jest.restoreAllMocks();
});

async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}


// ---------------------------------------------------------------- replies with a meaning

type Said = 'accepted' | 'refused' | 'failed';
/** A reply and what it means: accepted with `meant`, refused, or not readable as a reply. */
type Meant<M> = { wire: Wire; said: 'accepted'; meant: M } | { wire: Wire; said: 'refused' | 'failed' };

/** Which `settings.success` an operation takes: vehicle details and reports only 1, the others anything but 0. */
type Rule = 'not zero' | 'exactly one';
const SUCCESS: Record<Rule, { accepted: unknown[]; refused: unknown[] }> = {
  'not zero': { accepted: [1, '1', ' 1 ', 2, -1, true], refused: [0, '0', false] },
  'exactly one': { accepted: [1, '1', ' 1 ', true], refused: [0, '0', false, 2, '2'] },
};
const message = fc.constantFrom('', 'ok', 'Refused here');

/**
 * Replies an operation of `rule` may get: accepted ones carrying what `data`
 * builds, refusals (their data never looked at), and replies that are no
 * reply: no answer, an HTTP error, no JSON, no envelope, or accepted data that
 * does not hold what the operation asks for (`misfit`).
 */
function meant<M>(rule: Rule, data: fc.Arbitrary<{ data: unknown; meant: M }>, misfit?: fc.Arbitrary<unknown>): fc.Arbitrary<Meant<M>> {
  const json = (value: unknown, status = 200): Wire => ({ kind: 'json', status, value });
  const accepted = fc
    .record({ success: fc.constantFrom(...SUCCESS[rule].accepted), message, body: data })
    .map(({ success, message, body }): Meant<M> => ({ wire: json({ settings: { success, message }, data: body.data }), said: 'accepted', meant: body.meant }));
  const refused = fc
    .record({ success: fc.constantFrom(...SUCCESS[rule].refused), message, data: oddValue })
    .map(({ success, message, data }): Meant<M> => ({ wire: json({ settings: { success, message }, data }), said: 'refused' }));
  const failed: fc.Arbitrary<Wire> = fc.oneof(
    fc.constant<Wire>({ kind: 'drop' }),
    fc.record({ status: fc.constantFrom(404, 500, 502), body: data }).map(({ status, body }) => json({ settings: { success: 1, message: 'ok' }, data: body.data }, status)),
    fc.constantFrom('', '<html>oops</html>', '{"settings":', 'NaN', 'undefined').map((text): Wire => ({ kind: 'text', status: 200, text })),
    // No envelope: no settings, settings that are no record, or a success that is no number.
    fc.constantFrom<unknown>('x', 3, null, [], { data: {} }, { settings: 'ok' }, { settings: [] }).map((value) => json(value)),
    fc
      .record({ success: fc.constantFrom<unknown>('yes', '', null, [], {}, 'NaN', '1e400', undefined), body: data })
      .map(({ success, body }) => json({ settings: { success, message: 'ok' }, data: body.data })),
    ...(misfit ? [fc.record({ success: fc.constantFrom(...SUCCESS[rule].accepted), data: misfit }).map(({ success, data }) => json({ settings: { success, message: 'ok' }, data }))] : []),
  );
  return fc.oneof(
    { weight: 3, arbitrary: accepted },
    { weight: 1, arbitrary: refused },
    { weight: 2, arbitrary: failed.map((w): Meant<M> => ({ wire: w, said: 'failed' })) },
  );
}

/** Fields of any shape the service may add; none of them changes what the checks look at. */
const noise = (...kept: string[]) =>
  fc.dictionary(
    fc.constantFrom(...FIELD_NAMES.filter((k) => !kept.includes(k))),
    fc.oneof(TEXTS, oddValue),
    { maxKeys: 4 },
  );

type Place = { latitude: number; longitude: number } | null;
/** A degree as sent, and the number it means: a number or numeric text. */
const degree = (min: number, max: number) =>
  fc.integer({ min: min * 1000, max: max * 1000 }).chain((n) => {
    const value = n / 1000;
    return fc.constantFrom<[unknown, number]>([value, value], [String(value), value], [` ${value} `, value]);
  });
/** A position as sent under two field names, and where it is: or an unreadable one, nowhere. */
const place = (lat: string, lon: string): fc.Arbitrary<{ fields: Record<string, unknown>; at: Place }> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.tuple(degree(-1.5, -1), degree(36.6, 37)).map(([[a, la], [b, lo]]) => ({ fields: { [lat]: a, [lon]: b }, at: { latitude: la, longitude: lo } })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom<Record<string, unknown>>({ [lat]: '', [lon]: 36.8 }, { [lat]: -1.3, [lon]: 'x' }, { [lat]: null, [lon]: null }, { [lat]: -1.3 }, {}, { [lat]: 95, [lon]: 36.8 }, { [lat]: '-1.2.3', [lon]: '36.8' })
        .map((fields) => ({ fields, at: null })),
    },
  );
/** Distinct ids 1..50, each sent as a number or as text. */
const ids = (maxLength: number) =>
  fc.uniqueArray(fc.integer({ min: 1, max: 50 }), { maxLength }).chain((list) =>
    fc.tuple(...list.map((n) => fc.constantFrom<[unknown, number]>([n, n], [String(n), n]))),
  ) as fc.Arbitrary<Array<[unknown, number]>>;
/** Entries a list may hold that are no record it can take: dropped, never shown. */
const dropped = fc.constantFrom<unknown>('x', null, 3, [], { plateNo: 'KZZ 999Z', firstName: 'No Id' }, { id: true, plateNo: 'KZZ 998Z' });
/** Records in order, with some that cannot be taken mixed in. */
function listWith<T>(records: fc.Arbitrary<T[]>, data: (t: T) => unknown) {
  return records.chain((list) =>
    fc
      .array(fc.tuple(fc.nat({ max: list.length }), dropped), { maxLength: 2 })
      .map((extra) => {
        const sent: unknown[] = list.map(data);
        for (const [at, entry] of extra.sort((a, b) => b[0] - a[0])) sent.splice(at, 0, entry);
        return { sent, list };
      }),
  );
}
const listMisfit = (key: string) => fc.constantFrom<unknown>({ [key]: 'x' }, { [key]: { a: 1 } }, {}, 'x');

// Login: a salt opens the code dialog; an empty or missing one does not.
const loginReplies = meant(
  'not zero',
  fc
    .tuple(fc.constantFrom<[unknown, boolean]>(['salt-1', true], [7, true], ['', false], [undefined, false]), noise('otpSalt'))
    .map(([[salt, wantsCode], rest]) => ({ data: salt === undefined ? rest : { ...rest, otpSalt: salt }, meant: wantsCode })),
  fc.constantFrom<unknown>({ otpSalt: true }, { otpSalt: {} }, 'x', 3),
);
// A sign-in: the account's token, or none when the reply carries no usable one.
const signInReplies = meant(
  'not zero',
  fc
    .tuple(fc.constantFrom<[unknown, string | undefined]>(['tok-x', 'tok-x'], [5, '5'], ['', undefined], [undefined, undefined], [null, undefined]), noise('token'))
    .map(([[token, kept], rest]) => ({ data: token === undefined ? rest : { ...rest, token }, meant: kept })),
  fc.constantFrom<unknown>('x', 3),
);
const anyData = fc.constant(null).chain(() => oddValue.map((data) => ({ data, meant: null })));

type Vehicle = { id: number; plate: string; at: Place };
const fleetReplies = meant(
  'not zero',
  listWith(
    ids(10).chain((list) => fc.tuple(...list.map(([id, n]) => fc.tuple(place('lat', 'lon'), noise('id', 'plateNo')).map(([p, rest]) => ({ sent: { ...rest, ...p.fields, id, plateNo: `KAA ${n}` }, v: { id: n, plate: `KAA ${n}`, at: p.at } as Vehicle }))))),
    (r) => r.sent,
  ).map(({ sent, list }) => ({ data: { monitorList: sent }, meant: list.map((r) => r.v) })),
  listMisfit('monitorList'),
);

// A vehicle's details: shown only when they are the opened vehicle's (42).
const detailsReplies = meant(
  'exactly one',
  fc
    .tuple(
      fc.constantFrom<[unknown, boolean]>([42, true], ['42', true], [43, false]),
      fc.constantFrom<[unknown, string]>(['SER-9', 'SER-9'], [12345, '12345']),
      place('lat', 'lon'),
      noise('id', 'serial'),
    )
    .map(([[id, ours], [serial, shownSerial], p, rest]) => ({ data: { ...rest, ...p.fields, id, serial }, meant: { ours, serial: shownSerial, at: p.at } })),
  fc.constantFrom<unknown>({ serial: 'SER-9' }, { id: true, serial: 'SER-9' }, 'x'),
);

const pointsReplies = meant(
  'not zero',
  listWith(
    fc.array(fc.tuple(place('latitude', 'longitude'), fc.constantFrom('2024-05-01 10:00:00', 'x')), { maxLength: 12 }),
    ([p, devicetime]) => ({ ...p.fields, devicetime, speed: 20 }),
  ).map(({ sent, list }) => ({ data: { vehiclePositions: sent }, meant: list.map(([p]) => p.at).filter((at): at is NonNullable<Place> => at !== null) })),
  listMisfit('vehiclePositions'),
);

const journeyReplies = meant(
  'not zero',
  listWith(
    ids(10).chain((list) => fc.tuple(...list.map(([id]) => fc.tuple(place('latitude', 'longitude'), noise('id')).map(([p, rest]) => ({ sent: { ...rest, ...p.fields, id }, at: p.at }))))),
    (r) => r.sent,
  ).map(({ sent, list }) => ({ data: { vehicleJourney: sent }, meant: list.map((r) => r.at).filter((at): at is NonNullable<Place> => at !== null) })),
  listMisfit('vehicleJourney'),
);

// Report points: a full point (time, speed and a position) charts; one with none of them never does.
const reportReplies = meant(
  'exactly one',
  fc
    .array(
      fc.oneof(
        fc.tuple(degree(-1.5, -1), degree(36.6, 37), fc.constantFrom<unknown>(40, '40', 0)).map(([[lat], [lon], speed]) => ({ point: { devicetime: '2024-05-01 10:00:00', speed, latitude: lat, longitude: lon } as unknown, charts: true })),
        fc.constantFrom<unknown>({ engine: 'ON' }, 'x', null).map((point) => ({ point, charts: false })),
      ),
      { maxLength: 6 },
    )
    .map((list) => ({ data: { vehiclePositions: list.map((p) => p.point) }, meant: list.some((p) => p.charts) })),
  listMisfit('vehiclePositions'),
);

const profileReplies = meant(
  'not zero',
  fc
    .tuple(fc.constantFrom<[unknown, string]>(['mary', 'mary'], ['Ann Wanjiru', 'Ann Wanjiru'], [7, '7'], [undefined, '']), noise('firstName'))
    .map(([[name, shownName], rest]) => ({ data: name === undefined ? rest : { ...rest, firstName: name }, meant: shownName })),
  fc.constantFrom<unknown>('x', 3),
);

const ownersReplies = meant(
  'not zero',
  listWith(
    ids(8).chain((list) => fc.tuple(...list.map(([id, n]) => noise('id').map((rest) => ({ sent: { ...rest, id }, n }))))),
    (r) => r.sent,
  ).map(({ sent, list }) => ({ data: { ownerList: sent }, meant: list.map((r) => r.n) })),
  listMisfit('ownerList'),
);

// ---------------------------------------------------------------- the screens

type Utils = RenderResult & ReturnType<typeof renderScreen>;

interface Case {
  op: string;
  path: RegExp;
  route: RouteName;
  Screen: React.ComponentType;
  user?: User;
  vehicles?: Device[];
  params?: object;
  below?: Array<{ name: RouteName; params?: object }>;
  /** What the user does after opening, for operations sent on a press. */
  drive?: (s: Utils) => Promise<void>;
  /** What holds whatever arrives. */
  always?: (s: Utils) => void;
  /** Replies with a meaning, and what the user sees at the end for each. */
  replies: fc.Arbitrary<Meant<never>>;
  check: (s: Utils, reply: Meant<never>) => void;
}

/** One case: its replies and its check, typed together. */
function meaning<M>(replies: fc.Arbitrary<Meant<M>>, check: (s: Utils, reply: Meant<M>) => void) {
  return { replies: replies as unknown as fc.Arbitrary<Meant<never>>, check: check as (s: Utils, reply: Meant<never>) => void };
}
const data = <M,>(r: Meant<M>): M | undefined => (r.said === 'accepted' ? r.meant : undefined);

const VEHICLE: Device = { id: 42, plateNo: 'KDA 123X', lat: -1.29, lon: 36.82, deviceStatus: 'moving', type: 'car', serial: 'SER-1' };
const FLEET: Device[] = [VEHICLE, { id: 43, plateNo: 'KDB 456Y', lat: '-1.3', lon: '36.9' }];
const FLEET_DRAWN = [
  { plate: 'KDA 123X', at: { latitude: -1.29, longitude: 36.82 } },
  { plate: 'KDB 456Y', at: { latitude: -1.3, longitude: 36.9 } },
];
const shown = (s: Utils, id: string): string => {
  const children = s.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
};
const hint = (s: Utils, id: string): unknown => {
  const node = s.queryByTestId(id);
  return node ? JSON.parse(String(node.props.accessibilityHint ?? '[]')) : [];
};
const press = (s: Utils, id: string) => fireEvent.press(s.getByTestId(id));
const toasted = () => toastSpy.mock.calls.length;
/** The fleet map's markers: plate and place of each, in the order drawn. */
const markers = (s: Utils) =>
  s.queryAllByTestId(/^marker-(?!image-)/).map((m) => ({ plate: String(m.props.testID).slice('marker-'.length), at: JSON.parse(String(m.props.accessibilityHint)) as unknown }));

async function typePhoneAndSend(s: Utils) {
  fireEvent.changeText(s.getByTestId('phone-input'), '712345678');
  press(s, 'login-button');
  await settle();
}
async function typeCodeAndVerify(s: Utils) {
  await typePhoneAndSend(s);
  fireEvent.changeText(s.getByTestId('otp-code'), '123456');
  fireEvent.press(s.getByText('Verify'));
  await settle();
}
const signedIn = (s: Utils, token: string | undefined) => {
  expect(s.current()?.name).toBe(token ? 'Monitor' : 'Login');
  expect(s.store.getState().appState.user?.token).toBe(token);
};

const CASES: Case[] = [
  {
    op: 'login',
    path: /login\/client$/,
    route: 'Login',
    Screen: Login,
    drive: typePhoneAndSend,
    always: (s) => expect(s.current()?.name).toBe('Login'),
    ...meaning(loginReplies, (s, r) => {
      const wantsCode = data(r) === true;
      expect(s.queryByText('OTP Verification') !== null).toBe(wantsCode);
      if (!wantsCode) expect(toasted()).toBeGreaterThan(0);
    }),
  },
  {
    op: 'verifyOtp',
    path: /otp\/verifylogin$/,
    route: 'Login',
    Screen: Login,
    drive: typeCodeAndVerify,
    ...meaning(signInReplies, (s, r) => signedIn(s, data(r))),
  },
  {
    op: 'saccologin',
    path: /login\/authsacco$/,
    route: 'Login',
    Screen: Login,
    drive: async (s) => {
      press(s, 'mode-switch');
      fireEvent.changeText(s.getByTestId('username-input'), 'city');
      fireEvent.changeText(s.getByTestId('password-input'), 'pw');
      press(s, 'login-button');
      await settle();
    },
    ...meaning(signInReplies, (s, r) => signedIn(s, data(r))),
  },
  {
    op: 'resendOtp',
    path: /otp\/request$/,
    route: 'Login',
    Screen: Login,
    drive: async (s) => {
      await typePhoneAndSend(s);
      toastSpy.mockClear();
      fireEvent.press(s.getByTestId('otp-resend'));
      await settle();
    },
    // Whatever came back, the dialog stays for the code and something was said.
    always: (s) => {
      expect(s.queryByText('OTP Verification')).not.toBeNull();
      expect(toasted()).toBe(1);
    },
    ...meaning(meant('not zero', anyData), () => undefined),
  },
  {
    op: 'monitor',
    path: /client\/monitor$/,
    route: 'Monitor',
    Screen: Monitor,
    user: CLIENT,
    vehicles: FLEET,
    always: (s) => expect(s.queryByTestId('refreshing')).toBeNull(),
    ...meaning(fleetReplies, (s, r) => {
      const vehicles = data(r);
      const held = s.store.getState().appState.vehicles;
      if (vehicles === undefined) {
        expect(held).toBe(FLEET);
        expect(markers(s)).toEqual(FLEET_DRAWN);
        return;
      }
      // The fleet held is every vehicle the reply could be read for, in its order;
      // a marker stands for each one with a place, at that place.
      expect(held.map((v) => [String(v.id), v.plateNo])).toEqual(vehicles.map((v) => [String(v.id), v.plate]));
      expect(markers(s)).toEqual(vehicles.filter((v) => v.at !== null).map((v) => ({ plate: v.plate, at: v.at })));
    }),
  },
  {
    op: 'carDetail (VehicleDetail)',
    path: /vehicle\/details$/,
    route: 'VehicleDetail',
    Screen: VehicleDetail,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    ...meaning(detailsReplies, (s, r) => {
      const details = data(r);
      // Only a record of the vehicle the screen was opened for is shown.
      expect(shown(s, 'value-Serial No.')).toBe(details?.ours ? details.serial : 'SER-1');
    }),
  },
  {
    op: 'carDetail (Tracking)',
    path: /vehicle\/details$/,
    route: 'Tracking',
    Screen: Tracking,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    ...meaning(detailsReplies, (s, r) => {
      const details = data(r);
      // A point joins the trail only from an accepted reply of this vehicle with a place.
      expect(hint(s, 'trail')).toEqual(details?.ours && details.at ? [details.at] : []);
    }),
  },
  {
    op: 'playback',
    path: /vehicle\/tracking$/,
    route: 'Playback',
    Screen: Playback,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    ...meaning(pointsReplies, (s, r) => {
      // The route runs through every point with a readable place, in order.
      expect(hint(s, 'route-line')).toEqual(data(r) ?? []);
    }),
  },
  {
    op: 'journey',
    path: /vehicle\/journey$/,
    route: 'Summary',
    Screen: Summary,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    ...meaning(journeyReplies, (s, r) => {
      const map = s.getByTestId('summary-map');
      const pins = s.queryAllByTestId(/^marker-/).filter((m) => m !== map);
      // One pin per record with a place, at that place.
      expect(pins.map((m) => JSON.parse(String(m.props.accessibilityHint)) as unknown)).toEqual(data(r) ?? []);
    }),
  },
  {
    op: 'reports',
    path: /vehicle\/report$/,
    route: 'Report',
    Screen: Report,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    below: [{ name: 'VehicleDetail' }],
    drive: async (s) => {
      const picker = s.UNSAFE_getAllByType(DateTimePickerModal)[0];
      act(() => picker.props.onConfirm(new Date(2024, 4, 1)));
      fireEvent.press(s.getByLabelText('Search'));
      await settle();
    },
    ...meaning(reportReplies, (s, r) => {
      // A chart only from an accepted reply with a point to chart; otherwise the no-data view.
      const charts = data(r) === true;
      expect(s.queryByTestId('report-chart') !== null).toBe(charts);
      expect(s.queryByTestId('report-empty') !== null).toBe(!charts);
    }),
  },
  {
    op: 'clientProfile (EditAccount)',
    path: /client\/profile$/,
    route: 'EditAccount',
    Screen: EditAccount,
    user: CLIENT,
    below: [{ name: 'Account' }],
    ...meaning(profileReplies, (s, r) => {
      expect(s.getByPlaceholderText('first name').props.value).toBe(data(r) ?? '');
    }),
  },
  {
    op: 'clientUpdate',
    path: /client\/update$/,
    route: 'EditAccount',
    Screen: EditAccount,
    user: CLIENT,
    below: [{ name: 'Account' }],
    drive: async (s) => {
      await settle();
      fireEvent.changeText(s.getByPlaceholderText('first name'), 'mary');
      press(s, 'update-button');
      await settle();
    },
    always: () => expect(toasted()).toBeGreaterThan(0),
    ...meaning(meant('not zero', anyData), (s, r) => {
      // Accepted: back to Account with the new name kept; otherwise the form stays with the old name.
      const accepted = r.said === 'accepted';
      expect(s.current()?.name).toBe(accepted ? 'Account' : 'EditAccount');
      expect(s.store.getState().appState.user?.firstName).toBe(accepted ? 'mary' : 'jane');
    }),
  },
  {
    op: 'saccoOwners',
    path: /sacco\/owners$/,
    route: 'SaccoOnwers',
    Screen: SaccoOwners,
    user: SACCO,
    below: [{ name: 'Account' }],
    ...meaning(ownersReplies, (s, r) => {
      // Every owner the reply could be read for has a row, in its order.
      expect(s.queryAllByTestId(/^owner-/).map((row) => row.props.testID as string)).toEqual((data(r) ?? []).map((id) => `owner-${id}`));
    }),
  },
  {
    op: 'clientProfile (ClientDetails)',
    path: /sacco\/profile$/,
    route: 'ClientDetails',
    Screen: ClientDetails,
    user: { ...SACCO, email: 'desk@city.example' },
    below: [{ name: 'SaccoOnwers' }],
    // Whatever the reply says, the details are the signed-in account's, the
    // store keeps that account and nothing is said.
    always: (s) => {
      expect(within(s.getByTestId('details-email')).queryByText(/desk@city\.example/)).not.toBeNull();
      expect(within(s.getByTestId('details-fullname')).queryByText(/city link/)).not.toBeNull();
      expect(s.store.getState().appState.user).toEqual({ ...SACCO, email: 'desk@city.example' });
      expect(toasted()).toBe(0);
    },
    ...meaning(meant('not zero', anyData), () => undefined),
  },
];

// Kept short for the everyday run; the soak runs the long form (SCREEN_REPLY_RUNS=200).
const RUNS = Number(process.env.SCREEN_REPLY_RUNS ?? 24);
const figures: Array<{ op: string; tried: number } & Record<Said, number>> = [];

afterAll(() => {
  const tried = figures.reduce((n, f) => n + f.tried, 0);
  const lines = figures.map((f) => `  ${f.op}: ${f.tried} replies, ${f.accepted} accepted, ${f.refused} refused, ${f.failed} no reply`);
  process.stdout.write(
    `screen replies: ${tried} generated replies over ${figures.length} screen operations, ${escaped.length} errors escaped\n${lines.join('\n')}\n`,
  );
});

async function atScreen(c: Case, w: Wire, look: (s: Utils) => void) {
  current = w;
  toastSpy.mockClear();
  const s = renderScreen(c.route, guarded(c.Screen), { user: c.user, vehicles: c.vehicles, params: c.params, below: c.below }) as Utils;
  try {
    await settle();
    if (c.drive) await c.drive(s);
    expect(escaped).toEqual([]);
    c.always?.(s);
    look(s);
  } finally {
    s.unmount();
    jest.clearAllTimers();
  }
}

describe('generated replies at the screens', () => {
  test.each(CASES.map((c) => [c.op, c] as const))('%s: replies of any shape, nothing escapes', async (_op, c) => {
    target = c.path;
    await fc.assert(
      fc.asyncProperty(wire, (w) => atScreen(c, w, () => undefined)),
      { numRuns: Math.ceil(RUNS / 2) },
    );
  }, 180000);

  test.each(CASES.map((c) => [c.op, c] as const))('%s: the screen ends in what the reply means', async (_op, c) => {
    const seen = { op: c.op, tried: 0, accepted: 0, refused: 0, failed: 0 };
    target = c.path;
    await fc.assert(
      fc.asyncProperty(c.replies, async (r) => {
        seen.tried += 1;
        seen[r.said] += 1;
        await atScreen(c, r.wire, (s) => c.check(s, r));
      }),
      { numRuns: RUNS },
    );
    figures.push(seen);
    // Accepted replies and the others must both occur, or the generators are not reaching the screen's paths.
    expect(seen.accepted).toBeGreaterThan(0);
    expect(seen.refused + seen.failed).toBeGreaterThan(0);
  }, 180000);
});
