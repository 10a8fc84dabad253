// What a bundle file is made of, by library: every stretch of generated code
// is charged to the package its source map names (the app's own code as "app").
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

export function libraryOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = path.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * `{ library, raw, gzip }` of `jsPath` per library, largest first, from its
 * `.map` beside it; gzip is each library's code compressed on its own.
 */
export function libraries(jsPath) {
  const code = readFileSync(jsPath, 'utf8');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')));
  const lines = code.split('\n');
  const lineLengths = lines.map((l) => l.length);
  const offsets = [0];
  for (const len of lineLengths) offsets.push(offsets[offsets.length - 1] + len + 1);
  const parts = new Map();
  let prev;
  const charge = (to) => {
    if (!prev) return;
    const from = offsets[prev.line - 1] + prev.column;
    const end = offsets[to.line - 1] + to.column;
    if (end <= from) return;
    // Stretches no source claims: JSON modules (the icon fonts' glyph maps, mostly) and module frames.
    const lib = prev.source ? libraryOf(prev.source) : 'unmapped (JSON, module frames)';
    if (!parts.has(lib)) parts.set(lib, []);
    parts.get(lib).push(code.slice(from, end));
  };
  consumer.eachMapping((m) => {
    const at = { line: m.generatedLine, column: m.generatedColumn, source: m.source };
    charge(at);
    prev = at;
  }, null, SourceMapConsumer.GENERATED_ORDER);
  charge({ line: lineLengths.length, column: lineLengths[lineLengths.length - 1] });
  return [...parts.entries()]
    .map(([library, pieces]) => {
      const text = Buffer.from(pieces.join(''));
      return { library, raw: text.length, gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Charges a CPU profile's self time to libraries, from the source maps beside
 * the bundle files; only samples taken before `untilMs` (page time) count.
 * Returns `[library, ms]` largest first, and the same by source file.
 */
export function profileByLibrary(profile, webRoot, { fromMs = -Infinity, untilMs = Infinity, origin = 0 } = {}) {
  const consumers = new Map();
  const consumerFor = (url) => {
    const path = (() => {
      try {
        return new URL(url).pathname;
      } catch {
        return undefined;
      }
    })();
    if (!path || !path.endsWith('.js')) return undefined;
    if (!consumers.has(path)) {
      try {
        consumers.set(path, new SourceMapConsumer(JSON.parse(readFileSync(`${webRoot}${path}.map`, 'utf8'))));
      } catch {
        consumers.set(path, undefined);
      }
    }
    return consumers.get(path);
  };
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const where = new Map();
  const placeOf = (node) => {
    if (where.has(node.id)) return where.get(node.id);
    const f = node.callFrame;
    let place = { lib: f.url ? 'other script' : `(${f.functionName || 'program'})`, file: f.url || f.functionName || '(program)' };
    const c = f.url && consumerFor(f.url);
    if (c) {
      const o = c.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (o.source) place = { lib: libraryOf(o.source), file: o.source.replace(/^.*node_modules\//, '') };
    }
    where.set(node.id, place);
    return place;
  };
  const libs = new Map();
  const files = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i] ?? 0;
    t += dt;
    const at = t / 1000 - origin;
    if (at < fromMs || at > untilMs) continue;
    const node = nodes.get(profile.samples[i]);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const place = placeOf(node);
    const next = (profile.timeDeltas[i + 1] ?? dt) / 1000;
    libs.set(place.lib, (libs.get(place.lib) ?? 0) + next);
    files.set(place.file, (files.get(place.file) ?? 0) + next);
  }
  const sorted = (m) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return { libs: sorted(libs), files: sorted(files) };
}
