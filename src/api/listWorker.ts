// The body of the web build's list reader, a worker that fetches a reply that
// carries a long list (the whole fleet), reads and parses it off the main
// thread, and hands back only the list entries that changed since the reply
// before. The main thread then never parses a fleet of thousands nor collects
// its garbage; it keeps the records it already holds.
//
// This function is shipped as its own source text (String(listReaderWorker)),
// so it must stand alone: no imports, nothing from the module around it, and
// nothing a compiler would turn into a shared helper (no async functions,
// spreads, destructuring, classes or for-of loops).

/** What the main thread asks: one signed form to post. */
export interface ListAsk {
  id: number;
  address: string;
  fields: Array<[string, string]>;
  /** The entry of the reply's `data` that holds the list. */
  listKey: string;
  timeoutMs: number;
  maxReplyBytes: number;
}

/** The held list is to be forgotten: the next list is sent whole. */
export interface ListForget {
  forget: true;
}

export interface ListFailure {
  kind: 'unreachable' | 'timeout' | 'too-large' | 'http' | 'not-json';
  message: string;
  status?: number;
}

/**
 * How the list reached the main thread: whole, or as the entries that differ
 * from the list of the reply before (`changes` holds index, entry, index,
 * entry ...). `gen` numbers the lists; `base` is the one the changes apply to.
 */
export type ListPatch =
  | { gen: number; whole: unknown[] }
  | { gen: number; base: number; length: number; changes: unknown[] };

export type ListAnswer =
  | { id: number; failure: ListFailure }
  | { id: number; status: number; value: unknown }
  /** The parsed reply with its `data[listKey]` taken out: it comes as `list`. */
  | { id: number; status: number; value: unknown; listKey: string; list: ListPatch };

export interface ListWorkerScope {
  postMessage(message: ListAnswer): void;
  onmessage: ((event: { data: ListAsk | ListForget }) => void) | null;
  fetch(address: string, init: RequestInit): Promise<Response>;
}

export function listReaderWorker(scope: ListWorkerScope): void {
  let held: unknown[] | null = null;
  let heldGen = 0;
  let gens = 0;

  function isPlainObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  // Parsed JSON only: text, numbers, true/false/null, arrays and objects.
  function same(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
    const aList = Array.isArray(a);
    if (aList !== Array.isArray(b)) return false;
    if (aList) {
      const x = a as unknown[];
      const y = b as unknown[];
      if (x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) if (!same(x[i], y[i])) return false;
      return true;
    }
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    let count = 0;
    for (const key in x) {
      if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
      if (!Object.prototype.hasOwnProperty.call(y, key) || !same(x[key], y[key])) return false;
      count++;
    }
    for (const key in y) if (Object.prototype.hasOwnProperty.call(y, key)) count--;
    return count === 0;
  }

  function tooLarge(limit: number): Error & { tooLarge?: number } {
    const error: Error & { tooLarge?: number } = new Error('The reply is longer than ' + limit + ' bytes');
    error.tooLarge = limit;
    return error;
  }

  // The body as text, refused as soon as it passes the limit.
  function readBody(response: Response, limit: number, stop: () => void): Promise<string> {
    const announced = Number(response.headers.get('content-length'));
    if (response.headers.has('content-length') && Number.isFinite(announced) && announced > limit) {
      stop();
      return Promise.reject(tooLarge(limit));
    }
    const reader = response.body ? response.body.getReader() : null;
    if (!reader) {
      return response.text().then(function (text) {
        if (text.length > limit) throw tooLarge(limit);
        return text;
      });
    }
    const decoder = new TextDecoder();
    const parts: string[] = [];
    let received = 0;
    function next(): Promise<string> {
      return reader!.read().then(function (chunk) {
        if (chunk.done) {
          parts.push(decoder.decode());
          return parts.join('');
        }
        received += chunk.value.byteLength;
        if (received > limit) {
          reader!.cancel().catch(function () {
            return undefined;
          });
          stop();
          throw tooLarge(limit);
        }
        parts.push(decoder.decode(chunk.value, { stream: true }));
        return next();
      });
    }
    return next();
  }

  function fail(id: number, failure: ListFailure): void {
    scope.postMessage({ id: id, failure: failure });
  }

  function answer(ask: ListAsk, status: number, text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      fail(ask.id, { kind: 'not-json', message: 'The reply is not JSON', status: status });
      return;
    }
    const data = isPlainObject(value) ? value.data : undefined;
    const list = isPlainObject(data) ? data[ask.listKey] : undefined;
    if (!isPlainObject(data) || !Array.isArray(list)) {
      scope.postMessage({ id: ask.id, status: status, value: value });
      return;
    }
    delete data[ask.listKey];
    const gen = ++gens;
    let patch: ListPatch;
    if (held === null) {
      patch = { gen: gen, whole: list };
    } else {
      const changes: unknown[] = [];
      for (let i = 0; i < list.length; i++) {
        if (i >= held.length || !same(held[i], list[i])) changes.push(i, list[i]);
      }
      patch = { gen: gen, base: heldGen, length: list.length, changes: changes };
    }
    held = list;
    heldGen = gen;
    scope.postMessage({ id: ask.id, status: status, value: value, listKey: ask.listKey, list: patch });
  }

  function read(ask: ListAsk): void {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(function () {
      timedOut = true;
      controller.abort();
    }, ask.timeoutMs);
    const form = new FormData();
    for (let i = 0; i < ask.fields.length; i++) form.append(ask.fields[i][0], ask.fields[i][1]);
    let status = 0;
    let ok = false;
    let arrived = false;
    scope
      .fetch(ask.address, { method: 'POST', body: form, signal: controller.signal })
      .then(function (response) {
        status = response.status;
        ok = response.ok;
        return readBody(response, ask.maxReplyBytes, function () {
          controller.abort();
        });
      })
      .then(
        function (text) {
          arrived = true;
          clearTimeout(timer);
          if (!ok) fail(ask.id, { kind: 'http', message: 'The service answered HTTP ' + status, status: status });
          else answer(ask, status, text);
        },
        function (error: (Error & { tooLarge?: number }) | undefined) {
          clearTimeout(timer);
          if (error && typeof error.tooLarge === 'number') fail(ask.id, { kind: 'too-large', message: error.message });
          else if (timedOut) fail(ask.id, { kind: 'timeout', message: 'The service took too long to answer' });
          else fail(ask.id, { kind: 'unreachable', message: 'The service could not be reached' });
        },
      )
      .catch(function () {
        // A fault in reading what did arrive: the list held may be half-way, so start again whole.
        held = null;
        if (arrived) fail(ask.id, { kind: 'not-json', message: 'The reply could not be read', status: status });
      });
  }

  scope.onmessage = function (event) {
    const ask = event.data;
    if ('forget' in ask) held = null;
    else read(ask);
  };
}
