// Whatever the service sends, an operation either completes with a reply the
// screens can read without guarding every field, or ends in a failure kind.
import fc from 'fast-check';
import { configureApi, resetApiConfig } from './config';
import * as ops from './operations';
import type { ApiResult } from './operations';

// A fixed seed keeps CI repeatable; FC_SEED explores other inputs.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261223) });

/**
 * Keys that must hold text or be absent, by kind of record. The device list serves both the fleet
 * and the vehicle details.
 */
const TEXT_FIELDS: Record<string, string[]> = {
  device: ['plateNo', 'type', 'deviceStatus', 'certStatus', 'engine', 'duration', 'devicetime', 'locationAddress'],
  journey: ['locationAddress', 'statusLabel', 'duration', 'cdate', 'udate'],
  point: ['devicetime', 'engine'],
  owner: ['firstName', 'lastName', 'phone'],
  profile: ['firstName', 'lastName', 'email', 'address', 'city'],
  user: ['token', 'firstName', 'lastName', 'saccoName', 'phone', 'phoneCountryCode', 'email', 'address'],
};

const isTextOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * Any text counts as an id, even an empty one; numbers must be finite.
 */
const isId = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function textsOk(record: Record<string, unknown>, kind: keyof typeof TEXT_FIELDS): boolean {
  return TEXT_FIELDS[kind].every((k) => isTextOrAbsent(record[k]));
}

type Check = (data: Record<string, unknown>) => boolean;
/**
 * Builds a check for a reply whose list sits under the given key. An empty list passes, which is
 * what remains when all generated items were unusable and got dropped.
 */
const list = (key: string, each: (item: Record<string, unknown>) => boolean): Check => (data) =>
  Array.isArray(data[key]) && (data[key] as Record<string, unknown>[]).every(each);

/**
 * Operations that hand back data without a schema (resendOtp, register, clientUpdate) are left
 * out, because any shape may come through them. The arguments are arbitrary: the replaced fetch
 * ignores the request.
 */
const CALLS: Array<[string, () => Promise<ApiResult<unknown>>, Check]> = [
  ['login', () => ops.login('254', '7'), (d) => isTextOrAbsent(d.otpSalt)],
  ['verifyOtp', () => ops.verifyOtp('s', '1'), (d) => textsOk(d, 'user')],
  ['saccologin', () => ops.saccologin('u', 'p'), (d) => textsOk(d, 'user')],
  ['clientProfile', () => ops.clientProfile(1, 'client', 't'), (d) => textsOk(d, 'profile')],
  ['carDetail', () => ops.carDetail(1, 't', 'client'), (d) => isId(d.id) && textsOk(d, 'device')],
  ['monitor', () => ops.monitor('t', 'sacco'), list('monitorList', (v) => isId(v.id) && textsOk(v, 'device'))],
  ['saccoOwners', () => ops.saccoOwners('t'), list('ownerList', (o) => isId(o.id) && textsOk(o, 'owner'))],
  [
    'journey',
    () => ops.journey(1, 't', 'client', 'a', 'b'),
    list('vehicleJourney', (j) => isId(j.id) && textsOk(j, 'journey')),
  ],
  [
    'playback',
    () => ops.playback(1, 'a', 'b', 't', 'client'),
    list(
      'vehiclePositions',
      (p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && textsOk(p, 'point'),
    ),
  ],
  [
    'reports',
    () => ops.reports(1, 'a', 'b', 't', 'client'),
    list('vehiclePositions', (p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && textsOk(p, 'point')),
  ],
];

// Values of every shape, with the ones real services get wrong weighted in.
const oddScalar = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('', 'NaN', '1', '0', '-1.5', 'Infinity', ' 36.8 ', '1e400'),
);
/**
 * The recursion is kept in check by the small depth size and by at most three entries per array or
 * dictionary, so values nest without growing large.
 */
const oddValue = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, fc.array(tie('value'), { maxLength: 3 }), fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 })),
})).value;

/**
 * Real field names with odd values: random names would hardly ever hit a field the schemas look
 * at.
 */
const recordLike = fc.dictionary(
  fc.constantFrom(
    'id', 'plateNo', 'type', 'deviceStatus', 'certStatus', 'lat', 'lon', 'latitude', 'longitude', 'course',
    'speed', 'engine', 'duration', 'devicetime', 'locationAddress', 'statusLabel', 'cdate', 'udate',
    'firstName', 'lastName', 'phone', 'token', 'saccoName', 'otpSalt', 'email', 'address', 'city',
  ),
  oddValue,
);

/**
 * Three forms: any value, an object with some of the four lists, or a bare record as sign-in and
 * details expect.
 */
const dataLike = fc.oneof(
  oddValue,
  fc.record(
    {
      monitorList: fc.oneof(fc.array(recordLike, { maxLength: 30 }), oddValue),
      vehiclePositions: fc.oneof(fc.array(recordLike, { maxLength: 30 }), oddValue),
      vehicleJourney: fc.oneof(fc.array(recordLike, { maxLength: 30 }), oddValue),
      ownerList: fc.oneof(fc.array(recordLike, { maxLength: 30 }), oddValue),
    },
    { requiredKeys: [] },
  ),
  recordLike,
);

/**
 * The other two branches weigh 1 each, so about four replies in six have a readable success value.
 * The message may be odd or missing even there.
 */
const body = fc.oneof(
  oddValue,
  // Mostly envelopes whose outcome reads, so the data checks get exercised.
  {
    arbitrary: fc.record({
      settings: fc.record({ success: fc.constantFrom(0, 1, 2, '1', true), message: oddValue }, { requiredKeys: ['success'] }),
      data: dataLike,
    }),
    weight: 4,
  },
  fc.record(
    {
      settings: fc.oneof(oddValue, fc.record({ success: oddValue, message: oddValue }, { requiredKeys: [] })),
      data: dataLike,
    },
    { requiredKeys: [] },
  ),
);

/**
 * One variable is enough because the property awaits each call before the next reply is generated
 * and stored.
 */
let current: unknown;
const realFetch = global.fetch;

beforeAll(() => {
  configureApi({ apiUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
  // A generated string is sent raw, so most of them are not JSON at all, while other values go out
  // as valid JSON. The status is the default 200, so HTTP failures do not arise here.
  global.fetch = (async () => new Response(typeof current === 'string' ? current : JSON.stringify(current))) as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  resetApiConfig();
});

/**
 * Totals over all operations for the line printed at the end. With ten operations and 300 runs
 * each, tried reaches 3000 when everything passes.
 */
const figures = { tried: 0, refused: 0 };
afterAll(() => {
  process.stdout.write(
    `generated replies: ${figures.tried} tried over ${CALLS.length} operations, ${figures.refused} failed in the client, 0 thrown\n`,
  );
});

describe('generated replies', () => {
  test.each(CALLS)('%s completes readable, refused, or with a failure kind', async (_name, call, check) => {
    let tried = 0;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(body, async (reply) => {
        tried += 1;
        current = reply;
        // Nothing is thrown: a throw fails the property.
        const r = await call();
        // Holds for all three outcomes, even when the envelope's message was a number, a list or
        // absent.
        expect(typeof r.message).toBe('string');
        if (r.kind === 'ok') {
          expect(typeof r.data === 'object' && r.data !== null && !Array.isArray(r.data)).toBe(true);
          expect(check(r.data as Record<string, unknown>)).toBe(true);
        } else if (r.kind !== 'refused') {
          expect(['not-json', 'not-envelope', 'invalid-data']).toContain(r.kind);
          // Despite its name this counts the client's own failure kinds; a refusal by the service
          // is not added.
          refused += 1;
        }
      }),
      { numRuns: 300 },
    );
    // Reached only when the property held, so a failing operation and its shrinking runs add
    // nothing to the totals.
    figures.tried += tried;
    figures.refused += refused;
    // Both outcomes must actually occur, or the generators are not doing their job.
    expect(refused).toBeGreaterThan(0);
    // The difference takes in accepted replies and service refusals together, that is, every reply
    // the client could read.
    expect(tried - refused).toBeGreaterThan(0);
  });
});
