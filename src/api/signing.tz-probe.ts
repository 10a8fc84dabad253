// Child process of signing.tz.test.ts: signs at the instants given on the
// command line under whatever TZ the parent set, and prints JSON.
import { HASH, monthYear } from './signing';

const [rand, key, path, ...instants] = process.argv.slice(2);
const out = instants.map((ms) => {
  const when = new Date(Number(ms));
  return { ms: Number(ms), monthYear: monthYear(when), hash: HASH('ADR1.0', key!, rand!, path!, when) };
});
process.stdout.write(JSON.stringify(out));
