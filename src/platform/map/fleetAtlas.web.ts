// One canvas holding every image the big-fleet layer draws, packed in rows:
// each image gets its place the first time it is asked for, so a vehicle's
// quads are known at once; an icon still loading is blank there until it lands.
import { PIN_SIZE, type AtlasRect, type GlyphCell, type SpriteAtlas } from './fleetSprites';
import { fontOf, imageUri, measureGlyph, paintContained, paintPin, paintTag, pixelRatio } from './symbolImages.web';
import type { SymbolIcon, SymbolTag, TagLook } from './symbols';

// Transparent space around each image, so sampling never bleeds into a neighbour.
const PAD = 2;
const GLYPH_PAD = 1;

const iconImageName = (icon: SymbolIcon) => `icon:${icon.name}:${icon.width}x${icon.height}`;
// The box without its text: one image for every tag of that size and look.
const tagImageName = (tag: SymbolTag) =>
  `tag:${tag.width}x${tag.height}:${tag.look.background}:${tag.look.border}:${tag.look.radius}:${tag.look.arrow}`;

export class FleetAtlas implements SpriteAtlas {
  readonly canvas: HTMLCanvasElement;
  readonly ratio = pixelRatio();
  /** Bumped whenever the canvas changes; the texture follows it. */
  version = 1;
  /** Icons asked for that have not landed yet. */
  pending = 0;
  private g: CanvasRenderingContext2D | null;
  private places = new Map<string, AtlasRect | null>();
  private fonts = new Map<string, { measure(ch: string): number; glyph(ch: string): GlyphCell | null }>();
  private x = 0;
  private y = 0;
  private row = 0;

  // Room for a few dozen vehicle images and the tag characters of a few looks.
  readonly size = Math.min(4096, 1024 * this.ratio);

  constructor(private changed: () => void) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = this.size;
    this.canvas.height = this.size;
    this.g = this.canvas.getContext('2d');
  }

  /** Room for a w × h (px) image, in device pixels; null when the canvas is full. */
  private place(w: number, h: number): { x: number; y: number; rect: AtlasRect } | null {
    const dw = Math.ceil(w * this.ratio) + PAD * 2;
    const dh = Math.ceil(h * this.ratio) + PAD * 2;
    if (this.x + dw > this.size) {
      this.x = 0;
      this.y += this.row;
      this.row = 0;
    }
    if (dw > this.size || this.y + dh > this.size || !this.g) return null;
    const x = this.x + PAD;
    const y = this.y + PAD;
    this.x += dw;
    this.row = Math.max(this.row, dh);
    const s = this.size;
    return { x, y, rect: { u0: x / s, v0: y / s, u1: (x + w * this.ratio) / s, v1: (y + h * this.ratio) / s } };
  }

  private paint(x: number, y: number, draw: (g: CanvasRenderingContext2D) => void): void {
    const g = this.g;
    if (!g) return;
    g.setTransform(this.ratio, 0, 0, this.ratio, x, y);
    draw(g);
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.version += 1;
  }

  icon(icon: SymbolIcon): AtlasRect | null {
    const key = iconImageName(icon);
    if (this.places.has(key)) return this.places.get(key) ?? null;
    const at = this.place(icon.width, icon.height);
    this.places.set(key, at?.rect ?? null);
    const uri = imageUri(icon.source);
    if (at && uri) {
      this.pending += 1;
      const img = new Image();
      img.decoding = 'async';
      const done = () => {
        this.pending -= 1;
        this.changed();
      };
      img.onload = () => {
        this.paint(at.x, at.y, (g) => paintContained(g, img, 0, 0, icon.width, icon.height));
        done();
      };
      img.onerror = done;
      img.src = uri;
    }
    return at?.rect ?? null;
  }

  pin(): AtlasRect | null {
    return this.painted('pin', PIN_SIZE, PIN_SIZE, paintPin);
  }

  tag(tag: SymbolTag): AtlasRect | null {
    return this.painted(tagImageName(tag), tag.width + tag.look.arrow + 1, tag.height, (g) => paintTag(g, tag));
  }

  font(look: TagLook): { measure(ch: string): number; glyph(ch: string): GlyphCell | null } {
    const css = fontOf(look);
    const key = `${css}\u0000${look.color}`;
    let f = this.fonts.get(key);
    if (!f) {
      const widths = new Map<string, number>();
      const cells = new Map<string, GlyphCell | null>();
      const measure = (ch: string) => {
        let w = widths.get(ch);
        if (w === undefined) {
          w = measureGlyph(ch, look);
          widths.set(ch, w);
        }
        return w;
      };
      const glyph = (ch: string) => {
        let cell = cells.get(ch);
        if (cell === undefined) {
          cell = this.glyph(ch, css, look.color, look.fontSize, measure(ch));
          cells.set(ch, cell);
        }
        return cell;
      };
      f = { measure, glyph };
      this.fonts.set(key, f);
    }
    return f;
  }

  private glyph(ch: string, css: string, color: string, fontSize: number, advance: number): GlyphCell | null {
    const width = advance + GLYPH_PAD * 2;
    const height = Math.ceil(fontSize * 1.3) + GLYPH_PAD * 2;
    const at = this.place(width, height);
    if (!at) return null;
    this.paint(at.x, at.y, (g) => {
      g.font = css;
      g.fillStyle = color;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(ch, width / 2, height / 2);
    });
    return { rect: at.rect, width, height };
  }

  private painted(key: string, w: number, h: number, draw: (g: CanvasRenderingContext2D) => void): AtlasRect | null {
    if (this.places.has(key)) return this.places.get(key) ?? null;
    const at = this.place(w, h);
    this.places.set(key, at?.rect ?? null);
    if (at) this.paint(at.x, at.y, draw);
    return at?.rect ?? null;
  }
}
