// A crowd polling the same fleet shares one computed and serialised reply per
// moment, compressed once per coding, off the main thread, on first demand.
// A big fleet's reply is made on a worker thread, and while it is made the
// reply of the moment just before still answers.
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Coding } from './encoding';
import { deviceRecord, type FleetKind, type Vehicle } from './fleet';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** A reply serialised once for every client that asks in the same moment. */
export class SharedReply {
  private readonly packed: Partial<Record<Coding, Promise<Buffer>>> = {};
  constructor(readonly body: Buffer) {}

  encoded(coding: Coding): Promise<Buffer> {
    this.packed[coding] ??=
      coding === 'gzip'
        ? gzipAsync(this.body, { level: 5 })
        : brotliAsync(this.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length } });
    return this.packed[coding]!;
  }
}

/** The fleet reply's bytes at time `t`. */
export function fleetReplyBody(fleet: readonly Vehicle[], t: number): Buffer {
  const monitorList = fleet.map((v) => deviceRecord(v, t));
  return Buffer.from(JSON.stringify({ settings: { success: 1, message: 'Vehicles found' }, data: { monitorList } }));
}

/** Fleets from this size on are built on a worker thread: building 5,000 records takes about 100 ms. */
export const WORKER_FLEET_SIZE = 1000;

/** Makes one fleet's reply bodies: here for a small fleet, on a worker thread of its own for a big one. */
export class FleetBodies {
  private worker?: Worker;
  private readonly waiting = new Map<number, { t: number; done: (body: Buffer) => void }>();
  private next = 0;

  constructor(
    private readonly fleet: readonly Vehicle[],
    setup: { seed: string; kind: FleetKind; ownerCount: number },
  ) {
    if (fleet.length < WORKER_FLEET_SIZE) return;
    const worker = new Worker(join(__dirname, 'fleetWorker.cjs'), {
      workerData: { ...setup, size: fleet.length },
    });
    worker.unref();
    worker.on('message', (answer: { id: number; body?: Uint8Array }) => {
      const asked = this.waiting.get(answer.id);
      if (!asked) return;
      this.waiting.delete(answer.id);
      asked.done(answer.body ? Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength) : fleetReplyBody(this.fleet, asked.t));
    });
    // A worker that fails leaves the building to this thread, as for a small fleet.
    const lost = () => {
      this.worker = undefined;
      for (const [id, asked] of this.waiting) {
        this.waiting.delete(id);
        asked.done(fleetReplyBody(this.fleet, asked.t));
      }
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.worker = worker;
  }

  get offThread(): boolean {
    return this.worker !== undefined;
  }

  make(t: number): Buffer | Promise<Buffer> {
    const worker = this.worker;
    if (!worker) return fleetReplyBody(this.fleet, t);
    const id = this.next++;
    return new Promise((done) => {
      this.waiting.set(id, { t, done });
      worker.postMessage({ id, t });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}

/** One shared reply per key and moment; `momentMs` 0 makes every request its own. */
export class ReplyCache<K> {
  private readonly ready = new Map<K, { moment: number; reply: SharedReply }>();
  private readonly pending = new Map<K, { moment: number; reply: Promise<SharedReply> }>();
  builds = 0;

  constructor(private readonly momentMs: number) {}

  get(key: K, t: number, make: (t: number) => Buffer | Promise<Buffer>): SharedReply | Promise<SharedReply> {
    if (this.momentMs <= 0) {
      this.builds += 1;
      const made = make(t);
      return made instanceof Promise ? made.then((body) => new SharedReply(body)) : new SharedReply(made);
    }
    const moment = Math.floor(t / this.momentMs);
    const kept = this.ready.get(key);
    if (kept && kept.moment === moment) return kept.reply;
    // The moment just before still answers while this one is made.
    const previous = kept && kept.moment === moment - 1 ? kept.reply : undefined;
    const building = this.pending.get(key);
    if (building && building.moment === moment) return previous ?? building.reply;

    this.builds += 1;
    const made = make(t);
    if (!(made instanceof Promise)) {
      const reply = new SharedReply(made);
      this.ready.set(key, { moment, reply });
      return reply;
    }
    const reply = made.then((body) => {
      const shared = new SharedReply(body);
      if ((this.ready.get(key)?.moment ?? -Infinity) < moment) this.ready.set(key, { moment, reply: shared });
      if (this.pending.get(key)?.moment === moment) this.pending.delete(key);
      return shared;
    });
    this.pending.set(key, { moment, reply });
    return previous ?? reply;
  }
}
