/*
 * Runs the demo service on a real port and checks from a client's side what it answers:
 * signatures, sign-in and tokens, injected faults, and plain HTTP behaviour. The first two groups
 * and the HTTP one each start a service in beforeAll and share it among their tests, so accounts,
 * one-time codes and recorded requests carry over from one test to the next. Tests that need
 * another clock, secret or fault rate start a service of their own and close it in a finally
 * block. Forms normally go out through the client's post, which signs them; a bare fetch or
 * node:http request is used where the raw reply, an unsigned form or an exact path matters.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoService } from './server';
import { readSettings } from './settings';
import { signIn, startDemo, type RunningDemo } from './test-client';

/**
 * Month numbers start at 0 in Date, so 2 is March. The date is built in local time, and noon in
 * mid-month keeps the month the same in every time zone.
 */
const MARCH_15 = new Date(2024, 2, 15, 12, 0, 0).getTime();
/**
 * Compared with the whole reply, so a refusal that also carried a data part would fail the test.
 */
const REFUSED = { settings: { success: 0, message: 'Invalid request signature' } };

describe('signature check', () => {
  let demo: RunningDemo;
  beforeAll(async () => {
    demo = await startDemo({ now: () => MARCH_15, otp: '246810' });
  });
  afterAll(() => demo.close());

  // The sign argument changes how the form is signed, not what it says: the same phone fields go
  // out each time, so a different outcome comes from the signature alone.
  const login = (sign = {}) =>
    demo.post('login/client', [['phone', '712345678'], ['phoneCountryCode', '254']], sign);

  // The service's clock stands in March 2024, so 022024 and 042024 are the neighbouring months
  // that must still pass.
  test.each([
    ['android key', { tag: 'ADR1.0' }],
    ['ios key', { tag: 'IOS1.0' }],
    ['previous month (sent just before midnight)', { monthYear: '022024' }],
    ['next month', { monthYear: '042024' }],
  ])('accepts %s', async (_name, sign) => {
    const reply = await login(sign);
    expect(reply.json.settings).toEqual({ success: 1, message: expect.any(String) });
    expect(reply.json.data.otpSalt).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row spoils one part of the signature. With the clock in March 2024, 012024 is two months
  // back, and 032023 has the right month but the wrong year, which shows that the year counts too.
  // In the signedPath row the hash is made for one path and posted to another.
  test.each([
    ['another key', { key: 'NotTheAppKey0123456789abcdefABCD' }],
    ['the ios key under the android tag', { tag: 'ADR1.0', key: 'DemoIosKey0123456789abcdefghijkL' }],
    ['an unknown version tag', { tag: 'WEB1.0' }],
    ['a month two away', { monthYear: '012024' }],
    ['last year', { monthYear: '032023' }],
    ['another path', { signedPath: 'login/authsacco' }],
    ['no hash', { omit: ['hash'] }],
    ['no nonce', { omit: ['rand'] }],
  ])('refuses %s', async (_name, sign) => {
    const reply = await login(sign);
    // A refused signature still comes with HTTP status 200, so a client has to read
    // settings.success and can't go by the status.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(REFUSED);
  });

  test('accepts December across the year end', async () => {
    // The clock is five seconds into 2024, so 122023 is the month before even though both the
    // month number and the year differ.
    const january = await startDemo({ now: () => new Date(2024, 0, 1, 0, 0, 5).getTime() });
    try {
      const reply = await january.post('login/authsacco', [['username', 'x'], ['password', 'y']], { monthYear: '122023' });
      // The credentials are wrong on purpose. This message comes from the sign-in operation, which
      // runs only after the signature has passed, so it proves that the December signature was
      // accepted.
      expect(reply.json.settings.message).toBe('Invalid username or password');
    } finally {
      await january.close();
    }
  });

  test('records each form with its fields in the order sent', async () => {
    await demo.post('sacco/owners', [['token', 'abc']]);
    // The list is shared with the tests above, so only its newest entry belongs to this post.
    // Forms are recorded before the signature and token are looked at, so the made-up token 'abc'
    // does no harm here.
    const last = demo.service.received[demo.service.received.length - 1]!;
    expect(last.path).toBe('sacco/owners');
    // The caller's own fields come first, and the client adds the signing and device fields after
    // them.
    expect(last.fields.map(([name]) => name)).toEqual(['token', 'rand', 'hash', 'osVersion', 'uuid']);
    expect(last.fields[0]).toEqual(['token', 'abc']);
  });
});

describe('sign-in and accounts', () => {
  let demo: RunningDemo;
  beforeAll(async () => {
    // The secret is fixed so that the restart test can start a second service with the same one
    // and present a token issued here.
    demo = await startDemo({ tokenSecret: 'secret-one' });
  });
  afterAll(() => demo.close());

  // A function and not a constant, because demo is still undefined while the describe body runs;
  // beforeAll sets it later.
  const phone = () => [['phone', demo.service.config.clientPhone], ['phoneCountryCode', '254']] as Array<[string, string]>;
  const verify = (salt: string, code: string) =>
    demo.post('otp/verifylogin', [['firebase_id', '1234567890'], ['otpSalt', salt], ['code', code]]);

  // An unknown number and a known number under the wrong country get the same message, so the
  // number and its country code are matched as a pair.
  test.each([
    ['an unknown number', [['phone', '700000001'], ['phoneCountryCode', '254']], 'Phone number not registered'],
    ['the right number under another country', [['phone', '712345678'], ['phoneCountryCode', '256']], 'Phone number not registered'],
    ['an empty number', [['phone', ''], ['phoneCountryCode', '254']], 'Phone number required'],
  ])('client login refuses %s', async (_name, fields, message) => {
    const reply = await demo.post('login/client', fields as Array<[string, string]>);
    expect(reply.json.settings).toEqual({ success: 0, message });
  });

  test('accepts the number typed with a leading zero', async () => {
    const reply = await demo.post('login/client', [['phone', '0712345678'], ['phoneCountryCode', '254']]);
    expect(reply.json.settings.success).toBe(1);
  });

  test('code sign-in: a random six-digit code, wrong code refused, right code gives the user once', async () => {
    const login = await demo.post('login/client', phone());
    const salt: string = login.json.data.otpSalt;
    // The code is not in the reply. The service picks it out of its own log lines, those that end
    // in a colon, a space and digits, and keeps the newest last.
    const code = demo.service.codes[demo.service.codes.length - 1]!;
    expect(code).toMatch(/^\d{6}$/);

    // The wrong guess must differ from the real code: if that happens to be 000000, 111111 is sent
    // instead.
    const wrong = await verify(salt, code === '000000' ? '111111' : '000000');
    expect(wrong.json.settings).toEqual({ success: 0, message: 'Invalid verification code' });

    // The same salt and code still work after a wrong guess, so one mistake does not use up the
    // pending sign-in.
    const right = await verify(salt, code);
    expect(right.json.settings.success).toBe(1);
    expect(right.json.data).toEqual(
      expect.objectContaining({
        token: expect.stringMatching(/.{20,}/),
        id: 101,
        firstName: 'JOHN',
        lastName: 'doe',
        phoneCountryCode: '254',
        phone: '712345678',
        email: expect.any(String),
        address: expect.any(String),
        city: expect.any(String),
      }),
    );
    // The right code sent a second time gets the same answer as a wrong one, because the first
    // success has used it up.
    expect((await verify(salt, code)).json.settings.message).toBe('Invalid verification code');
  });

  test('a resent code replaces the pending one for the same salt', async () => {
    const login = await demo.post('login/client', phone());
    const first = demo.service.codes[demo.service.codes.length - 1]!;
    // The new code is asked for by phone number and not by salt; the salt from the login stays in
    // use with the second code.
    const resent = await demo.post('otp/request', [['mobile_no', '712345678'], ['mobileCountryCode', '254']]);
    expect(resent.json.settings).toEqual({ success: 1, message: 'A new code has been sent' });
    const second = demo.service.codes[demo.service.codes.length - 1]!;
    // Two random codes can be equal by chance. The first would then be accepted here and used up,
    // and the next check would fail, so this step is skipped in that case.
    if (second !== first) expect((await verify(login.json.data.otpSalt, first)).json.settings.success).toBe(0);
    expect((await verify(login.json.data.otpSalt, second)).json.settings.success).toBe(1);
  });

  test('sacco sign-in', async () => {
    const c = demo.service.config;
    const bad = await demo.post('login/authsacco', [['username', c.saccoUsername], ['password', 'nope']]);
    expect(bad.json.settings).toEqual({ success: 0, message: 'Invalid username or password' });
    const good = await demo.post('login/authsacco', [['username', c.saccoUsername], ['password', c.saccoPassword]]);
    expect(good.json.data).toEqual(
      expect.objectContaining({ token: expect.any(String), id: 7, saccoName: 'city hoppa sacco', phone: expect.any(String) }),
    );
  });

  test('register answers success', async () => {
    const reply = await demo.post('register/parent', [['full_name', 'Jane'], ['mobileCountryCode', '254'], ['mobile_no', '1']]);
    expect(reply.json.settings.success).toBe(1);
  });

  test('tokens: account kinds keep to their paths, missing and forged tokens are refused', async () => {
    const { client, sacco } = await signIn(demo);
    // Each row is path, token and expected success. Monitor and owner paths accept only their own
    // account kind, while the profile paths take a token of either kind.
    const cases: Array<[string, string, number]> = [
      ['client/monitor', client, 1],
      ['sacco/monitor', sacco, 1],
      ['sacco/monitor', client, 0],
      ['client/monitor', sacco, 0],
      ['sacco/owners', client, 0],
      ['client/profile', sacco, 1],
      ['sacco/profile', client, 1],
      ['client/monitor', '', 0],
      ['client/monitor', client.slice(0, -1) + (client.endsWith('0') ? '1' : '0'), 0],
      ['sacco/monitor', 'sacco.7.deadbeef', 0],
    ];
    for (const [path, token, success] of cases) {
      const reply = await demo.post(path, [['token', token]]);
      // Path and token stand on both sides so that a failing row names itself in the test output.
      expect([path, token, reply.json.settings.success]).toEqual([path, token, success]);
      if (success === 0) expect(reply.json.settings.message).not.toBe('');
    }
    expect((await demo.post('client/monitor', [['token', '']])).json.settings.message).toMatch(/sign in/i);
  });

  test('tokens survive a restart with the same secret only', async () => {
    const { client } = await signIn(demo);
    for (const [secret, success] of [['secret-one', 1], ['secret-two', 0]] as const) {
      // This service has never seen the sign-in, so with 'secret-one' the token can pass only on
      // what it carries and the shared secret; 'secret-two' must refuse it.
      const again = await startDemo({ tokenSecret: secret });
      try {
        expect((await again.post('client/monitor', [['token', client]])).json.settings.success).toBe(success);
      } finally {
        await again.close();
      }
    }
  });

  // Rewrites the accounts of the shared service. The code sign-in test above expects JOHN and doe,
  // so it has to run before this one.
  test('profile update changes what the profile read returns, for either account kind', async () => {
    const { client, sacco } = await signIn(demo);
    const update = (token: string, id: string, email = 'new@mail.co.ke') =>
      demo.post('client/update', [
        ['id', id], ['firstName', 'Jane'], ['lastName', ''], ['email', email], ['address', 'Kimathi St'], ['city', 'Kisii'], ['token', token],
      ]);
    const done = await update(client, '101');
    expect(done.json.settings).toEqual({ success: 1, message: 'Profile updated successfully' });
    const profile = await demo.post('client/profile', [['id', '101'], ['token', client]]);
    // The empty last name is stored as sent and not skipped as a missing value.
    expect(profile.json.data).toEqual(expect.objectContaining({ firstName: 'Jane', lastName: '', city: 'Kisii', email: 'new@mail.co.ke' }));

    expect((await update(sacco, '7')).json.settings.success).toBe(1);
    expect((await demo.post('sacco/profile', [['id', '7'], ['token', sacco]])).json.data.city).toBe('Kisii');
    // Here the client's token comes with the sacco account's id 7, so the id in the form has to
    // belong to the token's own account.
    expect((await update(client, '7')).json.settings.success).toBe(0);
    expect((await update(client, '101', 'not-an-email')).json.settings).toEqual({ success: 0, message: 'Invalid email address' });
  });
});

describe('faults', () => {
  test.each([
    ['http500', (r: Response, text: string) => expect([r.status, text]).toEqual([500, 'Internal Server Error'])],
    ['not-json', (r: Response, text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])('FAULT_RATE 1 with %s', async (kind, check) => {
    const demo = await startDemo({ faultRate: 1, faultKinds: [kind as 'http500'] });
    try {
      // The form is unsigned. Faults are played before the signature check, so at rate 1 this
      // request gets the fault and not a signature refusal.
      const form = new FormData();
      form.append('token', 'x');
      const response = await fetch(`${demo.base}/api/client/monitor`, { method: 'POST', body: form });
      check(response, await response.text());
    } finally {
      await demo.close();
    }
  });

  test('a dropped connection fails the request', async () => {
    const demo = await startDemo({ faultRate: 1, faultKinds: ['drop'] });
    try {
      await expect(demo.post('client/monitor', [['token', 'x']])).rejects.toThrow();
    } finally {
      await demo.close();
    }
  });

  test('a slow reply outlasts a short client limit, then still answers', async () => {
    const demo = await startDemo({ faultRate: 1, faultKinds: ['slow'], slowMs: 400 });
    try {
      const form = () => {
        const f = new FormData();
        f.append('token', 'x');
        return f;
      };
      // The client gives up after 50 ms, well inside the 400 ms delay.
      await expect(
        fetch(`${demo.base}/api/client/monitor`, { method: 'POST', body: form(), signal: AbortSignal.timeout(50) }),
      ).rejects.toThrow();
      const late = await fetch(`${demo.base}/api/client/monitor`, { method: 'POST', body: form() });
      // Once the delay is over the request carries on as usual and reaches the signature check,
      // which refuses the unsigned form. A slow fault therefore delays the normal answer and does
      // not replace it.
      expect((await late.json()).settings.message).toBe('Invalid request signature');
    } finally {
      await demo.close();
    }
  });

  test('the rate is honoured per request', async () => {
    // The first request draws 0.2, below the rate of 0.5, so it fails, and it also uses up the
    // 0.0. The second draws 0.9 and passes. If it drew the 0.0 it would fail as well. The ?? keeps
    // that 0.0 as a real draw, which || would turn into 0.9.
    const draws = [0.2, 0.0, 0.9, 0.9];
    const demo = await startDemo({ faultRate: 0.5, faultKinds: ['http500'], random: () => draws.shift() ?? 0.9 });
    try {
      const first = await demo.post('client/monitor', [['token', 'x']]);
      const second = await demo.post('client/monitor', [['token', 'x']]);
      expect([first.status, second.status]).toEqual([500, 200]);
    } finally {
      await demo.close();
    }
  });

  test.each([
    [{}, { faultRate: 0, faultKinds: ['http500', 'not-json', 'slow', 'drop'], port: 8080, fleetSize: 36, bodyLimit: 65536 }],
    [{ FAULT_RATE: '0.25', FAULT_KINDS: 'drop, slow', PORT: '9000', FLEET_SIZE: '5000' }, { faultRate: 0.25, faultKinds: ['drop', 'slow'], port: 9000, fleetSize: 5000 }],
  ])('settings from the environment %j', (env, expected) => {
    // Only the settings named in the row are compared. The second row also shows that a space
    // after the comma in FAULT_KINDS is accepted.
    expect(readSettings(env)).toEqual(expect.objectContaining(expected));
  });

  // A rate above 1, an unknown fault kind, a size that is no number and a code with letters each
  // throw, so a typing mistake does not quietly become a default.
  test.each([{ FAULT_RATE: '2' }, { FAULT_KINDS: 'explode' }, { FLEET_SIZE: 'many' }, { DEMO_OTP: '12ab' }])(
    'refuses the bad setting %j',
    (env) => {
      expect(() => readSettings(env)).toThrow();
    },
  );
});

describe('HTTP surface', () => {
  let demo: RunningDemo;
  let secret: string;
  beforeAll(async () => {
    const top = mkdtempSync(join(tmpdir(), 'rovena-web-'));
    secret = 'TOP-SECRET-' + Math.random();
    // The secret lies next to dist, one level above the web root, just where a path with '..'
    // would lead. Its random part means that finding it in a reply can't be chance.
    writeFileSync(join(top, 'secret.txt'), secret);
    mkdirSync(join(top, 'dist'));
    writeFileSync(join(top, 'dist', 'index.html'), '<html><body>Rovena web</body></html>');
    demo = await startDemo({ webRoot: join(top, 'dist'), bodyLimit: 2048 });
  });
  afterAll(() => demo.close());

  // Uses node:http because fetch resolves '..' and '%2e%2e' in a URL before sending it, and the
  // paths under test would never reach the service in that form.
  function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
    const { port } = demo.service.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('serves the web build at /', async () => {
    const reply = await raw('/');
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('Rovena web');
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/dist/../../secret.txt', '/%2E%2E/%2E%2E/secret.txt'])(
    'never serves a file outside the web root: %s',
    async (path) => {
      const reply = await raw(path);
      // The exact refusal status is left open. Every path ends in .txt, so none gets the
      // index.html that the service gives for unknown paths without an extension.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.body).not.toContain(secret);
    },
  );

  test('unknown paths answer 404 JSON without a stack trace', async () => {
    // The .js ending matters: an unknown path without an extension would be answered with the
    // app's page and status 200.
    for (const path of ['/nothing-here.js', '/api/vehicle/teleport']) {
      const reply = await raw(path);
      expect(reply.status).toBe(404);
      expect(JSON.parse(reply.body)).toEqual({ settings: { success: 0, message: expect.any(String) } });
      expect(reply.body).not.toMatch(/at .*\.(ts|js):\d+/);
    }
  });

  // Local hosts are allowed on any of these ports. The last row has a host name that merely begins
  // with localhost, so comparing only the start of the origin would wrongly let it in.
  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://evil.example.com', false],
    ['http://localhost.evil.example.com:8081', false],
  ])('CORS for origin %s: %s', async (origin, allowed) => {
    const reply = await raw('/', { Origin: origin });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  test('answers a CORS preflight from the Expo dev server', async () => {
    const { port } = demo.service.app.server.address() as AddressInfo;
    const reply = await new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/api/login/client', method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' } },
        (res) => {
          // The body has to be consumed, even when it is empty, or 'end' does not fire and the
          // promise stays open.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(reply.headers['access-control-allow-methods'])).toContain('POST');
  });

  test('a form over BODY_LIMIT is refused, one under it is read', async () => {
    // This group's service has a limit of 2048 bytes: 3000 characters go over it, while 100 plus
    // the other form fields stay under.
    const big = await demo.post('client/monitor', [['token', 'x'.repeat(3000)]]);
    expect(big.status).toBe(413);
    expect(big.json.settings.success).toBe(0);
    const small = await demo.post('client/monitor', [['token', 'x'.repeat(100)]]);
    // Status 200 shows only that the form was read; a token of a hundred x's is not a valid one.
    expect(small.status).toBe(200);
  });

  test('a body that is not multipart is refused with JSON', async () => {
    const response = await fetch(`${demo.base}/api/client/monitor`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"token":"x"}',
    });
    expect(response.status).toBe(415);
    expect((await response.json()).settings.success).toBe(0);
  });
});

test('the service can be created without listening and closes cleanly', async () => {
  const service = createDemoService({ log: () => {}, webRoot: '/nonexistent' });
  // Calling ready loads the plugins and routes without opening a port. With no web root folder the
  // file route is left out, and close still runs the hooks that stop timers and fleet workers.
  await service.app.ready();
  expect(service.webRootFound).toBe(false);
  await service.app.close();
});
