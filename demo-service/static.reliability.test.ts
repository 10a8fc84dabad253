// Static serving against the traversal forms the other suite leaves out:
// double-encoded dots and slashes, backslashes, and a NUL byte.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo, type RunningDemo } from './test-client';

const SECRET = 'top-secret-outside-the-build';
let demo: RunningDemo;

beforeAll(async () => {
  // The secret is a real file one level above the web root, so a path that climbed a single step
  // would find it and the tests below would see its text.
  const top = mkdtempSync(join(tmpdir(), 'rovena-static-'));
  writeFileSync(join(top, 'secret.txt'), SECRET);
  mkdirSync(join(top, 'dist'));
  writeFileSync(join(top, 'dist', 'index.html'), '<html>web</html>');
  demo = await startDemo({ webRoot: join(top, 'dist') });
});
afterAll(() => demo.close());

/**
 * Node's http client sends the path as written. A URL parser would resolve the dot segments and
 * turn backslashes into slashes before the server saw them.
 */
function get(path: string): Promise<{ status: number; body: string }> {
  const { port } = demo.service.app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// Decoding `%252e%252e` once gives the literal name `%2e%2e`; only a second decode would give
// `..`. The `%c0%ae` pair is an overlong dot, invalid UTF-8, on which decodeURIComponent throws.
test.each([
  '/%252e%252e/secret.txt',
  '/%252e%252e%252fsecret.txt',
  '/..%252fsecret.txt',
  '/%2e%2e%5csecret.txt',
  '/..\\secret.txt',
  '/%c0%ae%c0%ae/secret.txt',
  '/index.html%00/../../secret.txt',
])('never serves a file outside the web build: %s', async (path) => {
  const reply = await get(path);
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.body).not.toContain(SECRET);
  // An error reply must not carry a stack frame either, such as `at f (x.ts:12`.
  expect(reply.body).not.toMatch(/at .*\.(ts|js):\d+/);
});
