// The demo tracking service: the same protocol as the real one (signed
// multipart POSTs under /api/, ApiResponse replies) over a simulated fleet.
// Each concern lives in a module of its own; this file wires them together.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Accounts } from './accounts';
import { chooseCoding } from './encoding';
import { Faults, sleepUnlessClosed } from './faults';
import { buildFleet, buildOwners, type Owner, type Vehicle } from './fleet';
import { firstValues, HttpFailure, readFields } from './forms';
import { clientErrorAnswer, corsHeaders, originAllowed, securityHeaders } from './headers';
import { SignInLimits } from './limits';
import { UsedNonces } from './nonces';
import { demoMapStyle } from './mapStyle';
import { createOperations, refuse, type Operation } from './operations';
import { FleetBodies, SharedReply } from './replyCache';
import { DEFAULTS, type DemoOptions } from './settings';
import { verifySignature } from './signature';
import { addVary, StaticFiles } from './static';

export { contentSecurityPolicy } from './headers';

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
  /** How a sign-in waits before its answer (tests record it instead). */
  wait?: (ms: number) => Promise<void>;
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

export const API_PREFIX = '/api/';

// A long demo run must not grow without bound.
const MEMORY = 1000;
function remember<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MEMORY) list.splice(0, list.length - MEMORY);
}

function definedOnly<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** TRUST_PROXY as Fastify takes it: a hop count, or the proxies' addresses. */
function proxySetting(value: string | undefined): string | ((address: string, hop: number) => boolean) | undefined {
  if (value === undefined) return undefined;
  if (!/^\d+$/.test(value)) return value;
  const hops = Number(value);
  return (_address, hop) => hop < hops;
}

function failureMessage(status: number): string {
  if (status === 413) return 'Request too large';
  if (status === 415) return 'Unsupported content type';
  if (status === 408) return 'Request timed out';
  return status < 500 ? 'Bad request' : 'Internal error';
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  const { now: clock, random: randomSource, log: logSink, wait: waitFor, ...rest } = options;
  const config: DemoOptions = { ...DEFAULTS, ...definedOnly(rest) };
  const now = clock ?? Date.now;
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
  const received: ReceivedRequest[] = [];
  const keys = { android: config.appKeyAndroid, ios: config.appKeyIos };
  const stats = { fleetBuilds: 0, dropped: 0 };

  const security = securityHeaders(config.cspHosts);
  const app = Fastify({
    logger: false,
    // Answers made before any hook runs bring the security headers themselves.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.headers(security);
      void reply.code(400).send(refuse('Bad request'));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(error.code, security));
      socket.destroy();
    },
    bodyLimit: config.bodyLimit,
    forceCloseConnections: true,
    // Backstop for bodies outside /api/; the form reader keeps its own, exact limit.
    requestTimeout: config.requestTimeoutMs,
    trustProxy: proxySetting(config.trustProxy),
  });
  // Slow replies must not hold the process open after close().
  const closing = new AbortController();
  app.addHook('onClose', async () => closing.abort());
  const faults = new Faults(config, randomSource ?? Math.random, closing.signal);
  const limits = new SignInLimits(config, waitFor ?? ((ms) => sleepUnlessClosed(ms, closing.signal)));
  // A signature stays valid while the service's month is its own or a neighbour: at most three months.
  const nonces = new UsedNonces(config.nonceMemory, 93 * 24 * 3600_000);

  void app.register(multipart, {
    limits: { fieldSize: config.bodyLimit, fileSize: config.bodyLimit, fields: 200, files: 20, parts: 220 },
  });

  app.addHook('onRequest', async (request, reply) => {
    void reply.headers(security);
    void reply.headers(corsHeaders(request.headers.origin, config.allowedOrigins));
    const length = Number(request.headers['content-length']);
    if (!request.url.startsWith(API_PREFIX)) return;
    if (!originAllowed(request.headers.origin, request.host, config.allowedOrigins)) {
      return reply.code(403).send(refuse('Origin not allowed'));
    }
    if (Number.isFinite(length) && length > config.bodyLimit) throw new HttpFailure(413, 'Request too large');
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
    return reply.code(status).send(refuse(failureMessage(status)));
  });

  const fleetBodies = {
    client: new FleetBodies(clientFleet, { seed: config.seed, kind: 'client', ownerCount: 0 }),
    sacco: new FleetBodies(saccoFleet, { seed: config.seed, kind: 'sacco', ownerCount }),
  };
  app.addHook('onClose', async () => {
    await Promise.all([fleetBodies.client.close(), fleetBodies.sacco.close()]);
  });
  const operations = createOperations({ config, accounts, limits, clientFleet, saccoFleet, owners, stats, fleetBodies });

  /** The client hung up: nobody is left to read an answer. */
  function gone(request: FastifyRequest, reply: FastifyReply): boolean {
    if (!request.raw.socket.destroyed && !reply.raw.destroyed) return false;
    stats.dropped += 1;
    reply.hijack();
    return true;
  }

  async function handle(path: string, operation: Operation, request: FastifyRequest, reply: FastifyReply) {
    const fields = await readFields(request, config);
    remember(received, { path, fields, at: now() });

    if (await faults.play(request, reply)) return reply;
    if (gone(request, reply)) return reply;

    const t = now();
    const form = firstValues(fields);
    if (!verifySignature(keys, form.get('rand'), form.get('hash'), path, t)) {
      return reply.send(refuse('Invalid request signature'));
    }
    // One signed request is one request: the same nonce again on this path is a replay.
    if (!nonces.firstUse(path, form.get('rand')!, t)) {
      log(`Replayed request refused: ${path} from ${request.ip}`);
      return reply.send(refuse('Request already received'));
    }
    const answer = await operation(form, t, { address: request.ip });
    if (!(answer instanceof SharedReply)) return reply.send(answer);
    void reply.type('application/json; charset=utf-8');
    addVary(reply, 'Accept-Encoding');
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (!coding) return reply.send(answer.body);
    const packed = await answer.encoded(coding);
    if (gone(request, reply)) return reply;
    return reply.header('content-encoding', coding).send(packed);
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
