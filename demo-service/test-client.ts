// Test helper: runs a demo service on a random loopback port and signs forms
// with Node's own digests, the way a phone does.
import { createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { DEMO_KEYS } from '../src/lib/demoKeys';
import { createDemoService, type DemoService, type DemoServiceOptions } from './server';

function sha512Hex(text: string): string {
  return createHash('sha512').update(text, 'utf8').digest('hex');
}

export function monthYearText(date: Date): string {
  return String(date.getMonth() + 1).padStart(2, '0') + String(date.getFullYear());
}

export interface SignOptions {
  tag?: string;
  key?: string;
  monthYear?: string;
  /** Sign this path instead of the one posted to. */
  signedPath?: string;
  omit?: Array<'rand' | 'hash'>;
  /** Lets a test hang up before the answer. */
  signal?: AbortSignal;
  /** This nonce instead of a fresh one. */
  rand?: string;
  /** Sent as from this client address (through Fastify's inject). */
  from?: string;
  /** Extra request headers, e.g. an Origin. */
  headers?: Record<string, string>;
}

export interface Reply {
  status: number;
  text: string;
  json: any;
}

export interface RunningDemo {
  service: DemoService;
  base: string;
  /** Posts a signed form to /api/<path>. */
  post(path: string, fields: Array<[string, string]>, sign?: SignOptions): Promise<Reply>;
  close(): Promise<void>;
}

/** The fields of a signed form, as a phone sends them: the operation's own, then rand, hash, osVersion and uuid. */
export function signedFields(path: string, fields: Array<[string, string]>, now: number, sign: SignOptions = {}): Array<[string, string]> {
  const tag = sign.tag ?? 'ADR1.0';
  const key = sign.key ?? (tag === 'IOS1.0' ? DEMO_KEYS.ios : DEMO_KEYS.android);
  // A fresh nonce per request: the service refuses one used before on the same path.
  const rand = sign.rand ?? randomBytes(16).toString('hex');
  const s = sign.monthYear ?? monthYearText(new Date(now));
  const hash = tag + sha512Hex(sha512Hex(rand) + sha512Hex(key) + sha512Hex(rand + (sign.signedPath ?? path) + s));
  const all: Array<[string, string]> = [...fields];
  if (!sign.omit?.includes('rand')) all.push(['rand', rand]);
  if (!sign.omit?.includes('hash')) all.push(['hash', hash]);
  all.push(['osVersion', '1.0.1'], ['uuid', 'test-device']);
  return all;
}

export async function startDemo(options: DemoServiceOptions = {}): Promise<RunningDemo> {
  const service = createDemoService({ log: () => {}, webRoot: '/nonexistent-web-root', ...options });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const clock = options.now ?? Date.now;

  async function post(path: string, fields: Array<[string, string]>, sign: SignOptions = {}): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of signedFields(path, fields, clock(), sign)) form.append(name, value);
    let status: number;
    let text: string;
    if (sign.from !== undefined) {
      const request = new Request(`${base}/api/${path}`, { method: 'POST', body: form });
      const injected = await service.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { 'content-type': request.headers.get('content-type')!, ...sign.headers },
        payload: Buffer.from(await request.arrayBuffer()),
        remoteAddress: sign.from,
      });
      status = injected.statusCode;
      text = injected.body;
    } else {
      const response = await fetch(`${base}/api/${path}`, { method: 'POST', body: form, signal: sign.signal, headers: sign.headers });
      status = response.status;
      text = await response.text();
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status, text, json };
  }

  return { service, base, post, close: () => service.app.close() };
}

/** Signs in both demo accounts and answers their tokens. */
export async function signIn(demo: RunningDemo): Promise<{ client: string; sacco: string }> {
  const c = demo.service.config;
  const login = await demo.post('login/client', [['phone', c.clientPhone], ['phoneCountryCode', c.clientCountryCode]]);
  const code = demo.service.codes[demo.service.codes.length - 1]!;
  const verified = await demo.post('otp/verifylogin', [['firebase_id', '1234567890'], ['otpSalt', login.json.data.otpSalt], ['code', code]]);
  const sacco = await demo.post('login/authsacco', [['username', c.saccoUsername], ['password', c.saccoPassword]]);
  return { client: verified.json.data.token, sacco: sacco.json.data.token };
}
