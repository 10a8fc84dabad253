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
