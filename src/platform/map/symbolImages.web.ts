// The images the big-fleet layer draws, painted on a canvas from the app's
// own PNGs and from the tag's look: vehicle icons, plate tag boxes, the tag's
// characters and the standard marker. Nothing comes from the internet.
import { Asset } from 'expo-asset';
import type { MeasureGlyph } from './fleetSprites';
import type { SymbolIcon, SymbolTag, TagLook } from './symbols';
import { colors } from '../../components/theme';

export function pixelRatio(): number {
  return Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1));
}

export function imageUri(source: SymbolIcon['source']): string | null {
  try {
    if (typeof source === 'number') return Asset.fromModule(source).uri;
    if (Array.isArray(source)) return source[0]?.uri ?? null;
    if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  } catch {
    // An image the bundle does not know draws as nothing.
  }
  return null;
}

/** The image fitted inside the w × h box at (x, y), keeping its shape (as resizeMode "contain"). */
export function paintContained(g: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  if (!img.naturalWidth || !img.naturalHeight) return;
  const k = Math.min(w / img.naturalWidth, h / img.naturalHeight);
  const iw = img.naturalWidth * k;
  const ih = img.naturalHeight * k;
  g.drawImage(img, x + (w - iw) / 2, y + (h - ih) / 2, iw, ih);
}

/** A plate tag box, (width + arrow + 1) × height from the current origin: bordered, an arrow on its left pointing at the vehicle. */
export function paintTag(g: CanvasRenderingContext2D, tag: SymbolTag): void {
  const { look } = tag;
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
}

export const fontOf = (look: TagLook, size = look.fontSize) => `${size}px ${look.fontFamily}, Roboto, sans-serif`;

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

/** The map's standard marker, as MapMarker draws one without a view: 14 × 14 from the current origin. */
export function paintPin(g: CanvasRenderingContext2D): void {
  g.beginPath();
  g.arc(7, 7, 6, 0, Math.PI * 2);
  g.fillStyle = colors.mapPin;
  g.fill();
  g.strokeStyle = colors.mapPinRing;
  g.lineWidth = 2;
  g.stroke();
}
