// Renders the app's SVG sources to PNG.
//   src/assets/svg/<name>.svg      -> src/assets/<name>.png, <name>@2x.png, <name>@3x.png
//   src/assets/svg/app/<name>.svg  -> assets/<name>.png (app icon, splash; one size)
// The width/height attributes of each SVG are its base size in layout units.
// Output depends only on the sources: files are processed in sorted order and
// no system fonts are loaded (the images carry no text).
//
//   node scripts/render-images.mjs          render everything
//   node scripts/render-images.mjs --check  fail if a committed PNG is stale
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SVG_DIR = join(ROOT, 'src/assets/svg');
const APP_SVG_DIR = join(SVG_DIR, 'app');
const IMAGE_OUT = join(ROOT, 'src/assets');
const APP_OUT = join(ROOT, 'assets');
const SCALES = [1, 2, 3];

const check = process.argv.includes('--check');

function baseSize(svgText, file) {
  const root = /<svg\b[^>]*>/.exec(svgText)?.[0];
  const w = root && /\swidth="(\d+)"/.exec(root)?.[1];
  const h = root && /\sheight="(\d+)"/.exec(root)?.[1];
  if (!w || !h) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width: Number(w), height: Number(h) };
}

function render(svgText, file, width, height) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  const img = resvg.render();
  if (img.width !== width || img.height !== height) {
    throw new Error(`${file}: rendered ${img.width}x${img.height}, expected ${width}x${height}`);
  }
  return img.asPng();
}

const stale = [];
function output(path, png) {
  if (check) {
    if (!existsSync(path) || !readFileSync(path).equals(png)) stale.push(path);
    return;
  }
  writeFileSync(path, png);
}

function svgFiles(dir) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

let count = 0;
for (const file of svgFiles(SVG_DIR)) {
  const name = basename(file, '.svg');
  const text = readFileSync(join(SVG_DIR, file), 'utf8');
  const { width, height } = baseSize(text, file);
  for (const s of SCALES) {
    const suffix = s === 1 ? '' : `@${s}x`;
    output(join(IMAGE_OUT, `${name}${suffix}.png`), render(text, file, width * s, height * s));
    count++;
  }
}
for (const file of svgFiles(APP_SVG_DIR)) {
  const name = basename(file, '.svg');
  const text = readFileSync(join(APP_SVG_DIR, file), 'utf8');
  const { width, height } = baseSize(text, `app/${file}`);
  output(join(APP_OUT, `${name}.png`), render(text, `app/${file}`, width, height));
  count++;
}

if (check) {
  if (stale.length) {
    console.error(`Out of date (run node scripts/render-images.mjs):\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${count} PNG files up to date`);
} else {
  console.log(`Rendered ${count} PNG files`);
}
