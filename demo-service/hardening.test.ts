// What an attacker or a crowd tries against the demo service: guessed codes,
// forged tokens, broken and endless forms, and many clients at once.
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Accounts } from './accounts';
import { UsedNonces } from './nonces';
import { formatDateTime } from './dates';
import { buildFleet, journeyRecords } from './fleet';
import { fleetReplyBody, WORKER_FLEET_SIZE } from './replyCache';
import { DEFAULTS, readSettings } from './settings';
import { signedFields, signIn, startDemo, type RunningDemo } from './test-client';

/**
 * A fixed instant, built from local date parts, which many of the tests hand to the service as its
 * clock. Limits and lifetimes are then crossed by adding milliseconds to it rather than by
 * waiting.
 */
const T0 = new Date(2024, 2, 15, 12, 0, 0).getTime();
const MINUTE = 60_000;

/** Waits for `check` to hold; after `limitMs` fails, naming what it waited for. */
async function until(check: () => boolean, limitMs = 2000): Promise<void> {
  // The condition is tried before the deadline is looked at, so one that already holds returns at
  // once. Otherwise it is tried again about every 10 ms.
  const deadline = Date.now() + limitMs;
  while (!check()) {
    // Turning the function into a string gives its source text, which is how the failure names the
    // condition that did not come true.
    if (Date.now() >= deadline) throw new Error(`Still not so after ${limitMs} ms: ${String(check)}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Call this while the service is listening: before that, address() gives null, which the cast
 * hides from the compiler.
 */
function portOf(demo: RunningDemo): number {
  return (demo.service.app.server.address() as AddressInfo).port;
}

interface RawReply {
  status: number;
  body: string;
  headers: IncomingMessage['headers'];
}

/**
 * Posts a body exactly as given, with no signing and no form building, so a test can send a form
 * that is broken on purpose. Because the body goes out in a single end() call, Node sets its
 * Content-Length: the HTTP request is whole even where the form inside it is not.
 */
function rawPost(demo: RunningDemo, path: string, headers: Record<string, string>, body: string | Buffer): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: portOf(demo), path, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('tokens', () => {
  let demo: RunningDemo;
  let tokens: { client: string; sacco: string };
  beforeAll(async () => {
    demo = await startDemo({ otp: '246810' });
    tokens = await signIn(demo);
  });
  afterAll(() => demo.close());

  // Each row turns a real token into an altered one, and each alteration is tried on both the
  // client's and the sacco's token. Appending, doubling and the newline keep the real token as a
  // prefix, so a check that reads just the leading parts would let them through.
  test.each([
    ['with a part appended', (t: string) => `${t}.junk`],
    ['with an empty part appended', (t: string) => `${t}.`],
    ['twice over', (t: string) => `${t}.${t}`],
    ['with a trailing newline', (t: string) => `${t}\n`],
    ['cut short', (t: string) => t.slice(0, -1)],
  ])('a token %s is refused', async (_name, forge) => {
    for (const [path, token] of [['client/monitor', tokens.client], ['sacco/monitor', tokens.sacco]] as const) {
      // The untouched token is shown to work first, so the refusal after it can be put down to the
      // alteration and not to a session that had ended anyway.
      expect((await demo.post(path, [['token', token]])).json.settings.success).toBe(1);
      const forged = await demo.post(path, [['token', forge(token)]]);
      expect(forged.json.settings).toEqual({ success: 0, message: 'Session expired, please sign in again' });
    }
  });
});

describe('where tokens come from and when they end', () => {
  const DAY = 24 * 60 * MINUTE;
  // Each call makes a new empty folder. Tests share no stored state unless they pass the same
  // folder on, as the restart tests do.
  const dataDir = () => mkdtempSync(join(tmpdir(), 'rovena-data-'));
  const opens = async (demo: RunningDemo, path: string, token: string) => (await demo.post(path, [['token', token]])).json.settings;
  const SESSION_ENDED = { success: 0, message: 'Session expired, please sign in again' };

  test('a token made offline from the secret the repository once shipped opens nothing', async () => {
    const old = 'rovena-demo-token-secret';
    // HMAC-SHA-256 in hex, cut to its first 40 digits, which is 160 of the 256 bits.
    const mac = (text: string) => createHmac('sha256', old).update(text).digest('hex').slice(0, 40);
    const demo = await startDemo({ dataDir: dataDir(), now: () => T0 });
    try {
      // Two token shapes are tried: role, id and mac, and the same with a time before the mac.
      // That time is base 36 in the token but decimal milliseconds in the text that is signed. It
      // equals the service's own clock, so the third token cannot be refused for its age.
      for (const [path, token] of [
        ['client/monitor', `client.101.${mac('client:101')}`],
        ['sacco/monitor', `sacco.7.${mac('sacco:7')}`],
        ['sacco/monitor', `sacco.7.${T0.toString(36)}.${mac(`sacco:7:${T0}`)}`],
      ] as const) {
        expect(await opens(demo, path, token)).toEqual(SESSION_ENDED);
      }
    } finally {
      // Closing in a finally block stops the server even when an expectation throws, so a failed
      // test leaves no open port behind.
      await demo.close();
    }
  });

  test('the secret generated at the first start is kept in the data folder: a restart keeps sessions, another folder does not', async () => {
    const dir = dataDir();
    const first = await startDemo({ otp: '246810', dataDir: dir });
    const { sacco } = await signIn(first);
    await first.close();
    const kept = join(dir, 'token-secret');
    expect(readFileSync(kept, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
    // The mask 0o077 picks out the permission bits of group and others. A mode of 0o600 gives 0
    // and passes; 0o644 would give 0o044 and fail.
    expect(statSync(kept).mode & 0o077).toBe(0);
    // The same folder must accept the old token (1) and a new one must refuse it (0). With the
    // second case, the first cannot pass merely because the service takes whatever token it is
    // given.
    for (const [folder, success] of [[dir, 1], [dataDir(), 0]] as const) {
      const again = await startDemo({ dataDir: folder });
      try {
        // The folder is compared along with the result so that a failure shows which of the two
        // starts went wrong.
        expect([folder, (await opens(again, 'sacco/monitor', sacco)).success]).toEqual([folder, success]);
      } finally {
        await again.close();
      }
    }
  });

  test('a token ends with its lifetime', async () => {
    // The service is given a function that reads this variable on each call, so assigning to it
    // moves the service's time while it runs.
    let clock = T0;
    const demo = await startDemo({ otp: '246810', now: () => clock, tokenLifetimeDays: 30 });
    try {
      const { client, sacco } = await signIn(demo);
      // The two probes stand one minute before and one minute after the 30 days, so they show
      // where the lifetime ends without fixing what happens at the exact millisecond.
      clock = T0 + 30 * DAY - MINUTE;
      expect((await opens(demo, 'client/monitor', client)).success).toBe(1);
      clock = T0 + 30 * DAY + MINUTE;
      expect(await opens(demo, 'client/monitor', client)).toEqual(SESSION_ENDED);
      expect(await opens(demo, 'sacco/monitor', sacco)).toEqual(SESSION_ENDED);
    } finally {
      await demo.close();
    }
  });

  test('the next sign-in ends the tokens before it, across a restart too', async () => {
    let clock = T0;
    const dir = dataDir();
    const demo = await startDemo({ otp: '246810', now: () => clock, dataDir: dir });
    const before = await signIn(demo);
    // The clock stands still unless it is moved, so this step is what gives the second sign-in a
    // later time than the first.
    clock += MINUTE;
    const after = await signIn(demo);
    await demo.close();
    // The restarted service gets nothing from the first but the folder and the clock. Whatever it
    // needs to tell the older tokens from the newer ones has to come from that folder or from the
    // tokens themselves.
    const again = await startDemo({ now: () => clock, dataDir: dir });
    try {
      expect(await opens(again, 'client/monitor', before.client)).toEqual(SESSION_ENDED);
      expect(await opens(again, 'sacco/monitor', before.sacco)).toEqual(SESSION_ENDED);
      expect((await opens(again, 'client/monitor', after.client)).success).toBe(1);
      expect((await opens(again, 'sacco/monitor', after.sacco)).success).toBe(1);
    } finally {
      await again.close();
    }
  });

  test.each([
    [{ TOKEN_SECRET: 'short' }, /TOKEN_SECRET/],
    [{ TOKEN_LIFETIME_DAYS: '0' }, /TOKEN_LIFETIME_DAYS/],
  ])('the setting %j is refused', (env, message) => {
    // The pattern is matched against the error's message, so the error must name the setting that
    // was refused, not merely be thrown.
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('code sign-in under attack', () => {
  let clock = T0;
  let demo: RunningDemo;
  beforeEach(async () => {
    clock = T0;
    // A new service for each test, because attempts are counted inside it and would otherwise
    // carry over from one test to the next. The fixed code lets a test know which answer is right.
    demo = await startDemo({ otp: '246810', now: () => clock, signInLimit: 3, signInWindowMs: 10 * MINUTE });
  });
  afterEach(() => demo.close());

  const login = () => demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']]);
  // A re-send names the phone in other fields than a sign-in does, yet it must draw on the same
  // limit, as the window test below shows.
  const resend = () => demo.post('otp/request', [['mobile_no', '712345678'], ['mobileCountryCode', '254']]);
  const verify = (salt: string, code: string) => demo.post('otp/verifylogin', [['firebase_id', '1'], ['otpSalt', salt], ['code', code]]);

  // The wrong codes are counted per sign-in, under its salt. The first four are told they are
  // invalid; the fifth ends the sign-in, after which even the right code fails.
  test('five wrong codes end the sign-in: the right code no longer opens it, nor does a re-send', async () => {
    const salt: string = (await login()).json.data.otpSalt;
    for (let i = 0; i < 4; i++) expect((await verify(salt, '000000')).json.settings.message).toBe('Invalid verification code');
    // The re-send stands between the fourth and the fifth wrong code on purpose: if it started the
    // count again, the next wrong code would be called invalid instead of ending the sign-in.
    expect((await resend()).json.settings.success).toBe(1);
    expect((await verify(salt, '111111')).json.settings).toEqual({ success: 0, message: 'Too many wrong codes, request a new one' });
    expect((await verify(salt, '246810')).json.settings.success).toBe(0);
    // A new sign-in works again.
    const fresh: string = (await login()).json.data.otpSalt;
    // This was the third request for a code in the window (sign-in, re-send, sign-in), which the
    // limit of 3 still lets through.
    expect((await verify(fresh, '246810')).json.settings.success).toBe(1);
  });

  // The other side of the boundary: with a limit of five, the count after four wrong codes must
  // not yet shut out the right one.
  test('four wrong codes still leave the right one working', async () => {
    const salt: string = (await login()).json.data.otpSalt;
    for (let i = 0; i < 4; i++) await verify(salt, '999999');
    expect((await verify(salt, '246810')).json.settings.success).toBe(1);
  });

  test('sign-ins and re-sends per phone are limited within a window', async () => {
    // Two sign-ins and one re-send use up the limit of 3 together. Were the two kinds counted
    // apart, the refusals below would not come yet.
    expect((await login()).json.settings.success).toBe(1);
    expect((await resend()).json.settings.success).toBe(1);
    expect((await login()).json.settings.success).toBe(1);
    const refused = [await login(), await resend()];
    for (const reply of refused) {
      expect(reply.json.settings).toEqual({ success: 0, message: 'Too many sign-in attempts, try again later' });
    }
    // The number of codes made is noted so that a refused sign-in can be shown to make none,
    // beyond merely saying that it failed.
    const codes = demo.service.codes.length;
    expect((await login()).json.data).toBeUndefined();
    expect(demo.service.codes.length).toBe(codes);
    // The clock stood at T0 for the requests above, so one millisecond past the ten minutes puts
    // them all outside the window together.
    clock += 10 * MINUTE + 1;
    expect((await login()).json.settings.success).toBe(1);
  });
});

describe('password guessing', () => {
  let clock = T0;
  let waits: number[] = [];
  let demo: RunningDemo;
  beforeEach(async () => {
    clock = T0;
    waits = [];
    demo = await startDemo({
      now: () => clock,
      passwordLimit: 3,
      addressLimit: 6,
      signInWindowMs: 10 * MINUTE,
      // Stands in for the real delay: it notes how long the service wanted to wait and returns at
      // once. The test can then check waits of several seconds without spending them.
      wait: async (ms) => {
        waits.push(ms);
      },
    });
  });
  afterEach(() => demo.close());

  // The sender's address is a parameter because the limits depend on it, while the account stays
  // the same unless a test names another.
  const sacco = (password: string, from: string, username = 'cityhoppa') =>
    demo.post('login/authsacco', [['username', username], ['password', password]], { from });
  const message = async (reply: Promise<{ json: any }>) => (await reply).json.settings.message as string;
  const WRONG = 'Invalid username or password';

  // The limit belongs to the account and the address together. Three wrong guesses shut out one
  // address, even with the right password, while another address can still sign in to the same
  // account.
  test('an address that used up its guesses is refused even the right password, the owner elsewhere still signs in, and the window ends it', async () => {
    for (let i = 0; i < 3; i++) expect(await message(sacco('guess' + i, '10.0.0.66'))).toBe(WRONG);
    expect(await message(sacco('hoppa2024', '10.0.0.66'))).toBe('Too many sign-in attempts, try again later');
    expect(await message(sacco('hoppa2024', '10.0.0.1'))).toBe('Login successful');
    clock += 10 * MINUTE + 1;
    expect(await message(sacco('hoppa2024', '10.0.0.66'))).toBe('Login successful');
  });

  // Of 20 guesses started together, 3 are checked and 17 refused. That holds only if a guess is
  // counted before its answer is known: counted afterwards, several could pass while the count
  // still stood below the limit.
  test('guesses sent side by side cannot slip under the limit', async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => message(sacco('guess' + i, '10.0.0.66'))));
    expect(answers.filter((m) => m === WRONG)).toHaveLength(3);
    expect(answers.filter((m) => m === 'Too many sign-in attempts, try again later')).toHaveLength(17);
  });

  test("each failure makes the account's next answers wait longer, from wherever they come, the right one too", async () => {
    // A new address for each guess keeps the per-address limits out of play, so what shows here is
    // the account's own slowing down.
    for (let i = 0; i < 8; i++) expect(await message(sacco('guess' + i, `10.0.1.${i}`))).toBe(WRONG);
    expect(await message(sacco('hoppa2024', '10.0.2.1'))).toBe('Login successful');
    // Nine attempts give nine waits. The first three wait 0, then the wait starts at 250 ms and
    // doubles with each earlier failure: 250 × 2^(n−3) after n failures. The right password comes
    // after eight, so it waits 250 × 32 = 8000 ms.
    expect(waits).toEqual([0, 0, 0, 250, 500, 1000, 2000, 4000, 8000]);
  });

  // Six names with one guess each stay below the limit of 3 per account but use up the address
  // limit of 6. The seventh attempt is refused although its password is right and nobody had
  // guessed at that account before.
  test('an address has one budget over every account', async () => {
    for (const name of ['admin', 'root', 'sacco', 'test', 'user', 'cityhoppa2']) {
      expect(await message(sacco('x', '10.0.0.66', name))).toBe(WRONG);
    }
    expect(await message(sacco('hoppa2024', '10.0.0.66'))).toBe('Too many sign-in attempts, try again later');
  });
});

describe('code sign-in from strangers', () => {
  let demo: RunningDemo;
  beforeEach(async () => {
    demo = await startDemo({ otp: '246810', now: () => T0, signInLimit: 3, addressLimit: 5, allowedOrigins: ['https://app.example.com'] });
  });
  afterEach(() => demo.close());

  const login = (from: string) => demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], { from });
  const resend = (from: string) => demo.post('otp/request', [['mobile_no', '712345678'], ['mobileCountryCode', '254']], { from });
  const TOO_MANY = { success: 0, message: 'Too many sign-in attempts, try again later' };

  // The address sends five requests in all, which its budget of 5 allows, so the refusals of the
  // fourth and fifth come from the limit of 3 per phone. That limit is counted per address as
  // well, which is why the owner gets a code for the same number.
  test("a stranger who uses up a phone's sign-ins from his address leaves the owner's own path open", async () => {
    for (let i = 0; i < 3; i++) expect((await login('10.0.0.66')).json.settings.success).toBe(1);
    expect((await login('10.0.0.66')).json.settings).toEqual(TOO_MANY);
    expect((await resend('10.0.0.66')).json.settings).toEqual(TOO_MANY);
    const own = await login('10.0.0.1');
    expect(own.json.settings.success).toBe(1);
    const verified = await demo.post('otp/verifylogin', [['firebase_id', '1'], ['otpSalt', own.json.data.otpSalt], ['code', '246810']], { from: '10.0.0.1' });
    expect(verified.json.settings.message).toBe('Login successful');
  });

  test('an address has one budget over sign-ins, re-sends and passwords', async () => {
    expect((await login('10.0.0.66')).json.settings.success).toBe(1);
    expect((await resend('10.0.0.66')).json.settings.success).toBe(1);
    // Three different names, so no account reaches a limit of its own. With the sign-in and the
    // re-send above, these bring the address to its budget of 5.
    for (const name of ['a', 'b', 'c']) await demo.post('login/authsacco', [['username', name], ['password', 'x']], { from: '10.0.0.66' });
    expect((await demo.post('login/authsacco', [['username', 'cityhoppa'], ['password', 'hoppa2024']], { from: '10.0.0.66' })).json.settings).toEqual(TOO_MANY);
    // From this address the phone has had just one sign-in and one re-send, under its limit of 3,
    // so this refusal can come only from the address budget.
    expect((await login('10.0.0.66')).json.settings).toEqual(TOO_MANY);
    expect((await login('10.0.0.1')).json.settings.success).toBe(1);
  });

  test.each([
    ['no Origin (a phone)', undefined, true],
    ["the service's own origin", 'own', true],
    ['the Expo dev server on loopback', 'http://localhost:8081', true],
    ['an origin in ALLOWED_ORIGINS', 'https://app.example.com', true],
    ["a stranger's page", 'https://evil.example.com', false],
    ['a look-alike host', 'http://127.0.0.1.evil.example.com', false],
    ['a sandboxed page', 'null', false],
  ])('a sign-in sent from %s (%s): allowed %s', async (_name, origin, allowed) => {
    // The service's own origin is not known until it has started, so its row carries the word
    // 'own', which is replaced here. The 'null' row is different: that is the text a browser
    // really sends for a sandboxed page. An undefined row sends no Origin header.
    const own = new URL(demo.base).origin;
    const headers = origin === undefined ? undefined : { origin: origin === 'own' ? own : origin };
    const codes = demo.service.codes.length;
    const reply = await demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], { headers });
    if (allowed) {
      expect(reply.json.settings.success).toBe(1);
    } else {
      expect([reply.status, reply.json]).toEqual([403, { settings: { success: 0, message: 'Origin not allowed' } }]);
      // The refusal has to come before a code is made: an answer of 403 alone would not show that
      // no code went out.
      expect(demo.service.codes.length).toBe(codes);
    }
  });

  test.each([
    ['https://app.example.com', 'https://app.example.com'],
    ['http://localhost:8081', 'http://localhost:8081'],
    ['https://evil.example.com', null],
  ])('a page of %s may read the answers: CORS allows %s', async (origin, allowed) => {
    // A browser sends such an OPTIONS request before certain cross-origin calls and reads the
    // allowed origin from the answer. Header lookup gives null when the header is missing, so the
    // null row means the stranger's page is granted nothing.
    const preflight = await fetch(`${demo.base}/api/login/client`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  test("refused pages do not use up the phone's sign-ins", async () => {
    // Ten refused requests are more than the phone limit of 3 and the address limit of 5. The
    // sign-in after them works only if the origin is checked before anything is counted.
    for (let i = 0; i < 10; i++) {
      await demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], { headers: { origin: 'https://evil.example.com' } });
    }
    expect((await demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']])).json.settings.success).toBe(1);
  });

  test('ALLOWED_ORIGINS is read as bare http origins', () => {
    // Only scheme, host and port are kept: the path /x is dropped and port 8080 stays. The
    // javascript: address below does parse as a URL, so the scheme has to be checked as well.
    expect(readSettings({ ALLOWED_ORIGINS: 'https://app.example.com/x, http://intranet:8080' }).allowedOrigins).toEqual([
      'https://app.example.com',
      'http://intranet:8080',
    ]);
    expect(() => readSettings({ ALLOWED_ORIGINS: 'javascript:alert(1)' })).toThrow(/ALLOWED_ORIGINS/);
  });
});

describe('replayed requests', () => {
  let demo: RunningDemo;
  let tokens: { client: string; sacco: string };
  const lines: string[] = [];
  beforeAll(async () => {
    demo = await startDemo({ otp: '246810', log: (line) => lines.push(line) });
    tokens = await signIn(demo);
  });
  afterAll(() => demo.close());

  const ALREADY = { success: 0, message: 'Request already received' };

  test('a signed request sent again is refused, with other field values too; its nonce on another path is another request', async () => {
    // Fixing the nonce is what makes two posts count as the same request.
    const rand = 'f'.repeat(32);
    expect((await demo.post('sacco/monitor', [['token', tokens.sacco]], { rand })).json.settings.success).toBe(1);
    expect((await demo.post('sacco/monitor', [['token', tokens.sacco]], { rand })).json.settings).toEqual(ALREADY);
    // The field values differ here but the path and nonce do not, and the request is still
    // refused: what is remembered is path and nonce, not content. The next line shows the other
    // half, where the same nonce on another path goes through.
    expect((await demo.post('sacco/monitor', [['token', tokens.client]], { rand })).json.settings).toEqual(ALREADY);
    expect((await demo.post('sacco/owners', [['token', tokens.sacco]], { rand })).json.settings.success).toBe(1);
    // An operator sees them: a replay is someone else's doing.
    expect(lines.filter((l) => l.startsWith('Replayed request refused: sacco/monitor'))).toHaveLength(2);
  });

  test('a replayed sign-in sends no second code', async () => {
    const rand = 'e'.repeat(32);
    expect((await demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], { rand })).json.settings.success).toBe(1);
    const codes = demo.service.codes.length;
    expect((await demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], { rand })).json.settings).toEqual(ALREADY);
    expect(demo.service.codes.length).toBe(codes);
  });

  test('memory of nonces is bounded; the newest are still refused', () => {
    const nonces = new UsedNonces(100, 90 * 24 * 60 * MINUTE);
    // Asking also records: a nonce is new once and known from then on. After 1000 different ones,
    // a memory of 100 holds n900 to n999, which is why n999 and n950 are still refused below.
    for (let i = 0; i < 1000; i++) expect(nonces.firstUse('client/monitor', `n${i}`, T0 + i)).toBe(true);
    expect(nonces.size).toBe(100);
    expect(nonces.firstUse('client/monitor', 'n999', T0 + 1000)).toBe(false);
    expect(nonces.firstUse('client/monitor', 'n950', T0 + 1000)).toBe(false);
  });

  test('a nonce is let go once no signature of its time could still be valid', () => {
    const nonces = new UsedNonces(100, 93 * 24 * 60 * MINUTE);
    expect(nonces.firstUse('client/monitor', 'n', T0)).toBe(true);
    // This refused attempt must not renew the nonce's time. Counted from day 0, day 94 is past the
    // 93 days and the nonce is free again; counted from day 92, it would be two days old and still
    // refused.
    expect(nonces.firstUse('client/monitor', 'n', T0 + 92 * 24 * 60 * MINUTE)).toBe(false);
    expect(nonces.firstUse('client/monitor', 'n', T0 + 94 * 24 * 60 * MINUTE)).toBe(true);
  });
});

describe('pending codes', () => {
  const make = (limit: number) => new Accounts({ ...DEFAULTS, otp: '1234', pendingCodesLimit: limit }, () => {});
  // Bracket access lets TypeScript read the member even if it is private, so the test can count
  // the waiting codes directly.
  const held = (accounts: Accounts) => accounts['pending'].size;

  test('expired codes are let go at the next sign-in', () => {
    const accounts = make(1000);
    // The codes are issued within 200 ms, so none has expired yet and all 200 are held. Eleven
    // minutes on they have all expired, and issuing one more clears them out and leaves just
    // itself.
    for (let i = 0; i < 200; i++) accounts.issueCode(T0 + i);
    expect(held(accounts)).toBe(200);
    const salt = accounts.issueCode(T0 + 11 * MINUTE);
    expect(held(accounts)).toBe(1);
    expect(accounts.checkCode(salt, '1234', T0 + 11 * MINUTE)).toBe('ok');
  });

  test('re-sent codes are let go once they expire too', () => {
    const accounts = make(1000);
    accounts.issueCode(T0);
    accounts.issueCode(T0 + 1);
    // The re-send gives the two codes a new start at minute 5. At minute 16 they are 11 minutes
    // old again, the same age at which the test above sees codes let go.
    accounts.reissueCodes(T0 + 5 * MINUTE);
    accounts.issueCode(T0 + 16 * MINUTE);
    expect(held(accounts)).toBe(1);
  });

  test('the number waiting is bounded; the newest sign-ins keep working', () => {
    const accounts = make(50);
    // Half a second covers the 500 sign-ins, so expiry plays no part and only the limit removes
    // codes. The oldest go first: 50 remain, numbers 450 to 499, so the last salt works and the
    // first is unknown.
    const salts = Array.from({ length: 500 }, (_, i) => accounts.issueCode(T0 + i));
    expect(held(accounts)).toBe(50);
    expect(accounts.checkCode(salts[499], '1234', T0 + 500)).toBe('ok');
    expect(accounts.checkCode(salts[0], '1234', T0 + 500)).toBe('invalid');
  });
});

describe('malformed and hostile bodies', () => {
  let demo: RunningDemo;
  const lines: string[] = [];
  beforeAll(async () => {
    // The small limit and the short timeout let the tests reach 413 and 408 quickly with little
    // data.
    demo = await startDemo({ log: (line) => lines.push(line), bodyLimit: 4096, requestTimeoutMs: 300 });
  });
  afterAll(() => demo.close());

  // One part of a multipart body. The empty line between the header and the value is required by
  // the format, and a whole form still needs the closing boundary after its last part, as the next
  // constant adds.
  const part = (boundary: string, disposition: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n${value}\r\n`;
  const good = part('XYZ', 'form-data; name="token"', 'abc') + '--XYZ--\r\n';

  test.each([
    ['no boundary', 'multipart/form-data', good],
    ['a boundary that does not match', 'multipart/form-data; boundary=OTHER', good],
    ['a form cut short', 'multipart/form-data; boundary=XYZ', good.slice(0, 40)],
    ['garbage', 'multipart/form-data; boundary=XYZ', '\u0000\u00ff garbage \r\n\r\n--XY'],
    ['a part with no name', 'multipart/form-data; boundary=XYZ', part('XYZ', 'form-data', 'abc') + '--XYZ--\r\n'],
    ['a part with an empty name', 'multipart/form-data; boundary=XYZ', part('XYZ', 'form-data; name=""', 'abc') + '--XYZ--\r\n'],
    ['a header line that never ends', 'multipart/form-data; boundary=XYZ', `--XYZ\r\nContent-Disposition: form-data; name="a"`],
  ])('%s: HTTP 400 with an envelope, nothing logged', async (_name, type, body) => {
    // Emptied in place, because the service's log function writes to this same array. Each row
    // then sees only its own lines.
    lines.length = 0;
    const reply = await rawPost(demo, '/api/client/monitor', { 'content-type': type }, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ settings: { success: 0, message: 'Bad request' } });
    expect(lines).toEqual([]);
  });

  test('a well-formed form next to them is still read', async () => {
    const reply = await rawPost(demo, '/api/client/monitor', { 'content-type': 'multipart/form-data; boundary=XYZ' }, good);
    expect(reply.status).toBe(200);
    // The form carries a token but no signature, so this message shows that it was parsed and got
    // as far as the signature check. The failure is told in the envelope, while the HTTP status
    // stays 200.
    expect(JSON.parse(reply.body).settings.message).toBe('Invalid request signature');
  });

  test('an endless chunked field is refused near the limit, not at its end', async () => {
    // Settles with the status and with the number of field bytes written by the time the answer
    // came. That number tells an early refusal from one given after the whole form had been read.
    const sentAtAnswer = await new Promise<{ status: number; sent: number }>((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: portOf(demo),
          path: '/api/client/monitor',
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=XYZ', 'transfer-encoding': 'chunked' },
        },
        (res) => {
          answered = true;
          res.resume();
          resolve({ status: res.statusCode ?? 0, sent });
        },
      );
      // Once the answer is in, an error is expected and ignored, since the server may close the
      // connection while the client is still writing. Before the answer, it fails the test.
      req.on('error', (error) => (answered ? undefined : reject(error)));
      const chunk = Buffer.alloc(1024, 'x');
      const pump = async () => {
        req.write('--XYZ\r\nContent-Disposition: form-data; name="token"\r\n\r\n');
        // Bounded: 8 MB at most, then the form is closed.
        while (!answered && sent < 8 * 1024 * 1024 && !req.destroyed) {
          sent += chunk.length;
          // When write() returns false the socket's buffer is full, and waiting for the drain
          // keeps the count near what has really left instead of what is piled up in memory.
          if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
          // Gives the event loop a turn on each round. Without it, as long as write() returns
          // true, the loop would run on without a pause and the answer could not be received.
          await new Promise((r) => setImmediate(r));
        }
        if (!answered && !req.destroyed) req.end('\r\n--XYZ--\r\n');
      };
      // The pump is left to run by itself: the test is settled by the answer or by a socket error,
      // so a failure in here is not needed.
      void pump().catch(() => {});
    });
    expect(sentAtAnswer.status).toBe(413);
    // The limit is 4096 bytes and the client offers up to 8 MB. The room up to 256 KB allows for
    // bytes already written or buffered before the answer reaches the client.
    expect(sentAtAnswer.sent).toBeLessThan(256 * 1024);
  });

  test('a body announced and never sent is answered 408 and its connection closed', async () => {
    const outcome = await new Promise<{ status: number; closed: boolean }>((resolve) => {
      let status = 0;
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: portOf(demo),
          path: '/api/client/monitor',
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=XYZ', 'content-length': '1000' },
        },
        (res) => {
          status = res.statusCode ?? 0;
          res.resume();
        },
      );
      // An error is followed by the close event, which settles the outcome, so it needs no
      // handling of its own. It does need a listener, or Node would throw it.
      req.on('error', () => {});
      req.on('close', () => resolve({ status, closed: true }));
      // Seven of the 1000 announced bytes are sent and then nothing more, so the server is left
      // waiting for the rest until its timeout.
      req.write('--XYZ\r\n');
      // Guard only: the service's own limit is 300 ms here.
      setTimeout(() => {
        // The outcome is settled before the request is destroyed. The other way round, the test's
        // own destroy would cause the close event and could be taken for the service closing the
        // connection.
        resolve({ status, closed: false });
        req.destroy();
      }, 3000).unref();
    });
    expect(outcome).toEqual({ status: 408, closed: true });
  });
});

describe('security headers', () => {
  let demo: RunningDemo;
  beforeAll(async () => {
    // A small web root of the test's own, so that '/' has a page to serve whether or not the web
    // app has been built.
    const web = mkdtempSync(join(tmpdir(), 'rovena-headers-'));
    writeFileSync(join(web, 'index.html'), '<html><body>web</body></html>');
    demo = await startDemo({ cspHosts: ['https://tiles.example.com'], webRoot: web });
  });
  afterAll(() => demo.close());

  test.each([
    ['the web build', 'GET', '/'],
    ['an API reply', 'POST', '/api/client/monitor'],
    ['the map style', 'GET', '/map/style.json'],
    ['an unknown path', 'GET', '/nothing-here'],
  ])('%s carries them', async (_name, method, path) => {
    // The POST carries an empty form and GET no body at all, since fetch refuses a body on GET.
    // The API call is not expected to succeed; what counts is that its answer carries the headers.
    const response = await fetch(`${demo.base}${path}`, { method, body: method === 'POST' ? new FormData() : undefined });
    if (path === '/') expect(await response.text()).toContain('web');
    const csp = response.headers.get('content-security-policy') ?? '';
    // Splits the policy at semicolons, then each directive at white space, into name and sources:
    // "script-src 'self'" becomes script-src with one source. Exact comparisons below fail if a
    // source is added; those with arrayContaining allow for more.
    const directives = new Map(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('worker-src')).toEqual(expect.arrayContaining(['blob:']));
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://tiles.example.com']));
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://tiles.example.com']);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  /** Sends `head` as it is on a socket of its own and answers the status line and headers that come back. */
  function rawExchange(head: string): Promise<{ status: number; headers: Map<string, string> }> {
    // Uses a bare socket because fetch and Node's HTTP client build the request themselves and
    // would not send lines as malformed as these. The reply is taken as complete when the
    // connection closes.
    return new Promise((resolve, reject) => {
      const socket = connect(portOf(demo), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // A reset after the answer is not a failure: close follows, and whatever has arrived by then
      // is read there.
      socket.on('error', () => {});
      socket.on('close', () => {
        // Everything before the first empty line is the head, and its first line holds the status.
        // If nothing came back, the status becomes NaN and the test fails on it.
        const [top = '', ...lines] = text.split('\r\n\r\n')[0]!.split('\r\n');
        // Cut at the first colon only, so a value with colons of its own, such as a URL in the
        // policy, stays whole.
        const headers = new Map(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
        resolve({ status: Number(top.split(' ')[1]), headers });
      });
      socket.setTimeout(3000, () => reject(new Error('no answer')));
      // Sends the text and closes the sending side; the answer can still arrive on the other.
      socket.end(head);
    });
  }

  test.each([
    ['a bad URL', 'GET /% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a bad URL under /api/', 'POST /api/%zz HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n', 400],
    ['oversize headers', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('%s is answered with the security headers too', async (_name, head, status) => {
    // These requests fail before a normal handler is reached: two on a percent sign without two
    // hex digits after it, one on headers longer than Node's default limit of 16 KB, and one on a
    // line its parser does not know. The headers therefore have to be added on those error paths
    // too.
    const reply = await rawExchange(head);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('hosts come from CSP_HOSTS and the build settings, as bare origins', () => {
    const settings = readSettings({
      CSP_HOSTS: 'https://a.example.com/x, http://localhost:9000',
      EXPO_PUBLIC_MAP_STYLE_URL: 'https://styles.example.org/v1/style.json?key=k',
      EXPO_PUBLIC_MAP_SATELLITE_STYLE_URL: 'https://imagery.example.net/hybrid.json',
    });
    // The listed hosts come first, then the two map styles. Paths and queries are dropped, so a
    // key in a style's address does not end up in a header sent to browsers.
    expect(settings.cspHosts).toEqual(['https://a.example.com', 'http://localhost:9000', 'https://styles.example.org', 'https://imagery.example.net']);
  });

  // A semicolon ends a directive in the policy, so the second row, if taken as it is, would add a
  // rule of its own. The quoted keyword and the star are valid policy sources, but they are not
  // http origins.
  test.each(["'unsafe-inline'", 'https://a.example.com; script-src *', 'javascript:alert(1)', '*'])(
    'a host that is not an http origin is refused: %s',
    (host) => {
      expect(() => readSettings({ CSP_HOSTS: host })).toThrow(/CSP_HOSTS/);
    },
  );
});

describe('long journey ranges', () => {
  const now = T0;
  // The first vehicle with the role 'cycling'. The seed is fixed, so each run picks the same one.
  const [vehicle] = buildFleet('rovena', 'sacco', 12).filter((v) => v.role === 'cycling');

  test.each([
    ['90 days', 90 * 24 * 60 * MINUTE, 2000],
    ['a year', 365 * 24 * 60 * MINUTE, 500],
    ['a week with a tiny cap', 7 * 24 * 60 * MINUTE, 3],
  ])('%s are thinned over the whole range: the last record reaches now', (_name, span, cap) => {
    const records = journeyRecords(vehicle!, now - span, now, now, cap);
    expect(records.length).toBeLessThanOrEqual(cap);
    // More than half of the cap must be used, so that thinning does not discard more than it needs
    // to: with a cap of 3 that means 2 or 3 records, with 500 it means 251 to 500.
    expect(records.length).toBeGreaterThan(cap / 2);
    expect(records[records.length - 1]!.udate).toBe(formatDateTime(now));
    // The range has to be covered from its start as well: the first record begins at or before it.
    // Replacing the space with a T gives a form that Date.parse reads as local time.
    expect(Date.parse(String(records[0]!.cdate).replace(' ', 'T'))).toBeLessThanOrEqual(now - span);
    const starts = records.map((r) => String(r.cdate));
    // Sorting the texts gives the order in time, because the parts of a date run from year to
    // second. The array is copied first, as sort() would otherwise reorder the very list it is
    // compared with.
    expect([...starts].sort()).toEqual(starts);
    expect(new Set(starts).size).toBe(starts.length);
  });

  test('a short range still lists every stretch', () => {
    const all = journeyRecords(vehicle!, now - 6 * 60 * MINUTE, now, now, 2000);
    expect(all.length).toBeGreaterThan(10);
    // Each record starts where the one before it ended, so under the cap nothing is left out and
    // there are no gaps.
    for (let i = 1; i < all.length; i++) expect(all[i]!.cdate).toBe(all[i - 1]!.udate);
  });
});

describe('a crowd', () => {
  let clock = T0;
  let slowNext = false;
  let demo: RunningDemo;
  let sacco: string;
  beforeAll(async () => {
    demo = await startDemo({
      otp: '246810',
      now: () => clock,
      fleetSize: 200,
      faultRate: 0.5,
      faultKinds: ['slow'],
      slowMs: 300,
      // A value of 0 lies under the fault rate of 0.5 and 0.99 lies above it, so the flag decides
      // whether a request is slowed by 300 ms. Without it, faults would strike the other tests at
      // random.
      random: () => (slowNext ? 0 : 0.99),
    });
    sacco = (await signIn(demo)).sacco;
  });
  afterAll(() => demo.close());

  test('clients asking in the same moment share one fleet reply; the next moment is new', async () => {
    // The counter runs over the life of the service, so the test measures the difference and does
    // not depend on which tests ran before.
    const before = demo.service.stats.fleetBuilds;
    const replies = await Promise.all(Array.from({ length: 20 }, () => demo.post('sacco/monitor', [['token', sacco]])));
    // A set keeps one copy of equal texts, so a size of 1 means that the 20 answers are identical.
    // The count of one build below shows that they were shared and not just made alike.
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(replies[0]!.json.data.monitorList).toHaveLength(200);
    expect(demo.service.stats.fleetBuilds - before).toBe(1);
    clock += 5000;
    const later = await demo.post('sacco/monitor', [['token', sacco]]);
    expect(later.text).not.toBe(replies[0]!.text);
    expect(demo.service.stats.fleetBuilds - before).toBe(2);
  });

  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['*', 'br'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
  ])('the shared reply is sent compressed whenever the client takes it (%s: %s)', async (accept, coding) => {
    const { port } = demo.service.app.server.address() as AddressInfo;
    // The clock does not move within this test, so this answer and the raw one below belong to the
    // same moment and must have the same content.
    const plain = await demo.post('sacco/monitor', [['token', sacco]]);
    const form = new FormData();
    for (const [name, value] of signedFields('sacco/monitor', [['token', sacco]], clock)) form.append(name, value);
    // This request is not sent; it is there to encode the form. The body and the content type must
    // both be taken from it, since the type names the random boundary used in the body.
    const request = new Request(`http://127.0.0.1:${port}/api/sacco/monitor`, { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    const reply = await new Promise<{ headers: IncomingMessage['headers']; raw: Buffer }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: '/api/sacco/monitor',
          method: 'POST',
          headers: { 'content-type': request.headers.get('content-type')!, 'accept-encoding': accept, origin: 'http://localhost:8081' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The bytes are kept just as they came, because Node's HTTP client does not unpack them.
          // Fetch would, and the test could not then check the compression itself.
          res.on('end', () => resolve({ headers: res.headers, raw: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(reply.headers['content-encoding']).toBe(coding);
    // The answer depends on both request headers, so a cache has to keep the variants apart:
    // otherwise a client that takes no compression could be handed a compressed copy.
    expect(String(reply.headers.vary)).toMatch(/Origin.*Accept-Encoding/);
    const unpacked = coding === 'br' ? brotliDecompressSync(reply.raw) : coding === 'gzip' ? gunzipSync(reply.raw) : reply.raw;
    expect(unpacked.toString()).toBe(plain.text);
  });

  test('work for a client that hung up is dropped', async () => {
    // Moves on to a moment whose reply has not been made yet. If it were already made, an
    // unchanged build count at the end would prove nothing.
    clock += 60_000;
    const builds = demo.service.stats.fleetBuilds;
    const dropped = demo.service.stats.dropped;
    const seen = demo.service.received.length;
    const abort = new AbortController();
    slowNext = true;
    const asked = demo.post('sacco/monitor', [['token', sacco]], { signal: abort.signal }).catch(() => 'aborted');
    // The client must hang up after the service has taken the request in, or there would be no
    // work to drop. The 300 ms delay leaves time for that.
    await until(() => demo.service.received.length > seen);
    slowNext = false;
    abort.abort();
    expect(await asked).toBe('aborted');
    // The service learns of the closed connection a little after the client closes it, so the
    // counter is waited for and not read at once.
    await until(() => demo.service.stats.dropped > dropped);
    expect(demo.service.stats.dropped - dropped).toBe(1);
    expect(demo.service.stats.fleetBuilds).toBe(builds);
  });
});

describe('a big fleet under a crowd', () => {
  let clock = T0;
  let demo: RunningDemo;
  let sacco: string;
  beforeAll(async () => {
    // The fleet is exactly as large as the exported worker size, and a moment lasts one second of
    // the test clock.
    demo = await startDemo({ otp: '246810', now: () => clock, fleetSize: WORKER_FLEET_SIZE, fleetMomentMs: 1000 });
    sacco = (await signIn(demo)).sacco;
  });
  afterAll(() => demo.close());

  const monitor = async () => (await demo.post('sacco/monitor', [['token', sacco]])).text;
  // Made on the test's own thread from the service's fleet. Equal text shows that the service's
  // answer matches a direct build for that moment, down to the last character.
  const expected = (t: number) => fleetReplyBody(demo.service.saccoFleet, t).toString();

  test('is answered with the fleet of its moment', async () => {
    expect(await monitor()).toBe(expected(clock));
  });

  test('while the next moment is made, the one just before still answers; then the new one does', async () => {
    const first = await monitor();
    // One step to the next moment. The first question in it still gets the earlier answer, so
    // clients do not have to wait while the new one is made.
    clock += 1000;
    expect(await monitor()).toBe(first);
    let latest = first;
    // Asks again every 20 ms, up to 100 times, so about two seconds at most besides the requests
    // themselves. The clock stands still meanwhile, so the answer it waits for is the one of this
    // moment.
    for (let i = 0; i < 100 && latest === first; i++) {
      await new Promise((r) => setTimeout(r, 20));
      latest = await monitor();
    }
    expect(latest).toBe(expected(clock));
  });

  test('a moment further on is never answered from an older one', async () => {
    // Five moments on, the last answer is no longer that of the moment just before. The very first
    // question must therefore get the new one, even if it has to wait for it.
    clock += 5000;
    expect(await monitor()).toBe(expected(clock));
  });
});

describe('the start-up banner', () => {
  /** Runs the service as an operator does and answers what it prints before it is up. */
  function banner(env: Record<string, string>): Promise<string> {
    return new Promise((resolve, reject) => {
      // Runs the service in a process of its own, as the settings are read from the environment.
      // Port 0 lets the system choose a free port, and the row's values come last so that they
      // override the rest.
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
        env: { ...process.env, PORT: '0', WEB_ROOT: '/nonexistent-web-root', DATA_DIR: mkdtempSync(join(tmpdir(), 'rovena-banner-')), ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // The test looks at the whole text so far, because a line may arrive in pieces. Once this
        // line has been printed the banner has been seen, and the service is told to stop.
        if (/Fleets:/.test(out)) child.kill('SIGTERM');
      });
      // Error output goes into the same text, so a password printed there would be found as well,
      // and a crash at the start shows in the failure.
      child.stderr.on('data', (chunk) => (out += chunk));
      child.on('exit', () => resolve(out));
      child.on('error', reject);
      // A last resort if the line does not come: it ends the process after 20 seconds, before the
      // test's own limit of 30, so what was printed can still be examined.
      setTimeout(() => child.kill('SIGKILL'), 20_000).unref();
    });
  }

  test.each([
    ['a password from the environment is said to be set, never shown', { DEMO_SACCO_PASSWORD: 'Correct-Horse-42' }, 'Correct-Horse-42', false],
    ['the demo default is shown, for a newcomer to sign in with', {}, 'hoppa2024', true],
  ])('%s', async (_name, env, password, shown) => {
    const out = await banner(env);
    // Shows first that the banner was printed at all. Without this, a service that failed to start
    // would pass the first row, since empty output holds no password.
    expect(out).toMatch(/Sacco sign-in:\s+cityhoppa/);
    expect(out.includes(password)).toBe(shown);
  }, 30_000);
});
