// The one way requests reach the tracking service: sign, post the multipart
// form, read the envelope. No retry; screens decide what a failure means.
import { APP_KEY_LIVE, APP_VERSION_LIVE, OS_VERSION, apiConfig } from './config';
import { envelopeSchema } from './schemas';
import { HASH, makeNonce } from './signing';
import type { ApiResponse } from './types';

export type ApiErrorKind =
  | 'insecure'
  | 'unreachable'
  | 'timeout'
  | 'http'
  | 'not-json'
  | 'not-envelope'
  | 'invalid-data';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status, when the service answered at all. */
  readonly status?: number;

  constructor(kind: ApiErrorKind, message: string, status?: number, cause?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  const parts = host.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

/** Tokens and passwords travel in these forms: only https, or plain http to this machine. */
export function isSafeUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

function requireSafe(address: string): void {
  if (!isSafeUrl(address)) {
    throw new ApiError('insecure', `Refusing to send to a non-https address: ${address}`);
  }
}

/** fetch with the configured time limit; the body is read inside the limit too. */
async function fetchText(address: string, init: RequestInit): Promise<{ status: number; ok: boolean; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, apiConfig().timeoutMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } catch (error) {
    if (timedOut) throw new ApiError('timeout', 'The service took too long to answer', undefined, error);
    throw new ApiError('unreachable', 'The service could not be reached', undefined, error);
  } finally {
    clearTimeout(timer);
  }
}

async function fetchJson(address: string, init: RequestInit): Promise<unknown> {
  const reply = await fetchText(address, init);
  if (!reply.ok) throw new ApiError('http', `The service answered HTTP ${reply.status}`, reply.status);
  try {
    return JSON.parse(reply.text) as unknown;
  } catch (error) {
    throw new ApiError('not-json', 'The reply is not JSON', reply.status, error);
  }
}

/**
 * Signs and posts one operation. `fields` are the operation's own fields in
 * order; rand, hash, osVersion and uuid follow them.
 */
export async function postSigned(path: string, fields: Array<[string, string]>): Promise<ApiResponse> {
  const config = apiConfig();
  const address = config.apiUrl + path;
  requireSafe(address);

  const rand = makeNonce();
  const hash = HASH(APP_VERSION_LIVE(), APP_KEY_LIVE(), rand, path);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('rand', rand);
  form.append('hash', hash);
  form.append('osVersion', OS_VERSION());
  form.append('uuid', config.deviceId);

  const body = await fetchJson(address, { method: 'POST', body: form });
  const envelope = envelopeSchema.safeParse(body);
  if (!envelope.success) throw new ApiError('not-envelope', 'The reply is not a service envelope');
  return envelope.data as ApiResponse;
}

/** Plain GET of a JSON document (the geocoding service), under the same rules. */
export async function getJson(address: string): Promise<unknown> {
  requireSafe(address);
  return fetchJson(address, { method: 'GET' });
}
