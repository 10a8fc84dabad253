// The web build served as a real host serves it: compressed as the client
// asks, hashed files cached for good, index.html revalidated.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDemo, type RunningDemo } from './test-client';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const IMAGE = `/assets/src/assets/pin.${HASH}@2x.png`;
const scriptText = 'console.log("rovena");\n'.repeat(400);
/**
 * The padding adds 640 bytes to a page of 62. Below 256 bytes a file is not compressible, and the
 * coding cases for `/` would fail.
 */
const pageText = '<!DOCTYPE html><html><body><div id="root"></div>' + '<!-- padding -->'.repeat(40) + '</body></html>';
/**
 * 2048 equal bytes would shrink well and pass the size floor, so only the `.png` extension keeps
 * this body from being compressed.
 */
const imageBytes = Buffer.alloc(2048, 7);

let demo: RunningDemo;
beforeAll(async () => {
  const web = mkdtempSync(join(tmpdir(), 'rovena-static-served-'));
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/src/assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), pageText);
  writeFileSync(join(web, SCRIPT.slice(1)), scriptText);
  writeFileSync(join(web, IMAGE.slice(1)), imageBytes);
  demo = await startDemo({ webRoot: web });
});
afterAll(() => demo.close());

/**
 * Keeps the body as the bytes received, since Node's client does not decompress. That lets the
 * tests compare content-length with the compressed size.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; raw: Buffer }> {
  const { port } = demo.service.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, raw: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: { headers: IncomingHttpHeaders; raw: Buffer }): string {
  const coding = reply.headers['content-encoding'];
  const body = coding === 'br' ? brotliDecompressSync(reply.raw) : coding === 'gzip' ? gunzipSync(reply.raw) : reply.raw;
  return body.toString();
}

// A weight of 0 refuses a coding, and a higher weight beats the usual preference for br: gzip at
// 0.5 wins over br at 0.1. The empty string stands for a request with no Accept-Encoding header at
// all.
test.each([
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0.5, br;q=0.1', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('a build file asked with Accept-Encoding "%s" goes out as %s', async (accept, coding) => {
  for (const [path, text] of [[SCRIPT, scriptText], ['/', pageText]] as const) {
    // The Origin header is there for the Vary check below: addVary has to append to the value
    // already set, not replace it.
    const reply = await get(path, { origin: 'http://localhost:8081', ...(accept ? { 'accept-encoding': accept } : {}) });
    expect([path, reply.status, reply.headers['content-encoding']]).toEqual([path, 200, coding]);
    // Compares decoded text, not packed bytes: a first request gets the fast pass, and a later one
    // may get the smaller form made in the background.
    expect(decoded(reply)).toBe(text);
    expect(Number(reply.headers['content-length'])).toBe(reply.raw.length);
    expect(String(reply.headers.vary)).toMatch(/Origin.*Accept-Encoding/i);
  }
});

test('images, already compressed, go out as they are', async () => {
  const reply = await get(IMAGE, { 'accept-encoding': 'br, gzip' });
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.raw.equals(imageBytes)).toBe(true);
  expect(reply.headers['content-type']).toBe('image/png');
});

// No file is written for `/vehicles/12`, so StaticFiles.serve reports it missing and the 200 has
// to come from its caller, with the page's cache rule and not the year-long one.
test.each([
  [SCRIPT, 'public, max-age=31536000, immutable'],
  [IMAGE, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/vehicles/12', 'no-cache'],
])('%s is cached as "%s"', async (path, cache) => {
  const reply = await get(path, { 'accept-encoding': 'gzip' });
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe(cache);
});

// The tag taken here ends in `-br`, yet it must also answer 304 when gzip or identity is asked
// for. The match accepts the content's tag bare or with either coding suffix, and is made before
// any body is packed.
test('index.html is revalidated: its ETag answers 304 with no body, in any coding, until it changes', async () => {
  const first = await get('/', { 'accept-encoding': 'br' });
  const etag = String(first.headers.etag);
  expect(etag).toMatch(/^"[^"]+"$/);
  for (const accept of ['br', 'gzip', 'identity']) {
    const again = await get('/', { 'accept-encoding': accept, 'if-none-match': etag });
    expect([accept, again.status, again.raw.length]).toEqual([accept, 304, 0]);
  }
  const other = await get('/', { 'if-none-match': '"something-else"' });
  expect(other.status).toBe(200);
  expect(decoded(other)).toBe(pageText);
});

// The coding is chosen for HEAD as for GET, so the header says gzip although no bytes follow.
test('HEAD answers the headers of GET without a body', async () => {
  const reply = await get(SCRIPT, { 'accept-encoding': 'gzip' }, 'HEAD');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe('gzip');
  expect(reply.raw.length).toBe(0);
});
