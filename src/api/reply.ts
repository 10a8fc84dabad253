// How one reply is fetched and read, under the request's time limit and the
// reply size limit, with its failures named. The transport and the web
// build's list worker both read every reply through here, so the two paths
// fail alike. Nothing here signs, knows the settings or the screens.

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

export interface ReplyLimits {
  timeoutMs: number;
  maxReplyBytes: number;
}

export type Fetch = (address: string, init: RequestInit) => Promise<Response>;

function tooLarge(limit: number): ApiError {
  return new ApiError('too-large', `The reply is longer than ${limit} bytes`);
}

/** True when `text` takes more than `limit` bytes as UTF-8, counted without encoding it. */
export function longerThan(text: string, limit: number): boolean {
  // Each UTF-16 unit is one to three bytes (a pair of surrogates four, two each).
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

/**
 * The body as text, refused as soon as it passes `limit` bytes: an announced
 * length over the limit is refused before reading, and a streamed body stops
 * being read at the limit. Where the platform gives no stream (React Native's
 * fetch), the announced length is the early check and the text is measured,
 * in bytes, once it is whole.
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
    if (longerThan(text, limit)) throw tooLarge(limit);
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

/** fetch with the time limit; the body is read inside the limit too. */
async function fetchText(
  address: string,
  init: RequestInit,
  limits: ReplyLimits,
  fetchWith: Fetch,
): Promise<{ status: number; ok: boolean; text: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  try {
    const response = await fetchWith(address, { ...init, signal: controller.signal });
    const text = await readBody(response, limits.maxReplyBytes, () => controller.abort());
    return { status: response.status, ok: response.ok, text };
  } catch (error) {
    if (isApiError(error)) throw error;
    if (timedOut) throw new ApiError('timeout', 'The service took too long to answer', undefined, error);
    throw new ApiError('unreachable', 'The service could not be reached', undefined, error);
  } finally {
    clearTimeout(timer);
  }
}

/** The reply parsed, or an ApiError: unreachable, timeout, too-large, http or not-json. */
export async function fetchJson(
  address: string,
  init: RequestInit,
  limits: ReplyLimits,
  fetchWith: Fetch = (a, i) => fetch(a, i),
): Promise<{ status: number; value: unknown }> {
  const reply = await fetchText(address, init, limits, fetchWith);
  if (!reply.ok) throw new ApiError('http', `The service answered HTTP ${reply.status}`, reply.status);
  try {
    return { status: reply.status, value: JSON.parse(reply.text) as unknown };
  } catch (error) {
    throw new ApiError('not-json', 'The reply is not JSON', reply.status, error);
  }
}

/** A form from its fields in order. */
export function formOf(fields: ReadonlyArray<readonly [string, string]>): FormData {
  const form = new FormData();
  for (let i = 0; i < fields.length; i++) form.append(fields[i]![0], fields[i]![1]);
  return form;
}
