// The one way requests reach the tracking service: sign, post the multipart
// form, read the envelope. No retry; screens decide what a failure means.
import { APP_KEY_LIVE, APP_VERSION_LIVE, OS_VERSION, apiConfig } from './config';
import { ListReaderGone, listReader, readListHere } from './listReader';
import { ApiError, fetchJson, formOf } from './reply';
import { envelopeSchema } from './schemas';
import { HASH, makeNonce } from './signing';
import type { ApiResponse } from './types';

export { ApiError, isApiError, type ApiErrorKind } from './reply';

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

function fetchValue(address: string, init: RequestInit): Promise<unknown> {
  return fetchJson(address, init, apiConfig()).then((reply) => reply.value);
}

function signedFields(path: string, fields: Array<[string, string]>, rand: string = makeNonce()): Array<[string, string]> {
  const hash = HASH(APP_VERSION_LIVE(), APP_KEY_LIVE(), rand, path);
  return [...fields, ['rand', rand], ['hash', hash], ['osVersion', OS_VERSION()], ['uuid', apiConfig().deviceId]];
}

function postForm(address: string, fields: Array<[string, string]>): Promise<unknown> {
  return fetchValue(address, { method: 'POST', body: formOf(fields) });
}

/** Through the worker where there is one, else on this thread: either way the records the reply repeats are the ones held. */
async function postListForm(path: string, address: string, fields: Array<[string, string]>, listKey: string): Promise<unknown> {
  const reader = listReader();
  let handed: string | undefined;
  if (reader) {
    const { timeoutMs, maxReplyBytes } = apiConfig();
    handed = makeNonce();
    let read;
    try {
      read = await reader.read(address, signedFields(path, fields, handed), listKey, timeoutMs, maxReplyBytes);
    } catch (error) {
      if (!(error instanceof ListReaderGone)) throw error;
    }
    if (read && 'value' in read) return read.value;
    if (read) throw new ApiError(read.failure.kind, read.failure.message, read.failure.status);
  }
  // Signed afresh: what a reader that stopped was given may have gone out
  // already, and the service takes a nonce once (it is the signing millisecond).
  let rand = makeNonce();
  while (rand === handed) {
    await new Promise((next) => setTimeout(next, 1));
    rand = makeNonce();
  }
  return readListHere(address, signedFields(path, fields, rand), listKey, apiConfig());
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
  return fetchValue(address, { method: 'GET' });
}
