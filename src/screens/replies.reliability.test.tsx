// Generated service replies fed to the real screens through a fake `fetch`, so
// the client's own reply checks run before the screens see anything. Whatever
// arrives, nothing may escape a screen (render error, error thrown in a reply
// handler, unhandled rejection) and each screen must end in a state it names.
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import * as api from '../api';
import { ApiError } from '../api/transport';
import type { ApiResult } from '../api';
import type { Device, User } from '../api/types';
import type { RouteName } from '../lib/routes';
import * as toast from '../platform/toast';
import { CLIENT, SACCO, renderScreen } from '../test/renderScreen';
import EditAccount from './account/EditAccount';
import { profileText } from './account/profile';
import VehicleDetail from './fleet/VehicleDetail';
import Playback from './history/Playback';
import Report from './history/Report';
import Summary from './history/Summary';
import Monitor from './livemap/Monitor';
import Tracking from './livemap/Tracking';
import ClientDetails from './sacco/ClientDetails';
import SaccoOwners from './sacco/SaccoOwners';
import { otpSaltOf, signedInUser } from './signin/login';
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

/** What the client itself makes of the current reply: its data, its refusal or its failure. */
const oracle = <T,>(call: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> => call();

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
  /** The client's own reading of the reply. */
  call: () => Promise<ApiResult<unknown>>;
  /** The screen's end state, given what the client made of the reply. */
  check: (s: Utils, reply: ApiResult<unknown>) => void;
  runs?: number;
}

const VEHICLE: Device = { id: 42, plateNo: 'KDA 123X', lat: -1.29, lon: 36.82, deviceStatus: 'moving', type: 'car', serial: 'SER-1' };
const FLEET: Device[] = [VEHICLE, { id: 43, plateNo: 'KDB 456Y', lat: '-1.3', lon: '36.9' }];
const shown = (s: Utils, id: string): string => {
  const children = s.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
};
const hint = (s: Utils, id: string): unknown => {
  const node = s.queryByTestId(id);
  return node ? JSON.parse(String(node.props.accessibilityHint ?? '[]')) : [];
};
// Each operation's own success rule decides: details and reports take only 1, the others anything but 0.
const ok = (r: ApiResult<unknown>): r is { kind: 'ok'; data: unknown; message: string } => r.kind === 'ok';
const dataOf = (r: { data: unknown }) => r.data as Record<string, unknown>;
const press = (s: Utils, id: string) => fireEvent.press(s.getByTestId(id));
const toasted = () => toastSpy.mock.calls.length;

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

const CASES: Case[] = [
  {
    op: 'login',
    path: /login\/client$/,
    route: 'Login',
    Screen: Login,
    drive: typePhoneAndSend,
    call: () => api.login('254', '712345678'),
    check: (s, r) => {
      // The code dialog opens exactly when the reply carries a salt.
      const wantsCode = ok(r) && otpSaltOf(r.data) !== undefined;
      expect(s.queryByText('OTP Verification') !== null).toBe(wantsCode);
      expect(s.current()?.name).toBe('Login');
      if (!wantsCode) expect(toasted()).toBeGreaterThan(0);
    },
  },
  {
    op: 'verifyOtp',
    path: /otp\/verifylogin$/,
    route: 'Login',
    Screen: Login,
    drive: typeCodeAndVerify,
    call: () => api.verifyOtp('salt-ok', '123456'),
    check: (s, r) => {
      const user = ok(r) ? signedInUser(r.data, 'client') : undefined;
      expect(s.current()?.name).toBe(user ? 'Monitor' : 'Login');
      expect(s.store.getState().appState.user?.token).toBe(user?.token);
    },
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
    call: () => api.saccologin('city', 'pw'),
    check: (s, r) => {
      const user = ok(r) ? signedInUser(r.data, 'sacco') : undefined;
      expect(s.current()?.name).toBe(user ? 'Monitor' : 'Login');
      expect(s.store.getState().appState.user?.token).toBe(user?.token);
    },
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
    call: () => api.resendOtp('712345678', '254'),
    check: (s) => {
      // Whatever came back, the dialog stays for the code and something was said.
      expect(s.queryByText('OTP Verification')).not.toBeNull();
      expect(toasted()).toBe(1);
    },
  },
  {
    op: 'monitor',
    path: /client\/monitor$/,
    route: 'Monitor',
    Screen: Monitor,
    user: CLIENT,
    vehicles: FLEET,
    call: () => api.monitor(CLIENT.token, 'client'),
    check: (s, r) => {
      const vehicles = s.store.getState().appState.vehicles;
      if (ok(r)) expect(vehicles).toEqual(dataOf(r).monitorList);
      else expect(vehicles).toBe(FLEET);
      expect(s.queryByTestId('refreshing')).toBeNull();
    },
  },
  {
    op: 'carDetail (VehicleDetail)',
    path: /vehicle\/details$/,
    route: 'VehicleDetail',
    Screen: VehicleDetail,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    call: () => api.carDetail(42, CLIENT.token, 'client'),
    check: (s, r) => {
      // Only a record of the vehicle the screen was opened for is shown.
      const serial = ok(r) && String(dataOf(r).id) === String(VEHICLE.id) ? profileText(dataOf(r).serial) : 'SER-1';
      expect(shown(s, 'value-Serial No.')).toBe(serial);
    },
  },
  {
    op: 'carDetail (Tracking)',
    path: /vehicle\/details$/,
    route: 'Tracking',
    Screen: Tracking,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    call: () => api.carDetail(42, CLIENT.token, 'client'),
    check: (s, r) => {
      const trail = hint(s, 'trail') as Array<{ latitude: number; longitude: number }>;
      expect(trail.length).toBeLessThanOrEqual(1);
      // A point joins the trail only from an accepted reply, and it is always drawable.
      if (trail.length === 1) {
        expect(ok(r)).toBe(true);
        expect(Number.isFinite(trail[0].latitude) && Number.isFinite(trail[0].longitude)).toBe(true);
      }
    },
  },
  {
    op: 'playback',
    path: /vehicle\/tracking$/,
    route: 'Playback',
    Screen: Playback,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    call: () => api.playback(42, 'a', 'b', CLIENT.token, 'client'),
    check: (s, r) => {
      const line = hint(s, 'route-line') as Array<{ latitude: number; longitude: number }>;
      const points = ok(r) ? (dataOf(r).vehiclePositions as Array<{ latitude: number; longitude: number }>) : [];
      // The fake map hands the line over as JSON, which writes -0 as 0.
      const plain = (v: number) => (v === 0 ? 0 : v);
      expect(line.map((p) => [p.latitude, p.longitude])).toEqual(points.map((p) => [plain(p.latitude), plain(p.longitude)]));
    },
  },
  {
    op: 'journey',
    path: /vehicle\/journey$/,
    route: 'Summary',
    Screen: Summary,
    user: CLIENT,
    params: { vehicle: VEHICLE },
    call: () => api.journey(42, CLIENT.token, 'client', 'a', 'b'),
    check: (s, r) => {
      const map = s.getByTestId('summary-map');
      const pins = s.queryAllByTestId(/^marker-/).filter((m) => m !== map);
      const records = ok(r) ? (dataOf(r).vehicleJourney as unknown[]) : [];
      expect(pins.length).toBeLessThanOrEqual(records.length);
      if (!ok(r)) expect(pins).toHaveLength(0);
    },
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
    call: () => api.reports(42, '2024-05-01', '', CLIENT.token, 'client'),
    check: (s, r) => {
      const points = ok(r) ? (dataOf(r).vehiclePositions as unknown[]) : [];
      // A chart only from an accepted reply with points; otherwise the no-data view.
      expect(s.queryByTestId('report-chart') !== null).toBe(points.length > 0);
      expect(s.queryByTestId('report-empty') !== null).toBe(points.length === 0);
    },
  },
  {
    op: 'clientProfile (EditAccount)',
    path: /client\/profile$/,
    route: 'EditAccount',
    Screen: EditAccount,
    user: CLIENT,
    below: [{ name: 'Account' }],
    call: () => api.clientProfile(11, 'client', CLIENT.token),
    check: (s, r) => {
      const value = s.getByPlaceholderText('first name').props.value as unknown;
      expect(value).toBe(ok(r) ? profileText(dataOf(r).firstName) : '');
    },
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
    call: () => api.clientUpdate(11, 'mary', '', '', '', '', CLIENT.token),
    check: (s, r) => {
      // Accepted: back to Account with the new name kept; otherwise the form stays with the old name.
      expect(s.current()?.name).toBe(ok(r) ? 'Account' : 'EditAccount');
      expect(s.store.getState().appState.user?.firstName).toBe(ok(r) ? 'mary' : CLIENT.firstName);
      expect(toasted()).toBeGreaterThan(0);
    },
  },
  {
    op: 'saccoOwners',
    path: /sacco\/owners$/,
    route: 'SaccoOnwers',
    Screen: SaccoOwners,
    user: SACCO,
    below: [{ name: 'Account' }],
    call: () => api.saccoOwners(SACCO.token),
    check: (s, r) => {
      const rows = s.queryAllByTestId(/^owner-/);
      const owners = ok(r) ? (dataOf(r).ownerList as unknown[]) : [];
      // The list is virtualised: it never draws more rows than it holds.
      expect(rows.length).toBeLessThanOrEqual(owners.length);
      if (owners.length > 0) expect(rows.length).toBeGreaterThan(0);
    },
  },
  {
    op: 'clientProfile (ClientDetails)',
    path: /sacco\/profile$/,
    route: 'ClientDetails',
    Screen: ClientDetails,
    user: { ...SACCO, email: 'desk@city.example' },
    below: [{ name: 'SaccoOnwers' }],
    call: () => api.clientProfile(22, 'sacco', SACCO.token),
    // Whatever the reply says, the details are the signed-in account's, the
    // store keeps that account and nothing is said.
    check: (s) => {
      expect(within(s.getByTestId('details-email')).queryByText(/desk@city\.example/)).not.toBeNull();
      expect(within(s.getByTestId('details-fullname')).queryByText(/city link/)).not.toBeNull();
      expect(s.store.getState().appState.user).toEqual({ ...SACCO, email: 'desk@city.example' });
      expect(toasted()).toBe(0);
    },
  },
];

// Kept short for the everyday run; the soak runs the long form (SCREEN_REPLY_RUNS=200).
const RUNS = Number(process.env.SCREEN_REPLY_RUNS ?? 16);
const figures: Array<{ op: string; tried: number; ok: number; refused: number; failed: number }> = [];

afterAll(() => {
  const tried = figures.reduce((n, f) => n + f.tried, 0);
  const lines = figures.map((f) => `  ${f.op}: ${f.tried} replies, ${f.ok} accepted, ${f.refused} refused, ${f.failed} failed in the client`);
  process.stdout.write(
    `screen replies: ${tried} generated replies over ${figures.length} screen operations, ${escaped.length} errors escaped\n${lines.join('\n')}\n`,
  );
});

describe('generated replies at the screens', () => {
  test.each(CASES.map((c) => [c.op, c] as const))('%s: nothing escapes and the screen ends in a named state', async (_op, c) => {
    const seen = { op: c.op, tried: 0, ok: 0, refused: 0, failed: 0 };
    target = c.path;
    await fc.assert(
      fc.asyncProperty(wire, async (w) => {
        seen.tried += 1;
        current = w;
        toastSpy.mockClear();
        const s = renderScreen(c.route, guarded(c.Screen), {
          user: c.user,
          vehicles: c.vehicles,
          params: c.params,
          below: c.below,
        }) as Utils;
        try {
          await settle();
          if (c.drive) await c.drive(s);
          const reply = await oracle(c.call);
          if (reply.kind === 'ok') seen.ok += 1;
          else if (reply.kind === 'refused') seen.refused += 1;
          else seen.failed += 1;
          expect(escaped).toEqual([]);
          c.check(s, reply);
        } finally {
          s.unmount();
          jest.clearAllTimers();
        }
      }),
      { numRuns: c.runs ?? RUNS },
    );
    figures.push(seen);
    // Accepted replies and the others must both occur, or the generators are not reaching the screen's paths.
    expect(seen.ok).toBeGreaterThan(0);
    expect(seen.refused + seen.failed).toBeGreaterThan(0);
  }, 180000);
});
