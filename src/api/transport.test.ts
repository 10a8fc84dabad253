/*
 * Posts requests to local raw servers, or to a replaced fetch, and checks which ApiError kind each
 * bad reply becomes and which replies come back as envelopes. Three of the four describe blocks
 * run once per entry of READERS: readWith sets the list key and the reader together, and the
 * postSigned wrapper passes that key on, so one test body covers both paths. A block's server
 * lives from its beforeAll to its afterAll. The configuration does not: it is reset after every
 * test, so the address has to be set again before each request.
 */
import { configureApi, resetApiConfig } from './config';
import { setListReader } from './listReader';
import { closedPort, json, rawServer, workerListReader, type RawServer } from './test-helpers';
import { SAFE_ADDRESSES } from './addresses.fixture';
import { ApiError, isSafeUrl, postSigned as postSignedHere } from './transport';

afterEach(() => resetApiConfig());

// Every reply is read either on this thread or, for a reply that carries a
// long list, by the web build's list reader in its worker: both must come to
// the same result and the same failures.
const READERS: Array<[string, string | undefined]> = [
  ['read on this thread', undefined],
  ['read by the list reader', 'monitorList'],
];
/**
 * Read when a request is made, not when the tests are declared, so the hooks in readWith can
 * switch it per block. Undefined sends postSigned through postForm; 'monitorList' sends it through
 * postListForm.
 */
let listKey: string | undefined;
const postSigned = (path: string, fields: Array<[string, string]>) => postSignedHere(path, fields, listKey);

/** The describe block's replies are read the way `key` says. */
function readWith(key: string | undefined): void {
  // The hooks register on whichever describe block calls readWith. Key and reader change together:
  // with a key but no reader, postListForm would fall through to readListHere and the second run
  // would never reach the worker's reader.
  beforeAll(() => {
    listKey = key;
    setListReader(key === undefined ? undefined : workerListReader().reader);
  });
  // Both values are module state, so a later block that does not call readWith, such as the safe
  // addresses, would otherwise inherit them.
  afterAll(() => {
    listKey = undefined;
    setListReader(undefined);
  });
}

/**
 * Turns a rejection into a value whose kind and status can be compared. The last throw sits
 * outside the try, so a request that wrongly succeeds fails the test with that message and is not
 * mistaken for the failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('expected the request to fail');
}

describe.each(READERS)('failure classes, %s', (_reader, key) => {
  readWith(key);

  let server: RawServer;
  // The 500 reply carries a body that would pass as a successful envelope, which shows that the
  // status is judged before the content.
  const bodies: Record<string, [number, string]> = {
    '/http500': [500, JSON.stringify({ settings: { success: 1, message: 'fine' } })],
    '/http404': [404, 'Not Found'],
    '/text': [200, '<html>gateway</html>'],
    '/empty': [200, ''],
  };
  beforeAll(async () => {
    server = await rawServer((req, res) => {
      if (req.url === '/hang') return; // never answers
      const [status, body] = bodies[req.url ?? ''] ?? [200, 'unreachable'];
      json(res, status, body);
    });
  });
  afterAll(() => server.close());

  test.each([
    ['http500', 'http', 500],
    ['http404', 'http', 404],
    ['text', 'not-json', 200],
    ['empty', 'not-json', 200],
  ])('%s rejects with %s', async (path, kind, status) => {
    // The address is apiUrl and path simply joined, so the trailing slash is what makes 'http500'
    // arrive as '/http500', the key in bodies.
    configureApi({ apiUrl: `${server.base}/` });
    const error = await failureOf(postSigned(path, []));
    expect([error.kind, error.status]).toEqual([kind, status]);
  });

  test('a closed port is unreachable', async () => {
    // A loopback address passes the https check, so the failure comes from the connection and not
    // as 'insecure'.
    configureApi({ apiUrl: `http://127.0.0.1:${await closedPort()}/api/` });
    expect((await failureOf(postSigned('client/monitor', [['token', 't']]))).kind).toBe('unreachable');
  });

  test('a service that never answers hits the time limit', async () => {
    // The server holds this request open without a word, so the 100 ms limit is the only thing
    // that ends it.
    configureApi({ apiUrl: `${server.base}/`, timeoutMs: 100 });
    expect((await failureOf(postSigned('hang', []))).kind).toBe('timeout');
  });
});

describe.each(READERS)('reply envelope, %s', (_reader, key) => {
  readWith(key);

  let server: RawServer;
  // The server reads this as each request comes in, so a test must assign it before it posts.
  let reply = '';
  beforeAll(async () => {
    server = await rawServer((_req, res) => json(res, 200, reply));
  });
  afterAll(() => server.close());
  beforeEach(() => configureApi({ apiUrl: `${server.base}/api/` }));

  // Success ends up a number: '1' becomes 1, false becomes 0, and 2 stays 2. A message that is
  // missing, null or an object becomes empty text, while the number 404 becomes '404'; an odd
  // message alone does not get a reply refused.
  test.each([
    ['a plain envelope', { settings: { success: 1, message: 'ok' }, data: { a: 1 } }, { success: 1, message: 'ok' }],
    ['success as numeric text', { settings: { success: '1', message: 'ok' } }, { success: 1, message: 'ok' }],
    ['success 0 without a message', { settings: { success: 0 } }, { success: 0, message: '' }],
    ['a null message', { settings: { success: 0, message: null } }, { success: 0, message: '' }],
    ['success as a boolean', { settings: { success: false, message: 'no' } }, { success: 0, message: 'no' }],
    ['success 2', { settings: { success: 2, message: '' } }, { success: 2, message: '' }],
    ['a message that is not text', { settings: { success: 0, message: { text: 'x' } } }, { success: 0, message: '' }],
    ['a numeric message', { settings: { success: 0, message: 404 } }, { success: 0, message: '404' }],
  ])('accepts %s', async (_name, body, settings) => {
    reply = JSON.stringify(body);
    const result = await postSigned('x', []);
    expect(result.settings).toEqual(settings);
  });

  // Fails if the schema drops keys it does not name, at the top level, inside settings or deep in
  // data.
  test('keeps every unknown field', async () => {
    reply = JSON.stringify({ settings: { success: 1, message: 'ok', code: 7 }, data: { deep: { x: [1] } }, meta: 'kept' });
    expect(await postSigned('x', [])).toEqual({ settings: { success: 1, message: 'ok', code: 7 }, data: { deep: { x: [1] } }, meta: 'kept' });
  });

  // All of these are valid JSON, so they get past parsing and fail at the envelope check. Empty
  // text matters because Number('') is 0, which would otherwise read as a genuine success 0.
  test.each([
    ['an array', [1, 2]],
    ['null', null],
    ['a number', 42],
    ['no settings', { data: {} }],
    ['settings as text', { settings: 'ok' }],
    ['success missing', { settings: { message: 'x' } }],
    ['success as a word', { settings: { success: 'yes', message: 'x' } }],
    ['success as empty text', { settings: { success: '', message: 'x' } }],
  ])('rejects %s as not an envelope', async (_name, body) => {
    reply = JSON.stringify(body);
    expect((await failureOf(postSigned('x', []))).kind).toBe('not-envelope');
  });
});

describe('safe addresses', () => {
  test.each(SAFE_ADDRESSES)('%s is safe: %s', (url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });

  // An address on the local network is refused like a public one: over plain http only loopback
  // passes.
  test.each(['http://track.example.com/api/', 'http://192.168.1.20:8080/api/'])(
    'nothing is sent to %s',
    async (apiUrl) => {
      // The spy still calls the real fetch, so it only counts calls. The error kind alone would
      // not show that the password stayed here.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        configureApi({ apiUrl });
        expect((await failureOf(postSigned('login/authsacco', [['username', 'u'], ['password', 'secret']]))).kind).toBe('insecure');
        expect(fetchSpy).not.toHaveBeenCalled();
      } finally {
        fetchSpy.mockRestore();
      }
    },
  );
});

describe.each(READERS)('reply size, %s', (_reader, key) => {
  readWith(key);

  let server: RawServer;
  beforeAll(async () => {
    server = await rawServer((req, res) => {
      if (req.url === '/endless') {
        // A body that never ends: only a reader that counts as it goes gets out.
        res.writeHead(200, { 'content-type': 'application/json' });
        // One chunk is 16384 bytes against a limit of 1000, so the first is already too much.
        const chunk = '1'.repeat(16 * 1024);
        // The next chunk waits for the last write and a turn of the event loop, so other work in
        // the process can run in between. The loop stops once the client drops the connection.
        const send = () => {
          if (!res.destroyed) res.write(chunk, () => setImmediate(send));
        };
        res.write('{"settings":{"success":1,"message":"');
        send();
        return;
      }
      if (req.url === '/announced') {
        // Announces 1073741824 bytes but sends only a few and never ends. The refusal has to come
        // from the header; a reader that waited for the body would run into the 4000 ms limit and
        // fail as 'timeout'.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(1 << 30) });
        res.write('{"settings":');
        return;
      }
      // As compact JSON the envelope adds 39 bytes to the 900, so 939 in all, just under the
      // limit.
      json(res, 200, { settings: { success: 1, message: 'x'.repeat(900) } });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => configureApi({ apiUrl: `${server.base}/`, maxReplyBytes: 1000, timeoutMs: 4000 }));

  test.each([
    ['a body that grows past the limit', 'endless'],
    ['an announced length past the limit', 'announced'],
  ])('%s is refused as too large', async (_name, path) => {
    expect((await failureOf(postSigned(path, []))).kind).toBe('too-large');
  });

  test('a body within the limit is read', async () => {
    expect((await postSigned('small', [])).settings.success).toBe(1);
  });

  // Phones' fetch gives no stream: the whole text is measured, in bytes as it came.
  test.each([
    ['longer than the limit', 'y'.repeat(2000), 'too-large'],
    ['within the limit in characters, past it in bytes', 'é'.repeat(600), 'too-large'],
    ['within the limit in bytes', 'é'.repeat(400), 'read'],
  ])('a body without a stream, %s', async (_name, message, outcome) => {
    // With the same 39 bytes of envelope, 600 'é' make 639 characters but 1239 bytes, as each
    // takes two in UTF-8, and are refused; 400 make 839 bytes and are read.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, status: 200, text: async () => JSON.stringify({ settings: { success: 1, message } }) } as Response);
    try {
      const result = postSigned('x', []);
      if (outcome === 'read') expect((await result).settings.success).toBe(1);
      else expect((await failureOf(result)).kind).toBe(outcome);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
