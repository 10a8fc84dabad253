// The web build's list reader, a worker that fetches a reply that carries a
// long list (the whole fleet), reads and parses it off the main thread, gives
// its records their identity (heldList.ts) and hands back only the records
// that are new since the reply before. The main thread then never parses a
// fleet of thousands nor collects its garbage; it keeps the records it holds.
// It reads the reply through the transport's own reader (reply.ts), so both
// fail alike. listWorkerEntry.ts starts it in the worker.
import { HeldList } from './heldList';
import { ApiError, fetchJson, formOf, type ApiErrorKind, type Fetch } from './reply';
import { listEntryReader } from './schemas';

/** What the main thread asks: one signed form to post. */
export interface ListAsk {
  id: number;
  /** Counts the lists forgotten so far: a reply to an ask from before the last forget is not held. */
  epoch: number;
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
  kind: ApiErrorKind;
  message: string;
  status?: number;
}

/**
 * How the list reached the main thread: whole, or against the list `base`:
 * every index takes the record held at that index, but for those `moved`
 * names (index, held index ...) and the new records `fresh` holds (index,
 * record ...). `gen` numbers the lists.
 */
export type ListPatch =
  | { gen: number; whole: unknown[] }
  | { gen: number; base: number; length: number; moved: number[]; fresh: unknown[] };

export type ListAnswer =
  | { id: number; failure: ListFailure }
  | { id: number; status: number; value: unknown }
  /** The parsed reply with its `data[listKey]` taken out: it comes as `list`. */
  | { id: number; status: number; value: unknown; listKey: string; list: ListPatch };

export interface ListWorkerScope {
  postMessage(message: ListAnswer): void;
  onmessage: ((event: { data: ListAsk | ListForget }) => void) | null;
  fetch: Fetch;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function listReaderWorker(scope: ListWorkerScope): void {
  const lists = new Map<string, HeldList>();
  let heldGen = 0;
  let gens = 0;
  let epoch = 0;

  function heldFor(listKey: string): HeldList | undefined {
    let held = lists.get(listKey);
    if (held === undefined) {
      const reader = listEntryReader(listKey);
      if (reader === undefined) return undefined;
      held = new HeldList(reader);
      lists.set(listKey, held);
    }
    return held;
  }

  function answer(ask: ListAsk, status: number, value: unknown): ListAnswer {
    const data = isPlainObject(value) ? value.data : undefined;
    const entries = isPlainObject(data) ? data[ask.listKey] : undefined;
    const held = heldFor(ask.listKey);
    if (!isPlainObject(data) || !Array.isArray(entries) || held === undefined) return { id: ask.id, status, value };
    delete data[ask.listKey];
    const gen = ++gens;
    // A reply to an ask from before the last forget belongs to the account that left: it is handed back, never held.
    if (ask.epoch !== epoch) {
      const list = new HeldList(held.readEntry).take(entries);
      return { id: ask.id, status, value, listKey: ask.listKey, list: { gen, whole: list } };
    }
    const first = held.list.length === 0;
    const list = held.take(entries);
    let patch: ListPatch;
    if (first) patch = { gen, whole: list };
    else {
      const fresh: unknown[] = [];
      for (let i = 0; i < held.fresh.length; i++) fresh.push(held.fresh[i], list[held.fresh[i]!]);
      patch = { gen, base: heldGen, length: list.length, moved: held.moved.slice(), fresh };
    }
    heldGen = gen;
    return { id: ask.id, status, value, listKey: ask.listKey, list: patch };
  }

  function read(ask: ListAsk): void {
    fetchJson(ask.address, { method: 'POST', body: formOf(ask.fields) }, ask, (address, init) => scope.fetch(address, init)).then(
      ({ status, value }) => {
        let reply: ListAnswer;
        try {
          reply = answer(ask, status, value);
        } catch {
          // A fault in reading what did arrive: the list held may be half-way, so start again whole.
          for (const held of lists.values()) held.forget();
          reply = { id: ask.id, failure: { kind: 'not-json', message: 'The reply could not be read', status } };
        }
        scope.postMessage(reply);
      },
      (error: unknown) => {
        const failure: ListFailure =
          error instanceof ApiError
            ? { kind: error.kind, message: error.message, status: error.status }
            : { kind: 'unreachable', message: 'The service could not be reached' };
        scope.postMessage({ id: ask.id, failure });
      },
    );
  }

  scope.onmessage = function (event) {
    const ask = event.data;
    if ('forget' in ask) {
      epoch++;
      for (const held of lists.values()) held.forget();
    } else read(ask);
  };
}
