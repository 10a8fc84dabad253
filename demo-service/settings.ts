// Settings of the demo service: every one has a default, so a bare
// `tsx demo-service/main.ts` gives a working service.
import { DEMO_KEYS } from '../src/lib/demoKeys';

export type FaultKind = 'http500' | 'not-json' | 'slow' | 'drop';
export const FAULT_KINDS: readonly FaultKind[] = ['http500', 'not-json', 'slow', 'drop'];

export interface DemoOptions {
  port: number;
  host: string;
  seed: string;
  fleetSize: number;
  clientFleetSize: number;
  clientPhone: string;
  clientCountryCode: string;
  /** Fixed one-time code; undefined means a random code per sign-in. */
  otp?: string;
  saccoUsername: string;
  saccoPassword: string;
  appKeyAndroid: string;
  appKeyIos: string;
  /** Secret of the access tokens; unset, one is generated at the first start and kept in `dataDir`. */
  tokenSecret?: string;
  /** A token ends this many days after its sign-in. */
  tokenLifetimeDays: number;
  /** Folder of what outlives a restart (the generated token secret, each account's newest sign-in); unset keeps them in memory. */
  dataDir?: string;
  faultRate: number;
  faultKinds: FaultKind[];
  slowMs: number;
  bodyLimit: number;
  /** A request whose body has not fully arrived by then is answered 408 and closed. */
  requestTimeoutMs: number;
  historyCap: number;
  webRoot: string;
  /** Code sign-ins (first send and re-sends) allowed per phone from one client address in one window. */
  signInLimit: number;
  /** Failed password sign-ins allowed per account from one client address in one window. */
  passwordLimit: number;
  /** Code sign-ins and failed password sign-ins allowed per client address, over every account, in one window. */
  addressLimit: number;
  signInWindowMs: number;
  /** Browser origins besides the service's own (and loopback ones) allowed to call /api/. */
  allowedOrigins: string[];
  /** Proxies whose X-Forwarded-For names the client: unset trusts none. */
  trustProxy?: string;
  /** Most nonces remembered against replays. */
  nonceMemory: number;
  /** Most sign-ins waiting for their code; the oldest goes first. */
  pendingCodesLimit: number;
  /** Fleet replies asked for within one such moment share one computed reply. */
  fleetMomentMs: number;
  /** Origins besides the service's own that the web build may reach (API, map style, geocoder, crash reports). */
  cspHosts: string[];
}

export const DEFAULTS: DemoOptions = {
  port: 8080,
  host: '127.0.0.1',
  seed: 'rovena',
  fleetSize: 36,
  clientFleetSize: 6,
  clientPhone: '712345678',
  clientCountryCode: '254',
  otp: undefined,
  saccoUsername: 'cityhoppa',
  saccoPassword: 'hoppa2024',
  appKeyAndroid: DEMO_KEYS.android,
  appKeyIos: DEMO_KEYS.ios,
  tokenSecret: undefined,
  tokenLifetimeDays: 30,
  dataDir: undefined,
  faultRate: 0,
  faultKinds: [...FAULT_KINDS],
  slowMs: 15000,
  bodyLimit: 65536,
  requestTimeoutMs: 30000,
  historyCap: 2000,
  webRoot: 'dist',
  signInLimit: 30,
  passwordLimit: 10,
  addressLimit: 60,
  signInWindowMs: 10 * 60_000,
  allowedOrigins: [],
  trustProxy: undefined,
  nonceMemory: 100_000,
  pendingCodesLimit: 1000,
  fleetMomentMs: 1000,
  cspHosts: [],
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function rate(env: Env, name: string): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return 0;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0 || n > 1) throw new Error(`${name} must be a number from 0 to 1, got "${raw}"`);
  return n;
}

function faultKinds(env: Env): FaultKind[] {
  const raw = env.FAULT_KINDS;
  if (raw === undefined || raw.trim() === '') return [...FAULT_KINDS];
  const kinds = raw.split(',').map((k) => k.trim()).filter((k) => k !== '');
  for (const kind of kinds) {
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      throw new Error(`FAULT_KINDS: unknown fault "${kind}" (known: ${FAULT_KINDS.join(', ')})`);
    }
  }
  return kinds as FaultKind[];
}

/** Comma-separated http(s) origins, each reduced to its bare origin. */
function origins(env: Env, name: string): string[] {
  const found = new Set<string>();
  for (const raw of (env[name] ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '')) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`${name}: "${raw}" is not an address`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name}: "${raw}" is not http or https`);
    found.add(url.origin);
  }
  return [...found];
}

/**
 * The origins of CSP_HOSTS and of the web build's own settings (EXPO_PUBLIC_*),
 * checked so that nothing but a plain origin reaches the policy header.
 */
function cspHosts(env: Env): string[] {
  const named = (env.CSP_HOSTS ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '');
  const fromBuild = [env.EXPO_PUBLIC_API_URL, env.EXPO_PUBLIC_MAP_STYLE_URL, env.EXPO_PUBLIC_MAP_SATELLITE_STYLE_URL, env.EXPO_PUBLIC_GEOCODE_HOST, env.EXPO_PUBLIC_SENTRY_DSN]
    .map((v) => v?.trim() ?? '')
    .filter((v) => v !== '');
  const origins = new Set<string>();
  // A relative build setting (the demo's own "/map/style.json") is the service itself.
  for (const raw of [...named, ...fromBuild.filter((v) => /^[a-z][a-z0-9+.-]*:/i.test(v))]) {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`CSP_HOSTS: "${raw}" is not an address`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`CSP_HOSTS: "${raw}" is not http or https`);
    origins.add(url.origin);
  }
  return [...origins];
}

/** A set secret must be long enough not to be guessed offline from one token. */
function tokenSecret(env: Env): string | undefined {
  const raw = env.TOKEN_SECRET?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (raw.length < 32) throw new Error('TOKEN_SECRET must be at least 32 characters (e.g. openssl rand -hex 32)');
  return raw;
}

export function readSettings(env: Env = process.env): DemoOptions {
  const otp = env.DEMO_OTP?.trim();
  if (otp !== undefined && otp !== '' && !/^\d{4,8}$/.test(otp)) throw new Error('DEMO_OTP must be 4 to 8 digits');
  return {
    port: integer(env, 'PORT', DEFAULTS.port, 0, 65535),
    host: text(env, 'HOST', DEFAULTS.host),
    seed: text(env, 'SEED', DEFAULTS.seed),
    fleetSize: integer(env, 'FLEET_SIZE', DEFAULTS.fleetSize, 0, 100000),
    clientFleetSize: integer(env, 'CLIENT_FLEET_SIZE', DEFAULTS.clientFleetSize, 0, 10000),
    clientPhone: text(env, 'DEMO_CLIENT_PHONE', DEFAULTS.clientPhone),
    clientCountryCode: text(env, 'DEMO_CLIENT_COUNTRY_CODE', DEFAULTS.clientCountryCode).replace(/^\+/, ''),
    otp: otp === '' ? undefined : otp,
    saccoUsername: text(env, 'DEMO_SACCO_USERNAME', DEFAULTS.saccoUsername),
    saccoPassword: text(env, 'DEMO_SACCO_PASSWORD', DEFAULTS.saccoPassword),
    appKeyAndroid: text(env, 'APP_KEY_ANDROID', DEFAULTS.appKeyAndroid),
    appKeyIos: text(env, 'APP_KEY_IOS', DEFAULTS.appKeyIos),
    tokenSecret: tokenSecret(env),
    tokenLifetimeDays: integer(env, 'TOKEN_LIFETIME_DAYS', DEFAULTS.tokenLifetimeDays, 1, 3650),
    dataDir: text(env, 'DATA_DIR', '.demo-data'),
    faultRate: rate(env, 'FAULT_RATE'),
    faultKinds: faultKinds(env),
    slowMs: integer(env, 'FAULT_SLOW_MS', DEFAULTS.slowMs, 0, 600000),
    bodyLimit: integer(env, 'BODY_LIMIT', DEFAULTS.bodyLimit, 256, 100 * 1024 * 1024),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', DEFAULTS.requestTimeoutMs, 100, 600000),
    historyCap: integer(env, 'HISTORY_CAP', DEFAULTS.historyCap, 1, 1000000),
    webRoot: text(env, 'WEB_ROOT', DEFAULTS.webRoot),
    signInLimit: integer(env, 'SIGNIN_LIMIT', DEFAULTS.signInLimit, 1, 100000),
    passwordLimit: integer(env, 'PASSWORD_LIMIT', DEFAULTS.passwordLimit, 1, 100000),
    addressLimit: integer(env, 'SIGNIN_ADDRESS_LIMIT', DEFAULTS.addressLimit, 1, 1000000),
    signInWindowMs: integer(env, 'SIGNIN_WINDOW_MS', DEFAULTS.signInWindowMs, 1000, 24 * 3600_000),
    allowedOrigins: origins(env, 'ALLOWED_ORIGINS'),
    trustProxy: env.TRUST_PROXY?.trim() || undefined,
    nonceMemory: integer(env, 'NONCE_MEMORY', DEFAULTS.nonceMemory, 1000, 10_000_000),
    pendingCodesLimit: integer(env, 'PENDING_CODES_LIMIT', DEFAULTS.pendingCodesLimit, 1, 1000000),
    fleetMomentMs: integer(env, 'FLEET_MOMENT_MS', DEFAULTS.fleetMomentMs, 0, 60000),
    cspHosts: cspHosts(env),
  };
}
