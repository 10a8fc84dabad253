// The images the GPU layer draws, painted on a canvas from the app's own
// PNGs and from the tag's look: vehicle icons, plate tag boxes and the
// standard marker. Nothing comes from the internet.
import { Asset } from 'expo-asset';
import type { MeasureGlyph, SymbolIcon, SymbolTag, TagLook } from './symbols';

export function pixelRatio(): number {
  return Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1));
}

// One canvas kept on the CPU for every image drawn here: reading pixels back
// from a GPU canvas costs milliseconds each, and a fleet has thousands of tags.
let scratch: CanvasRenderingContext2D | null = null;
function canvas2d(width: number, height: number): CanvasRenderingContext2D | null {
  if (!scratch) scratch = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const g = scratch;
  if (!g) return null;
  g.canvas.width = width;
  g.canvas.height = height;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, width, height);
  return g;
}

export function imageUri(source: SymbolIcon['source']): string | null {
  try {
    if (typeof source === 'number') return Asset.fromModule(source).uri;
    if (Array.isArray(source)) return source[0]?.uri ?? null;
    if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  } catch {
    // An image the bundle does not know draws as the standard marker.
  }
  return null;
}

/** The image fitted inside width × height, keeping its shape (as resizeMode "contain"). */
export function containedImage(img: HTMLImageElement, width: number, height: number): ImageData | null {
  const r = pixelRatio();
  const g = canvas2d(Math.max(1, Math.round(width * r)), Math.max(1, Math.round(height * r)));
  if (!g || !img.naturalWidth || !img.naturalHeight) return null;
  const canvas = g.canvas;
  const k = Math.min(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight);
  const w = img.naturalWidth * k;
  const h = img.naturalHeight * k;
  g.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** A plate tag: a bordered box with an arrow on its left pointing at the vehicle. */
export function tagImage(tag: SymbolTag): ImageData | null {
  const r = pixelRatio();
  const { look } = tag;
  const g = canvas2d(Math.ceil((tag.width + look.arrow + 1) * r), Math.ceil(tag.height * r));
  if (!g) return null;
  const canvas = g.canvas;
  g.scale(r, r);
  const x0 = look.arrow + 0.5;
  const y0 = 0.5;
  const w = tag.width - 1;
  const h = tag.height - 1;
  const rad = Math.min(look.radius, h / 2);
  const mid = y0 + h / 2;
  g.beginPath();
  g.moveTo(x0 + rad, y0);
  g.lineTo(x0 + w - rad, y0);
  g.arcTo(x0 + w, y0, x0 + w, y0 + rad, rad);
  g.lineTo(x0 + w, y0 + h - rad);
  g.arcTo(x0 + w, y0 + h, x0 + w - rad, y0 + h, rad);
  g.lineTo(x0 + rad, y0 + h);
  g.arcTo(x0, y0 + h, x0, y0 + h - rad, rad);
  g.lineTo(x0, mid + look.arrow);
  g.lineTo(x0 - look.arrow, mid);
  g.lineTo(x0, mid - look.arrow);
  g.lineTo(x0, y0 + rad);
  g.arcTo(x0, y0, x0 + rad, y0, rad);
  g.closePath();
  g.fillStyle = look.background;
  g.fill();
  g.strokeStyle = look.border;
  g.lineWidth = 1;
  g.stroke();
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

const fontOf = (look: TagLook, size = look.fontSize) => `${size}px ${look.fontFamily}, Roboto, sans-serif`;

// Character widths, measured once per font.
const widths = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null = null;
export const measureGlyph: MeasureGlyph = (ch, look) => {
  const font = fontOf(look);
  const key = `${font}\u0000${ch}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (!measurer) measurer = document.createElement('canvas').getContext('2d');
    if (!measurer) return 0;
    measurer.font = font;
    w = measurer.measureText(ch).width;
    widths.set(key, w);
  }
  return w;
};

/** The map's standard marker, as MapMarker draws one without a view. */
export function pinImage(): ImageData | null {
  const r = pixelRatio();
  const g = canvas2d(14 * r, 14 * r);
  if (!g) return null;
  const canvas = g.canvas;
  g.scale(r, r);
  g.beginPath();
  g.arc(7, 7, 6, 0, Math.PI * 2);
  g.fillStyle = '#d33a2c';
  g.fill();
  g.strokeStyle = '#ffffff';
  g.lineWidth = 2;
  g.stroke();
  return g.getImageData(0, 0, canvas.width, canvas.height);
}
