// The main thread's side of the list reader (see listWorker.ts): it posts a
// signed form to the worker and rebuilds the parsed reply from what comes
// back, keeping the list entries that did not change as the very objects it
// already held, so the schemas and the store find them unchanged at once.
import type { ListAnswer, ListAsk, ListFailure, ListForget, ListPatch } from './listWorker';
import { startListWorker, type ListPort } from './listWorkerStart';

export type { ListPort };

export type ListRead = { value: unknown } | { failure: ListFailure };

/** The worker could not be used; the caller reads this reply itself. */
export class ListReaderGone extends Error {
  constructor() {
    super('The list reader is not running');
    this.name = 'ListReaderGone';
  }
}

/** Beyond the worker's own time limit, before a reply is given up for lost. */
const GRACE_MS = 5000;

interface Waiting {
  resolve(read: ListRead): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export class ListReader {
  private held: { gen: number; list: unknown[] } | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private asked = 0;
  private gone = false;

  constructor(private readonly port: ListPort) {
    port.onmessage = (event) => this.receive(event.data as ListAnswer);
    port.onerror = () => this.stop();
  }

  get running(): boolean {
    return !this.gone;
  }

  read(address: string, fields: Array<[string, string]>, listKey: string, timeoutMs: number, maxReplyBytes: number): Promise<ListRead> {
    if (this.gone) return Promise.reject(new ListReaderGone());
    const id = ++this.asked;
    return new Promise<ListRead>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ failure: { kind: 'timeout', message: 'The service took too long to answer' } });
      }, timeoutMs + GRACE_MS);
      this.waiting.set(id, { resolve, reject, timer });
      const ask: ListAsk = { id, address, fields, listKey, timeoutMs, maxReplyBytes };
      try {
        this.port.postMessage(ask);
      } catch {
        this.stop();
      }
    });
  }

  /** Every answer is taken in, even one nobody waits for any more: the worker's list moved on with it. */
  private receive(answer: ListAnswer): void {
    let read: ListRead;
    if ('failure' in answer) read = { failure: answer.failure };
    else if (!('list' in answer)) read = { value: answer.value };
    else {
      const list = this.rebuild(answer.list);
      if (list === undefined) {
        read = { failure: { kind: 'not-json', message: 'The reply could not be read', status: answer.status } };
      } else {
        (answer.value as { data: Record<string, unknown> }).data[answer.listKey] = list;
        read = { value: answer.value };
      }
    }
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    clearTimeout(waiting.timer);
    waiting.resolve(read);
  }

  /** Both sides let go of the list they hold: the next one comes whole. */
  forget(): void {
    this.held = undefined;
    if (this.gone) return;
    const forget: ListForget = { forget: true };
    try {
      this.port.postMessage(forget);
    } catch {
      this.stop();
    }
  }

  /** The list a patch stands for, or undefined when it does not fit the list held (both sides then start again). */
  private rebuild(patch: ListPatch): unknown[] | undefined {
    if ('whole' in patch) {
      this.held = { gen: patch.gen, list: patch.whole };
      return patch.whole;
    }
    const before = this.held;
    if (before === undefined || before.gen !== patch.base) {
      this.forget();
      return undefined;
    }
    const list = new Array<unknown>(patch.length);
    const kept = Math.min(patch.length, before.list.length);
    for (let i = 0; i < kept; i++) list[i] = before.list[i];
    const { changes } = patch;
    for (let i = 0; i < changes.length; i += 2) list[changes[i] as number] = changes[i + 1];
    this.held = { gen: patch.gen, list };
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

let current: ListReader | undefined;
let started = false;

/** The reader for long lists, started on first use; undefined where there is none or it stopped. */
export function listReader(): ListReader | undefined {
  if (!started) {
    started = true;
    const port = startListWorker();
    if (port) current = new ListReader(port);
  }
  return current?.running ? current : undefined;
}

/** On signing out: the last account's fleet is not kept, on this thread or in the worker. */
export function forgetLists(): void {
  current?.forget();
}

/** Read long lists through this reader from now on, or through none (tests). */
export function setListReader(reader: ListReader | undefined): void {
  started = true;
  current = reader;
}
