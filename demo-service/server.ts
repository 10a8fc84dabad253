// The demo tracking service: the same protocol as the real one (signed
// multipart POSTs under /api/, ApiResponse replies) over a simulated fleet.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart, { type Multipart } from '@fastify/multipart';
import { demoMapStyle } from './mapStyle';
import { Accounts, type Account, type AccountKind } from './accounts';
import { parseLocalDateTime, startOfLocalDay } from './dates';
import {
  buildFleet,
  buildOwners,
  detailsRecord,
  deviceRecord,
  journeyRecords,
  routePoints,
  type Owner,
  type Vehicle,
} from './fleet';
import { DEFAULTS, type DemoOptions, type FaultKind } from './settings';
import { verifySignature } from './signature';
import { StaticFiles } from './static';

export interface ReceivedRequest {
  /** Operation path without the /api/ prefix, e.g. "login/client". */
  path: string;
  /** Form fields in the order the multipart body carried them. */
  fields: Array<[string, string]>;
  at: number;
}

export interface DemoServiceOptions extends Partial<DemoOptions> {
  /** Clock in epoch ms (tests move it by hand). */
  now?: () => number;
  /** Uniform [0, 1) source for the fault injection. */
  random?: () => number;
  /** Console lines: the one-time codes go here. */
  log?: (line: string) => void;
}

export interface DemoService {
  app: FastifyInstance;
  config: DemoOptions;
  accounts: Accounts;
  clientFleet: Vehicle[];
  saccoFleet: Vehicle[];
  owners: Owner[];
  /** The last 1000 /api/ requests whose form could be read, oldest first. */
  received: ReceivedRequest[];
  /** One-time codes written to the log, newest last. */
  codes: string[];
  webRootFound: boolean;
  /** Fleet replies computed, and requests left unanswered because their client had gone. */
  stats: { fleetBuilds: number; dropped: number };
}

interface Envelope {
  settings: { success: number; message: string };
  data?: unknown;
}

type Fields = Map<string, string>;
/** An envelope, or one already serialised (shared between clients). */
type Operation = (fields: Fields, now: number) => Envelope | SharedReply;

/** A reply serialised once for every client that asks in the same moment; compressed once, off the main thread, on first demand. */
class SharedReply {
  private compressed?: Promise<Buffer>;
  constructor(readonly body: Buffer) {}
  gzipped(): Promise<Buffer> {
    this.compressed ??= gzipAsync(this.body, { level: 5 });
    return this.compressed;
  }
}

/** True when the client takes gzip (browsers and the phones' HTTP stacks all do). */
function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((entry) => {
    const [coding, ...params] = entry.trim().toLowerCase().split(';');
    if (coding !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const gzipAsync = promisify(gzip);

export const API_PREFIX = '/api/';
const TOO_MANY_SIGN_INS = 'Too many sign-in attempts, try again later';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

function ok(message: string, data?: unknown): Envelope {
  return data === undefined ? { settings: { success: 1, message } } : { settings: { success: 1, message }, data };
}

function refuse(message: string): Envelope {
  return { settings: { success: 0, message } };
}

/** The policy the web build runs under; `hosts` are the other origins its settings name. */
export function contentSecurityPolicy(hosts: readonly string[]): string {
  const extra = hosts.length > 0 ? ' ' + hosts.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its style sheets into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    `connect-src 'self'${extra}`,
    // MapLibre starts its workers from blob: URLs.
    "worker-src 'self' blob:",
    "child-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

class HttpFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

// A long demo run must not grow without bound.
const MEMORY = 1000;
function remember<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MEMORY) list.splice(0, list.length - MEMORY);
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const { now: clock, random: randomSource, log: logSink, ...rest } = options;
  const config: DemoOptions = { ...DEFAULTS, ...definedOnly(rest) };
  const now = clock ?? Date.now;
  const random = randomSource ?? Math.random;
  const codes: string[] = [];
  const log = (line: string) => {
    const code = /: (\d+)$/.exec(line);
    if (code) remember(codes, code[1]!);
    (logSink ?? console.log)(line);
  };

  const accounts = new Accounts(config, log);
  const ownerCount = config.fleetSize === 0 ? 0 : Math.max(1, Math.min(config.fleetSize, Math.ceil(config.fleetSize / 6)));
  const owners = buildOwners(config.seed, ownerCount);
  const clientFleet = buildFleet(config.seed, 'client', config.clientFleetSize);
  const saccoFleet = buildFleet(config.seed, 'sacco', config.fleetSize, ownerCount);
  const byId = {
    client: new Map(clientFleet.map((v) => [String(v.id), v])),
    sacco: new Map(saccoFleet.map((v) => [String(v.id), v])),
  };
  const received: ReceivedRequest[] = [];
  const keys = { android: config.appKeyAndroid, ios: config.appKeyIos };

  const stats = { fleetBuilds: 0, dropped: 0 };
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    forceCloseConnections: true,
    // Backstop for bodies outside /api/; the form reader keeps its own, exact limit.
    requestTimeout: config.requestTimeoutMs,
  });
  // Slow replies must not hold the process open after close().
  const closing = new AbortController();
  app.addHook('onClose', async () => closing.abort());

  void app.register(multipart, {
    limits: { fieldSize: config.bodyLimit, fileSize: config.bodyLimit, fields: 200, files: 20, parts: 220 },
  });

  const policy = contentSecurityPolicy(config.cspHosts);
  app.addHook('onRequest', async (request, reply) => {
    void reply.header('Content-Security-Policy', policy);
    void reply.header('X-Content-Type-Options', 'nosniff');
    void reply.header('X-Frame-Options', 'DENY');
    void reply.header('Referrer-Policy', 'no-referrer');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      void reply.header('Access-Control-Allow-Origin', origin);
      void reply.header('Vary', 'Origin');
    }
    const length = Number(request.headers['content-length']);
    if (request.url.startsWith(API_PREFIX) && Number.isFinite(length) && length > config.bodyLimit) {
      throw new HttpFailure(413, 'Request too large');
    }
  });

  app.options('*', async (_request, reply) => {
    void reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    void reply.header('Access-Control-Allow-Headers', 'Content-Type');
    void reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  app.setNotFoundHandler(async (request, reply) => {
    return reply.code(404).send(refuse(request.url.startsWith(API_PREFIX) ? 'Unknown operation' : 'Not found'));
  });

  app.setErrorHandler(async (error: { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const message =
      status === 413
        ? 'Request too large'
        : status === 415
          ? 'Unsupported content type'
          : status === 408
            ? 'Request timed out'
            : status < 500
              ? 'Bad request'
              : 'Internal error';
    if (status >= 500) log(`Internal error: ${String((error as Error).message ?? error)}`);
    if (status === 413 || status === 408) {
      // The rest of the body is never read: answer, then hang up. Ending first
      // and closing a moment later lets the answer reach a client still sending.
      void reply.header('connection', 'close');
      reply.raw.once('finish', () => {
        const socket = request.raw.socket;
        socket.end();
        setTimeout(() => socket.destroy(), 1000).unref();
      });
    }
    return reply.code(status).send(refuse(message));
  });

  async function parseFields(parts: AsyncIterable<Multipart>): Promise<Array<[string, string]>> {
    const fields: Array<[string, string]> = [];
    let total = 0;
    for await (const part of parts) {
      if (typeof part.fieldname !== 'string' || part.fieldname === '') throw new HttpFailure(400, 'Bad request');
      if (part.type === 'file') {
        // Plain text fields only; a file's bytes still count towards the limit.
        total += (await part.toBuffer()).length;
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new HttpFailure(413, 'Request too large');
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        total += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
        fields.push([part.fieldname, value]);
      }
      if (total > config.bodyLimit) throw new HttpFailure(413, 'Request too large');
    }
    return fields;
  }

  /**
   * Reads the form, counting the bytes as they arrive: past the limit, or
   * when the body is not in by the request timeout, reading stops at once.
   * A form that cannot be parsed is the client's fault.
   */
  async function readFields(request: FastifyRequest): Promise<Array<[string, string]>> {
    if (!request.isMultipart()) throw new HttpFailure(415, 'Unsupported content type');
    const raw = request.raw;
    let stop: (failure: HttpFailure) => void = () => {};
    const stopped = new Promise<never>((_resolve, reject) => {
      stop = reject;
    });
    const halt = (failure: HttpFailure) => {
      raw.unpipe();
      raw.pause();
      stop(failure);
    };
    let received = 0;
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > config.bodyLimit) halt(new HttpFailure(413, 'Request too large'));
    };
    const timer = setTimeout(() => halt(new HttpFailure(408, 'Request timed out')), config.requestTimeoutMs);
    const parts = request.parts();
    // The parser attaches to the request on its first step; count beside it.
    const first = parts.next();
    raw.on('data', count);
    const all = (async function* () {
      const step = await first;
      if (step.done) return;
      yield step.value;
      yield* parts;
    })();
    try {
      return await Promise.race([parseFields(all), stopped]);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      const code = (error as { statusCode?: number }).statusCode;
      throw new HttpFailure(code === 413 ? 413 : 400, code === 413 ? 'Request too large' : 'Bad request');
    } finally {
      clearTimeout(timer);
      raw.off('data', count);
    }
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const timer = setTimeout(done, ms);
      closing.signal.addEventListener('abort', () => {
        clearTimeout(timer);
        done();
      });
    });
  }

  function chooseFault(): FaultKind | undefined {
    if (config.faultRate <= 0 || config.faultKinds.length === 0) return undefined;
    if (random() >= config.faultRate) return undefined;
    return config.faultKinds[Math.min(config.faultKinds.length - 1, Math.floor(random() * config.faultKinds.length))];
  }

  function session(fields: Fields, allowed: AccountKind[]): Account | Envelope {
    const account = accounts.accountOf(fields.get('token'));
    if (!account) return refuse('Session expired, please sign in again');
    if (!allowed.includes(account.kind)) return refuse('This service is not available for your account type');
    return account;
  }

  function isEnvelope(value: Account | Envelope): value is Envelope {
    return 'settings' in value;
  }

  function vehicleOf(account: Account, fields: Fields): Vehicle | undefined {
    return byId[account.kind].get((fields.get('id') ?? '').trim());
  }

  function rangeOf(fields: Fields, t: number): { from: number; to: number } {
    // Empty or unreadable ends fall back to "today so far".
    const to = parseLocalDateTime(fields.get('todate')) ?? t;
    const from = parseLocalDateTime(fields.get('fromdate')) ?? startOfLocalDay(Math.min(to, t));
    return { from, to };
  }

  const fleetOf = (account: Account) => (account.kind === 'client' ? clientFleet : saccoFleet);

  // A crowd polling the same fleet shares one computed and serialised reply per moment.
  const fleetReplies = new Map<AccountKind, { moment: number; reply: SharedReply }>();
  function fleetReply(account: Account, t: number): SharedReply {
    const moment = config.fleetMomentMs > 0 ? Math.floor(t / config.fleetMomentMs) : t;
    const kept = fleetReplies.get(account.kind);
    if (kept && kept.moment === moment && config.fleetMomentMs > 0) return kept.reply;
    stats.fleetBuilds += 1;
    const body = Buffer.from(JSON.stringify(ok('Vehicles found', { monitorList: fleetOf(account).map((v) => deviceRecord(v, t)) })));
    const shared = new SharedReply(body);
    fleetReplies.set(account.kind, { moment, reply: shared });
    return shared;
  }

  function monitorOp(kind: AccountKind): Operation {
    return (fields, t) => {
      const account = session(fields, [kind]);
      if (isEnvelope(account)) return account;
      return fleetReply(account, t);
    };
  }

  function detailsOp(kind: AccountKind): Operation {
    return (fields, t) => {
      const account = session(fields, [kind]);
      if (isEnvelope(account)) return account;
      const vehicle = vehicleOf(account, fields);
      return vehicle ? ok('Vehicle details', detailsRecord(vehicle, t)) : refuse('Vehicle not found');
    };
  }

  function historyOp(kind: AccountKind, make: (v: Vehicle, from: number, to: number, t: number) => Envelope): Operation {
    return (fields, t) => {
      const account = session(fields, [kind]);
      if (isEnvelope(account)) return account;
      const vehicle = vehicleOf(account, fields);
      if (!vehicle) return refuse('Vehicle not found');
      const { from, to } = rangeOf(fields, t);
      return make(vehicle, from, to, t);
    };
  }

  const positions = (v: Vehicle, from: number, to: number, t: number) =>
    ok('Positions found', { vehiclePositions: routePoints(v, from, to, t, config.historyCap) });
  const journeyOf = (v: Vehicle, from: number, to: number, t: number) =>
    ok('Journey found', { vehicleJourney: journeyRecords(v, from, to, t, config.historyCap) });

  const profileRead: Operation = (fields) => {
    const account = session(fields, ['client', 'sacco']);
    if (isEnvelope(account)) return account;
    return ok('Profile found', { ...account.profile });
  };

  const operations: Record<string, Operation> = {
    'login/client': (fields, t) => {
      if (!fields.get('phone')?.trim()) return refuse('Phone number required');
      if (!accounts.isClientPhone(fields.get('phone'), fields.get('phoneCountryCode'))) {
        return refuse('Phone number not registered');
      }
      if (!accounts.allowSignIn(fields.get('phone')!, t)) return refuse(TOO_MANY_SIGN_INS);
      return ok('A verification code has been sent to your phone', { otpSalt: accounts.issueCode(t) });
    },
    'otp/verifylogin': (fields, t) => {
      const result = accounts.checkCode(fields.get('otpSalt'), fields.get('code'), t);
      if (result === 'expired') return refuse('Verification code expired, request a new one');
      if (result === 'invalid') return refuse('Invalid verification code');
      if (result === 'locked') return refuse('Too many wrong codes, request a new one');
      return ok('Login successful', accounts.userRecord(accounts.client));
    },
    'otp/request': (fields, t) => {
      if (!accounts.isClientPhone(fields.get('mobile_no'), fields.get('mobileCountryCode'))) {
        return refuse('Phone number not registered');
      }
      if (!accounts.allowSignIn(fields.get('mobile_no')!, t)) return refuse(TOO_MANY_SIGN_INS);
      return ok('A new code has been sent', { otpSalt: accounts.reissueCodes(t) });
    },
    'login/authsacco': (fields) =>
      accounts.checkSacco(fields.get('username'), fields.get('password'))
        ? ok('Login successful', accounts.userRecord(accounts.sacco))
        : refuse('Invalid username or password'),
    'register/parent': (fields) =>
      ok('Registration received. We will call you to complete it.', {
        full_name: fields.get('full_name') ?? '',
        mobileCountryCode: fields.get('mobileCountryCode') ?? '',
        mobile_no: fields.get('mobile_no') ?? '',
      }),
    'client/update': (fields) => {
      const account = session(fields, ['client', 'sacco']);
      if (isEnvelope(account)) return account;
      const id = fields.get('id')?.trim();
      if (id && id !== String(account.id)) return refuse('Profile not found');
      const email = fields.get('email')?.trim();
      if (email && !/^[^\s@]+@[^\s@]+$/.test(email)) return refuse('Invalid email address');
      for (const name of ['firstName', 'lastName', 'email', 'address', 'city']) {
        const value = fields.get(name);
        if (value !== undefined) account.profile[name] = value;
      }
      return ok('Profile updated successfully', { ...account.profile });
    },
    'client/profile': profileRead,
    'sacco/profile': profileRead,
    'client/monitor': monitorOp('client'),
    'sacco/monitor': monitorOp('sacco'),
    'vehicle/details': detailsOp('client'),
    'sacco/vehicledetails': detailsOp('sacco'),
    'vehicle/tracking': historyOp('client', positions),
    'sacco/vehicletracking': historyOp('sacco', positions),
    'vehicle/report': historyOp('client', positions),
    'sacco/vehiclereport': historyOp('sacco', positions),
    'vehicle/journey': historyOp('client', journeyOf),
    'sacco/vehiclejourney': historyOp('sacco', journeyOf),
    'sacco/owners': (fields) => {
      const account = session(fields, ['sacco']);
      if (isEnvelope(account)) return account;
      const counts = new Map<number, number>();
      for (const v of saccoFleet) if (v.ownerId !== undefined) counts.set(v.ownerId, (counts.get(v.ownerId) ?? 0) + 1);
      return ok('Owners found', { ownerList: owners.map((o) => ({ ...o, vehicles: counts.get(o.id) ?? 0 })) });
    },
  };

  /** The client hung up: nobody is left to read an answer. */
  function gone(request: FastifyRequest, reply: FastifyReply): boolean {
    if (!request.raw.socket.destroyed && !reply.raw.destroyed) return false;
    stats.dropped += 1;
    reply.hijack();
    return true;
  }

  async function handle(path: string, operation: Operation, request: FastifyRequest, reply: FastifyReply) {
    const fields = await readFields(request);
    remember(received, { path, fields, at: now() });

    const fault = chooseFault();
    if (fault === 'http500') return reply.code(500).type('text/plain').send('Internal Server Error');
    if (fault === 'not-json') return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
    if (fault === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault === 'slow') await sleep(config.slowMs);
    if (gone(request, reply)) return reply;

    const t = now();
    const form: Fields = new Map();
    for (const [name, value] of fields) if (!form.has(name)) form.set(name, value);
    if (!verifySignature(keys, form.get('rand'), form.get('hash'), path, t)) {
      return reply.send(refuse('Invalid request signature'));
    }
    const answer = operation(form, t);
    if (answer instanceof SharedReply) {
      const vary = reply.getHeader('vary');
      void reply.type('application/json; charset=utf-8').header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(answer.body);
      const packed = await answer.gzipped();
      if (gone(request, reply)) return reply;
      return reply.header('content-encoding', 'gzip').send(packed);
    }
    return reply.send(answer);
  }

  for (const [path, operation] of Object.entries(operations)) {
    app.post(API_PREFIX + path, (request, reply) => handle(path, operation, request, reply));
  }

  const style = demoMapStyle();
  app.get('/map/style.json', (_request, reply) => reply.header('cache-control', 'no-cache').send(style));

  const webRoot = resolve(config.webRoot);
  const webRootFound = existsSync(webRoot);
  if (webRootFound) {
    const files = new StaticFiles(webRoot);
    app.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0]!;
      if (path.startsWith(API_PREFIX)) return reply.code(404).send(refuse('Unknown operation'));
      if ((await files.serve(request, reply, path)) === 'served') return reply;
      // A screen's browser address (a reload, a pasted link) gets the app, which opens that screen.
      if (!/\.[a-z0-9]+$/i.test(path) && (await files.serve(request, reply, '/index.html')) === 'served') return reply;
      return reply.code(404).send(refuse('Not found'));
    });
  }

  return { app, config, accounts, clientFleet, saccoFleet, owners, received, codes, webRootFound, stats };
}
