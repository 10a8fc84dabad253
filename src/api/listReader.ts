// How replies that carry a long list (the fleet) are read: on the web by a
// worker (listWorker.ts), elsewhere, or when the worker is gone, on this
// thread. Either way the list's records get their identity where the reply
// is read (heldList.ts): a record the reply repeats is the very object held.
// The worker's side here posts the signed form and rebuilds the list from the
// records that came back new and the ones it already holds.
import { HeldList } from './heldList';
import type { ListAnswer, ListAsk, ListFailure, ListForget, ListPatch } from './listWorker';
import { startListWorker, type ListPort } from './listWorkerStart';
import { fetchJson, formOf, type ReplyLimits } from './reply';
import { listEntryReader } from './schemas';

export type { ListPort };

export type ListRead = { value: unknown } | { failure: ListFailure };

/** The worker could not be used; the caller reads this reply itself. */
export class ListReaderGone extends Error {
  constructor() {
    super('The list reader is not running');
    this.name = 'ListReaderGone';
  }
}

/**
 * Beyond the request's own time limit, for the worker's own time-out answer
 * to cross over. A worker that has not answered by then has stopped: it is
 * let go, and the reply is read on this thread.
 */
const GRACE_MS = 1000;

interface Waiting {
  resolve(read: ListRead): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ListReader {
  private held: { gen: number; listKey: string; list: unknown[] } | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private asked = 0;
  private epoch = 0;
  /** Asks up to this one left before the last forget: their lists are not held. */
  private forgottenUpTo = 0;
  private gone = false;
  /** It stopped answering (as opposed to failing outright): a fresh one may take its place. */
  quiet = false;

  constructor(private readonly port: ListPort) {
    port.onmessage = (event) => this.receive(event.data as ListAnswer);
    port.onerror = () => this.stop();
  }

  get running(): boolean {
    return !this.gone;
  }

  /** The list held, for this thread to go on from when the worker is gone. */
  heldList(listKey: string): readonly unknown[] | undefined {
    return this.held?.listKey === listKey ? this.held.list : undefined;
  }

  read(address: string, fields: Array<[string, string]>, listKey: string, timeoutMs: number, maxReplyBytes: number): Promise<ListRead> {
    if (this.gone) return Promise.reject(new ListReaderGone());
    const id = ++this.asked;
    const epoch = this.epoch;
    return new Promise<ListRead>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.quiet = true;
        this.stop();
      }, timeoutMs + GRACE_MS);
      this.waiting.set(id, { resolve, reject, timer });
      const ask: ListAsk = { id, epoch, address, fields, listKey, timeoutMs, maxReplyBytes };
      try {
        this.port.postMessage(ask);
      } catch {
        this.stop();
      }
    });
  }

  /** Every answer is taken in, even one nobody waits for any more: the worker's list moved on with it. */
  private receive(answer: ListAnswer): void {
    const waiting = this.waiting.get(answer.id);
    let read: ListRead;
    if ('failure' in answer) read = { failure: answer.failure };
    else if (!('list' in answer)) read = { value: answer.value };
    else {
      // A reply to an ask from before the last forget is read, never held.
      const before = answer.id <= this.forgottenUpTo;
      const list = before ? ('whole' in answer.list ? answer.list.whole : undefined) : this.rebuild(answer.listKey, answer.list);
      if (list === undefined) {
        read = { failure: { kind: 'not-json', message: 'The reply could not be read', status: answer.status } };
      } else {
        (answer.value as { data: Record<string, unknown> }).data[answer.listKey] = list;
        read = { value: answer.value };
      }
    }
    if (!waiting) return;
    this.waiting.delete(answer.id);
    clearTimeout(waiting.timer);
    waiting.resolve(read);
  }

  /** Both sides let go of the list they hold: the next one comes whole. */
  forget(): void {
    this.held = undefined;
    this.epoch++;
    this.forgottenUpTo = this.asked;
    if (this.gone) return;
    const forget: ListForget = { forget: true };
    try {
      this.port.postMessage(forget);
    } catch {
      this.stop();
    }
  }

  /** The list a patch stands for, or undefined when it does not fit the list held (both sides then start again). */
  private rebuild(listKey: string, patch: ListPatch): unknown[] | undefined {
    if ('whole' in patch) {
      this.held = { gen: patch.gen, listKey, list: patch.whole };
      return patch.whole;
    }
    const before = this.held;
    if (before === undefined || before.gen !== patch.base || before.listKey !== listKey) {
      this.forget();
      return undefined;
    }
    const { moved, fresh, length } = patch;
    if (moved.length === 0 && fresh.length === 0 && length === before.list.length) {
      before.gen = patch.gen;
      return before.list;
    }
    const list = new Array<unknown>(length);
    const kept = Math.min(length, before.list.length);
    for (let i = 0; i < kept; i++) list[i] = before.list[i];
    for (let i = 0; i < moved.length; i += 2) list[moved[i]!] = before.list[moved[i + 1]!];
    for (let i = 0; i < fresh.length; i += 2) list[fresh[i] as number] = fresh[i + 1];
    this.held = { gen: patch.gen, listKey, list };
    return list;
  }

  private stop(): void {
    if (this.gone) return;
    this.gone = true;
    this.port.terminate?.();
    for (const waiting of this.waiting.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(new ListReaderGone());
    }
    this.waiting.clear();
  }
}

/** Long lists read on this thread: phones, and the web once its worker is gone. Failures throw as ApiError. */
export class LocalListReader {
  private readonly lists = new Map<string, HeldList>();
  private epoch = 0;

  private heldFor(listKey: string): HeldList | undefined {
    let held = this.lists.get(listKey);
    if (held === undefined) {
      const reader = listEntryReader(listKey);
      if (reader === undefined) return undefined;
      held = new HeldList(reader);
      this.lists.set(listKey, held);
    }
    return held;
  }

  async read(address: string, fields: Array<[string, string]>, listKey: string, limits: ReplyLimits): Promise<unknown> {
    const epoch = this.epoch;
    const { value } = await fetchJson(address, { method: 'POST', body: formOf(fields) }, limits);
    const data = isPlainObject(value) ? value.data : undefined;
    const entries = isPlainObject(data) ? data[listKey] : undefined;
    const held = this.heldFor(listKey);
    if (!isPlainObject(data) || !Array.isArray(entries) || held === undefined) return value;
    // A reply that was on its way when the lists were forgotten is read, not held.
    data[listKey] = epoch === this.epoch ? held.take(entries) : new HeldList(held.readEntry).take(entries);
    return value;
  }

  /** Goes on from a list held elsewhere (the worker's, when it stops). */
  adopt(listKey: string, list: readonly unknown[]): void {
    const held = this.heldFor(listKey);
    if (held && held.list.length === 0) held.take(list);
  }

  forget(): void {
    this.epoch++;
    for (const held of this.lists.values()) held.forget();
  }
}

/** A worker that went quiet is replaced this many times at most; after that, lists are read here. */
const REPLACEMENTS = 2;

let current: ListReader | undefined;
let started = false;
let replaced = 0;
const local = new LocalListReader();

/** The worker's reader for long lists, started on first use; undefined where there is none or it stopped. */
export function listReader(): ListReader | undefined {
  if (current && !current.running && current.quiet && replaced < REPLACEMENTS) {
    replaced += 1;
    started = false;
  }
  if (!started) {
    started = true;
    const port = startListWorker();
    current = port ? new ListReader(port) : undefined;
  }
  return current?.running ? current : undefined;
}

/** Reads a long list on this thread, going on from the list the worker held when there was one. */
export function readListHere(address: string, fields: Array<[string, string]>, listKey: string, limits: ReplyLimits): Promise<unknown> {
  const before = current?.heldList(listKey);
  if (before) local.adopt(listKey, before);
  return local.read(address, fields, listKey, limits);
}

/** On signing out: the last account's fleet is not kept, on this thread or in the worker. */
export function forgetLists(): void {
  current?.forget();
  local.forget();
}

/** Read long lists through this reader from now on, or through none (tests). */
export function setListReader(reader: ListReader | undefined): void {
  started = true;
  replaced = 0;
  current = reader;
  local.forget();
}
