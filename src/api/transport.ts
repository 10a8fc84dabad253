// The one way requests reach the tracking service: sign, post the multipart
// form, read the envelope. No retry; screens decide what a failure means.
import { APP_KEY_LIVE, APP_VERSION_LIVE, OS_VERSION, apiConfig } from './config';
import { ListReaderGone, listReader } from './listReader';
import { envelopeSchema } from './schemas';
import { HASH, makeNonce } from './signing';
import type { ApiResponse } from './types';

export type ApiErrorKind =
  | 'insecure'
  | 'unreachable'
  | 'timeout'
  | 'too-large'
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

function tooLarge(limit: number): ApiError {
  return new ApiError('too-large', `The reply is longer than ${limit} bytes`);
}

/**
 * The body as text, refused as soon as it passes `limit` bytes: an announced
 * length over the limit is refused before reading, and a streamed body stops
 * being read at the limit. Where the platform gives no stream (React Native's
 * fetch), the announced length is the early check and the text is measured
 * once it is whole.
 */
async function readBody(response: Response, limit: number, stop: () => void): Promise<string> {
  const announced = Number(response.headers?.get?.('content-length') ?? NaN);
  if (Number.isFinite(announced) && announced > limit) {
    stop();
    throw tooLarge(limit);
  }
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader?.() : undefined;
  if (!reader) {
    const text = await response.text();
    if (text.length > limit) throw tooLarge(limit);
    return text;
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      stop();
      throw tooLarge(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** fetch with the configured time limit; the body is read inside the limit too. */
async function fetchText(address: string, init: RequestInit): Promise<{ status: number; ok: boolean; text: string }> {
  const { timeoutMs, maxReplyBytes } = apiConfig();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const text = await readBody(response, maxReplyBytes, () => controller.abort());
    return { status: response.status, ok: response.ok, text };
  } catch (error) {
    if (isApiError(error)) throw error;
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

function signedFields(path: string, fields: Array<[string, string]>): Array<[string, string]> {
  const rand = makeNonce();
  const hash = HASH(APP_VERSION_LIVE(), APP_KEY_LIVE(), rand, path);
  return [...fields, ['rand', rand], ['hash', hash], ['osVersion', OS_VERSION()], ['uuid', apiConfig().deviceId]];
}

function postForm(address: string, fields: Array<[string, string]>): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return fetchJson(address, { method: 'POST', body: form });
}

/** Through the list reader where there is one: the reply is read off this thread and its unchanged entries kept. */
async function postListForm(path: string, address: string, fields: Array<[string, string]>, listKey: string): Promise<unknown> {
  const reader = listReader();
  if (reader) {
    const { timeoutMs, maxReplyBytes } = apiConfig();
    let read;
    try {
      read = await reader.read(address, signedFields(path, fields), listKey, timeoutMs, maxReplyBytes);
    } catch (error) {
      if (!(error instanceof ListReaderGone)) throw error;
    }
    if (read && 'value' in read) return read.value;
    if (read) throw new ApiError(read.failure.kind, read.failure.message, read.failure.status);
  }
  // Signed afresh: what a reader that stopped was given may have gone out already.
  return postForm(address, signedFields(path, fields));
}

/**
 * Signs and posts one operation. `fields` are the operation's own fields in
 * order; rand, hash, osVersion and uuid follow them. `listKey` names the entry
 * of `data` that holds a long list the service repeats from one reply to the
 * next (the fleet).
 */
export async function postSigned(path: string, fields: Array<[string, string]>, listKey?: string): Promise<ApiResponse> {
  const address = apiConfig().apiUrl + path;
  requireSafe(address);

  const body = await (listKey === undefined ? postForm(address, signedFields(path, fields)) : postListForm(path, address, fields, listKey));
  const envelope = envelopeSchema.safeParse(body);
  if (!envelope.success) throw new ApiError('not-envelope', 'The reply is not a service envelope');
  return envelope.data as ApiResponse;
}

/** Plain GET of a JSON document (the geocoding service), under the same rules. */
export async function getJson(address: string): Promise<unknown> {
  requireSafe(address);
  return fetchJson(address, { method: 'GET' });
}
