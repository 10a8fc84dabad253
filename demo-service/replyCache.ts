// A crowd polling the same fleet shares one computed and serialised reply per
// moment, compressed once per coding, off the main thread, on first demand.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Coding } from './encoding';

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

/** One shared reply per key and moment; `momentMs` 0 makes every request its own. */
export class ReplyCache<K> {
  private readonly kept = new Map<K, { moment: number; reply: SharedReply }>();
  builds = 0;

  constructor(private readonly momentMs: number) {}

  get(key: K, t: number, make: () => unknown): SharedReply {
    const moment = this.momentMs > 0 ? Math.floor(t / this.momentMs) : t;
    const kept = this.kept.get(key);
    if (kept && kept.moment === moment && this.momentMs > 0) return kept.reply;
    this.builds += 1;
    const reply = new SharedReply(Buffer.from(JSON.stringify(make())));
    this.kept.set(key, { moment, reply });
    return reply;
  }
}
