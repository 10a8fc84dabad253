// Proof sheet of every rendered image, for looking at the set side by side.
// Each image at 3x on a light panel, on a map-coloured panel with the dark
// translucent button square behind the map controls, and on a dark panel;
// then a strip of the 1x files blown up without smoothing.
//   node scripts/contact-sheet.mjs [out.png] [name-prefix...]
// Default output /tmp/contact.png; prefixes narrow the sheet to some images.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'src/assets');
const out = process.argv[2] ?? '/tmp/contact.png';
const only = process.argv.slice(3);

const names = readdirSync(join(ASSETS, 'svg'))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => basename(f, '.svg'))
  .filter((n) => only.length === 0 || only.some((p) => n.startsWith(p)))
  .sort();

function pngSize(buf) {
  return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
}
const dataUri = (buf) => `data:image/png;base64,${buf.toString('base64')}`;

const CELL = 130;
const COLS = 8;
const PANELS = [
  { bg: '#f6f7f9', square: false },
  { bg: '#e6e9ec', square: true },
  { bg: '#1b2026', square: false },
];
const rows = Math.ceil(names.length / COLS);
const panelH = rows * CELL + 20;
const zoomRows = Math.ceil(names.length / (COLS * 2));
const zoomCell = CELL / 2 + 10;
const width = COLS * CELL + 20;
const height = PANELS.length * panelH + zoomRows * zoomCell + 40;

let body = '';
PANELS.forEach((p, pi) => {
  const top = pi * panelH;
  body += `<rect x="0" y="${top}" width="${width}" height="${panelH}" fill="${p.bg}"/>`;
  names.forEach((name, i) => {
    const buf = readFileSync(join(ASSETS, `${name}@3x.png`));
    let { w, h } = pngSize(buf);
    const fit = Math.min(1, 110 / Math.max(w, h));
    w *= fit;
    h *= fit;
    const cx = 10 + (i % COLS) * CELL + CELL / 2;
    const cy = top + 10 + Math.floor(i / COLS) * CELL + CELL / 2 - 6;
    if (p.square) {
      body += `<rect x="${cx - 60}" y="${cy - 60}" width="120" height="120" rx="12" fill="#000000" fill-opacity="0.69"/>`;
    }
    body += `<image x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" href="${dataUri(buf)}"/>`;
  });
});
// 1x files at 4x zoom, pixelated, so small-size legibility can be judged.
const zTop = PANELS.length * panelH;
body += `<rect x="0" y="${zTop}" width="${width}" height="${zoomRows * zoomCell + 40}" fill="#e6e9ec"/>`;
names.forEach((name, i) => {
  const buf = readFileSync(join(ASSETS, `${name}.png`));
  const { w, h } = pngSize(buf);
  const z = Math.min(4, 60 / Math.max(w, h));
  const cx = 10 + (i % (COLS * 2)) * zoomCell + zoomCell / 2;
  const cy = zTop + 20 + Math.floor(i / (COLS * 2)) * zoomCell + zoomCell / 2;
  body += `<image x="${cx - (w * z) / 2}" y="${cy - (h * z) / 2}" width="${w * z}" height="${h * z}" image-rendering="optimizeSpeed" href="${dataUri(buf)}"/>`;
});

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
writeFileSync(out, png);
console.log(`${out}: ${names.length} images`);
