// The app's builds leave some of zod's modules out (metro.config.js decides
// which). Every schema must read replies the same without them: a schema that
// needed one would fail on the phone and the web only.
import { readFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

/**
 * A type-only import is erased, so the schemas are not loaded here and each reading below can load
 * its own copy.
 */
type Schemas = typeof import('./schemas');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../../metro.config.js') as {
  resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
};

const ZOD = join(__dirname, '../../node_modules/zod/v4');

/** The zod files the build resolves to nothing, found by asking the build's own resolver. */
function leftOut(): string[] {
  const out = new Set<string>();
  // Stands in for the bundler's default resolver: a name the config passes on comes back as
  // 'sourceFile', so an 'empty' can come from the config alone.
  const next = () => ({ type: 'sourceFile' });
  for (const index of ['core/index.cjs', 'mini/external.cjs', 'core/index.js', 'mini/external.js']) {
    const origin = join(ZOD, index);
    // Picks the relative names out of both require("./x") and from "./x", since CommonJS and ES
    // module index files are both read.
    for (const [, name] of readFileSync(origin, 'utf8').matchAll(/(?:require\(|from )"(\.[^"]+)"/g)) {
      const result = metro.resolver.resolveRequest({ originModulePath: origin, resolveRequest: next }, name, 'android') as { type: string };
      if (result.type === 'empty') out.add(resolve(dirname(origin), name));
    }
  }
  return [...out];
}

/**
 * Accepted and refused replies are mixed, so a missing module is noticed in either outcome. The
 * first fleet list, for example, comes out with one record: null is no record and the last element
 * has no id.
 */
const REPLIES: [keyof Schemas, unknown][] = [
  ['envelopeSchema', { settings: { success: '1', message: 'ok' }, data: { a: 1 }, extra: true }],
  ['envelopeSchema', { settings: { success: 'yes' } }],
  ['envelopeSchema', { settings: { success: false, message: 7 } }],
  ['envelopeSchema', 'not a reply'],
  ['loginDataSchema', { otpSalt: 1234, other: 'kept' }],
  ['userSchema', { token: 't', firstName: 5, phone: null, extra: { x: 1 } }],
  ['profileSchema', { email: 'a@b.c', city: 12 }],
  ['vehicleDetailsSchema', { id: '7', serial: 99, brand: ['x'] }],
  ['vehicleDetailsSchema', { serial: 99 }],
  ['monitorDataSchema', { monitorList: [{ id: 1, plateNo: 3 }, null, { plateNo: 'no id' }] }],
  ['monitorDataSchema', { monitorList: 'none' }],
  ['positionsDataSchema', { vehiclePositions: [{ latitude: '-1.2', longitude: 36.8, course: 'x' }, { latitude: 'n' }] }],
  ['journeyDataSchema', { vehicleJourney: [{ id: 1, latitude: 1, longitude: 2, duration: 5 }] }],
  ['ownersDataSchema', { ownerList: [{ id: 'o', firstName: 'Ann' }, 4] }],
  ['geocodeReplySchema', { status: 'OK', results: [{ formatted_address: 'Nairobi', more: 1 }] }],
  ['geocodeReplySchema', { status: 3 }],
];

/** What each reply parses to: success and data, or failure. */
function readAll(schemas: Schemas) {
  return REPLIES.map(([name, reply]) => {
    const result = (schemas[name] as { safeParse(v: unknown): { success: boolean; data?: unknown } }).safeParse(reply);
    // Data is undefined on a failure. The error itself is left out of the comparison, so its
    // wording may differ between the two loads.
    return [name, result.success, result.data];
  });
}

describe('the schemas without the zod modules the build leaves out', () => {
  const omitted = leftOut();

  // Guards the next test: with nothing left out, no module would be replaced and zod would be
  // compared with itself.
  test('the build does leave modules out (locales among them)', () => {
    expect(omitted).toEqual(expect.arrayContaining([join(ZOD, 'locales/index.cjs'), join(ZOD, 'core/compile.cjs')]));
  });

  test('read every reply exactly as with the whole of zod', () => {
    let whole: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      whole = readAll(require('./schemas') as Schemas);
    });
    let trimmed: unknown;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can take its paths from a loop, but it must run before the
      // require below. The isolated registry makes the schemas and zod load again here; a cached
      // copy would still hold the full modules.
      for (const file of omitted) jest.doMock(file, () => ({}));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      trimmed = readAll(require('./schemas') as Schemas);
    });
    expect(trimmed).toEqual(whole);
  });
});
