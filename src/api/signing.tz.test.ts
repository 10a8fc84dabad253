// The month-year of a signature follows the phone's local calendar. Jest's
// sandbox cannot switch zones, so the signing runs in a child process under
// a zone five hours behind UTC.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

const RAND = 'c4ca4238a0b923820dcc509a6f75849b';
const KEY = 'DemoAndroidKey0123456789abcdefAB';
const PATH = 'client/monitor';

/**
 * TZ goes into the child's environment before it starts, so its Date uses that zone from the
 * outset. The instants travel as decimal text on the command line and come back in the order
 * given.
 */
function signUnder(zone: string, instants: number[]): Array<{ ms: number; monthYear: string; hash: string }> {
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'signing.tz-probe.ts'), RAND, KEY, PATH, ...instants.map(String)],
    { cwd: join(__dirname, '..', '..'), env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  // The whole of stdout is parsed, so the probe must print nothing but its JSON.
  return JSON.parse(output);
}

// New York is UTC-5 in winter: local midnight is 05:00 UTC.
const CASES: Array<[string, string, string]> = [
  ['31 Jan 23:59:59.999 local (already February in UTC)', '2024-02-01T04:59:59.999Z', '012024'],
  ['1 Feb 00:00 local', '2024-02-01T05:00:00.000Z', '022024'],
  ['31 Dec 23:59:59.999 local (already next year in UTC)', '2024-01-01T04:59:59.999Z', '122023'],
  ['1 Jan 00:00 local', '2024-01-01T05:00:00.000Z', '012024'],
];

test('either side of midnight at a month end signs with the local month-year', () => {
  const results = signUnder('America/New_York', CASES.map(([, iso]) => Date.parse(iso)));
  results.forEach((result, i) => {
    const [name, , s] = CASES[i]!;
    // The case name is compared along with the value so that a failure says which instant broke.
    expect([name, result.monthYear]).toEqual([name, s]);
    expect(result.hash).toBe('ADR1.0' + sha512(sha512(RAND) + sha512(KEY) + sha512(RAND + PATH + s)));
  });
  // The two instants are one millisecond apart, yet fall in different local months.
  expect(results[0]!.hash).not.toBe(results[1]!.hash);
  expect(results[2]!.hash).not.toBe(results[3]!.hash);
});

test('the same instant signs differently in another zone', () => {
  const instant = Date.parse('2024-02-01T04:59:59.999Z');
  const [newYork] = signUnder('America/New_York', [instant]);
  const [nairobi] = signUnder('Africa/Nairobi', [instant]);
  // At that instant New York still reads 23:59:59.999 on 31 January, while Nairobi, at UTC+3,
  // reads 07:59:59.999 on 1 February.
  expect([newYork!.monthYear, nairobi!.monthYear]).toEqual(['012024', '022024']);
});
