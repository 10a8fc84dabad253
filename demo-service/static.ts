// The web build's files, served as a real host would: compressed by the
// client's Accept-Encoding, hashed build files cached for a year, index.html
// revalidated by its ETag. Nothing outside the web root is ever read.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseCoding, type Coding } from './encoding';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/** Already compressed: another pass only costs time. */
const PACKED = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.woff', '.woff2']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Build files whose name carries their content's hash (`index-3f2a….js`, `taxi.fa9d…@3x.png`) never change under that name. */
export function isHashedName(path: string): boolean {
  return /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(path);
}

// A file larger than this goes out plain and is not kept in memory.
const MAX_KEPT_BYTES = 16 * 1024 * 1024;
const MAX_CACHE_BYTES = 96 * 1024 * 1024;

interface Entry {
  /** The file read: a directory's index.html. */
  file: string;
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  compressible: boolean;
  packed: Partial<Record<Coding, Promise<Buffer>>>;
  /** Bytes held, compressed forms included once they are made. */
  held: number;
}

function quick(coding: Coding, body: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 6 });
}

function best(coding: Coding, body: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

export type Served = 'served' | 'missing';

export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Entry>();
  private cacheBytes = 0;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file a URL path names inside the root, or undefined for anything that could leave it. */
  private fileOf(urlPath: string): string | undefined {
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (path.includes('\0') || path.includes('\\')) return undefined;
    const segments = path.split('/').filter((s) => s !== '');
    // Dot files and parent steps are never served.
    if (segments.some((s) => s.startsWith('.'))) return undefined;
    const file = resolve(this.root, ...segments);
    return file === this.root || file.startsWith(this.root + sep) ? file : undefined;
  }

  private async entryOf(file: string): Promise<Entry | undefined> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return undefined;
    }
    if (info.isDirectory()) return this.entryOf(resolve(file, 'index.html'));
    if (!info.isFile()) return undefined;
    const kept = this.cache.get(file);
    if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) {
      // Most recently used last.
      this.cache.delete(file);
      this.cache.set(file, kept);
      return kept;
    }
    const body = await readFile(file);
    const entry: Entry = {
      file,
      mtimeMs: info.mtimeMs,
      size: info.size,
      body,
      etag: createHash('sha256').update(body).digest('base64url').slice(0, 27),
      compressible: !PACKED.has(extname(file).toLowerCase()) && body.length >= 256,
      packed: {},
      held: body.length,
    };
    if (kept) this.forget(file, kept);
    if (body.length <= MAX_KEPT_BYTES) {
      this.cache.set(file, entry);
      this.cacheBytes += entry.held;
      this.trim();
    }
    return entry;
  }

  private forget(file: string, entry: Entry): void {
    this.cache.delete(file);
    this.cacheBytes -= entry.held;
  }

  private trim(): void {
    for (const [file, entry] of this.cache) {
      if (this.cacheBytes <= MAX_CACHE_BYTES) break;
      this.forget(file, entry);
    }
  }

  /**
   * The body in `coding`: a fast pass on first demand, then the smallest
   * form once it is made (off the main thread, like the first).
   */
  private packedBody(file: string, entry: Entry, coding: Coding): Promise<Buffer> {
    const ready = entry.packed[coding];
    if (ready) return ready;
    const first = quick(coding, entry.body);
    entry.packed[coding] = first;
    void first.then((fast) => {
      this.grow(file, entry, fast.length);
      return best(coding, entry.body).then((small) => {
        if (small.length >= fast.length) return;
        entry.packed[coding] = Promise.resolve(small);
        this.grow(file, entry, small.length - fast.length);
      });
    }).catch(() => {
      delete entry.packed[coding];
    });
    return first;
  }

  private grow(file: string, entry: Entry, bytes: number): void {
    entry.held += bytes;
    if (this.cache.get(file) === entry) {
      this.cacheBytes += bytes;
      this.trim();
    }
  }

  /** Answers a GET or HEAD for `urlPath` from the build, or says the file is missing (nothing sent). */
  async serve(request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<Served> {
    const file = this.fileOf(urlPath);
    const entry = file === undefined ? undefined : await this.entryOf(file);
    if (file === undefined || entry === undefined) return 'missing';
    void reply.header('content-type', TYPES[extname(entry.file).toLowerCase()] ?? 'application/octet-stream');
    void reply.header('cache-control', isHashedName(entry.file) ? IMMUTABLE : REVALIDATE);
    if (entry.compressible) addVary(reply, 'Accept-Encoding');
    const coding = entry.compressible ? chooseCoding(request.headers['accept-encoding']) : undefined;
    const etag = `"${entry.etag}${coding ? '-' + coding : ''}"`;
    void reply.header('etag', etag);
    if (matches(request.headers['if-none-match'], entry.etag)) {
      await reply.code(304).send();
      return 'served';
    }
    const body = coding ? await this.packedBody(entry.file, entry, coding) : entry.body;
    if (coding) void reply.header('content-encoding', coding);
    void reply.header('content-length', body.length);
    // Node leaves the body out of a HEAD answer itself.
    await reply.code(200).send(body);
    return 'served';
  }
}

/** Adds to Vary without losing what the service already put there (Origin). */
export function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  void reply.header('vary', vary ? `${String(vary)}, ${name}` : name);
}

/** If-None-Match names this content in any of its codings (a weak comparison, as for GET). */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((item) => {
    const value = item.trim().replace(/^W\//, '').replace(/^"|"$/g, '');
    return value === tag || value === `${tag}-br` || value === `${tag}-gzip`;
  });
}
