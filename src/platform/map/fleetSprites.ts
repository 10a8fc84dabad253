// The browser's big-fleet layer draws every vehicle as a run of textured
// quads: its image, then its tag box, then the tag's characters. One run per
// vehicle, in list order, in one draw call: a later vehicle covers an earlier
// one whole, its box and text together. These are the pure steps: the quads
// of one vehicle and which vehicle a point on the screen falls on.
import type { SymbolIcon, SymbolMarkerItem, SymbolTag, TagLook } from './symbols';
import type { Point } from './types';

/** Where an image sits in the atlas texture, in texture coordinates. */
export interface AtlasRect {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

export interface GlyphCell {
  rect: AtlasRect;
  /** The cell's size in px at the look's font size, padding included. */
  width: number;
  height: number;
}

/** Images by what they show; null when there is no room left for one. */
export interface SpriteAtlas {
  icon(icon: SymbolIcon): AtlasRect | null;
  pin(): AtlasRect | null;
  tag(tag: SymbolTag): AtlasRect | null;
  /** The characters of one look: their widths and their cells. */
  font(look: TagLook): { measure(ch: string): number; glyph(ch: string): GlyphCell | null };
}

/** Per quad: position from the origin (mercator), centre offset (px), half size (px), turn (rad), atlas rect. */
export const SPRITE_FLOATS = 11;
export const PIN_SIZE = 14;

/** A box a tap can land on, relative to the vehicle's position on the screen (px, y down). */
export interface PickBox {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  /** Radians clockwise. */
  rot: number;
}

export interface VehicleSprites {
  key: string;
  /** Mercator position, 0..1 across the world. */
  x: number;
  y: number;
  data: Float32Array;
  boxes: PickBox[];
}

/** Width in px of one character drawn at the look's font size. */
export type MeasureGlyph = (ch: string, look: TagLook) => number;

export interface TagGlyph {
  ch: string;
  /** From the tag box's centre to the character's centre, in px (before the shrink). */
  x: number;
}

/** Characters of a tag looked at: more than its room holds even at the smallest type. */
const MAX_TAG_CHARS = 64;

/**
 * The tag's text laid out a character at a time, centred in the box and shrunk
 * to fit one line (as the phones' adjustsFontSizeToFit does), but never below
 * 4 px type: what does not fit then is cut and ends in an ellipsis. Blanks
 * take room but draw nothing.
 */
export function layoutTagText(tag: SymbolTag, measure: MeasureGlyph): { scale: number; glyphs: TagGlyph[] } {
  const widthOf = (ch: string) => {
    const w = measure(ch, tag.look);
    return Number.isFinite(w) && w > 0 ? w : 0;
  };
  const room = tag.width - 5;
  const smallest = 4 / tag.look.fontSize;
  // The widest line that still fits the room at the smallest type.
  const widest = smallest > 0 ? room / smallest : Infinity;
  const chars: string[] = [];
  const widths: number[] = [];
  let total = 0;
  let cut = false;
  for (const ch of tag.text) {
    const w = widthOf(ch);
    if (chars.length === MAX_TAG_CHARS || total + w > widest) {
      cut = true;
      break;
    }
    chars.push(ch);
    widths.push(w);
    total += w;
  }
  if (cut) {
    const dots = widthOf('…');
    while (chars.length > 0 && total + dots > widest) {
      total -= widths.pop() ?? 0;
      chars.pop();
    }
    chars.push('…');
    widths.push(dots);
    total += dots;
  }
  const scale = total > room && total > 0 ? Math.max(smallest, room / total) : 1;
  const glyphs: TagGlyph[] = [];
  let at = -total / 2;
  chars.forEach((ch, i) => {
    const w = widths[i] ?? 0;
    if (w > 0 && ch.trim() !== '') glyphs.push({ ch, x: at + w / 2 });
    at += w;
  });
  return { scale, glyphs };
}

export function mercator(latitude: number, longitude: number): [number, number] {
  const x = (180 + longitude) / 360;
  const y = (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;
  return [x, y];
}

const degrees = (d: number | undefined) => (Number.isFinite(d) ? ((d as number) * Math.PI) / 180 : 0);

/** The quads of one vehicle, bottom first: image, tag box, tag characters. */
export function vehicleSprites(item: SymbolMarkerItem, origin: readonly [number, number], atlas: SpriteAtlas): VehicleSprites {
  const [x, y] = mercator(item.coordinate.latitude, item.coordinate.longitude);
  const rx = x - origin[0];
  const ry = y - origin[1];
  const tag = item.tag;
  // Only the start of a long text can be drawn, so only the start is looked at.
  const font = tag && tag.text.slice(0, MAX_TAG_CHARS).trim() !== '' ? atlas.font(tag.look) : null;
  const text = font && tag ? layoutTagText(tag, (ch) => font.measure(ch)) : null;
  const data = new Float32Array((2 + (text?.glyphs.length ?? 0)) * SPRITE_FLOATS);
  let n = 0;
  const boxes: PickBox[] = [];
  const quad = (cx: number, cy: number, hw: number, hh: number, rot: number, r: AtlasRect | null, pick: boolean) => {
    if (pick) boxes.push({ cx, cy, hw, hh, rot });
    if (!r) return;
    data[n] = rx;
    data[n + 1] = ry;
    data[n + 2] = cx;
    data[n + 3] = cy;
    data[n + 4] = hw;
    data[n + 5] = hh;
    data[n + 6] = rot;
    data[n + 7] = r.u0;
    data[n + 8] = r.v0;
    data[n + 9] = r.u1;
    data[n + 10] = r.v1;
    n += SPRITE_FLOATS;
  };
  const icon = item.icon;
  if (icon) {
    quad(icon.offset?.x ?? 0, icon.offset?.y ?? 0, icon.width / 2, icon.height / 2, degrees(icon.rotation), atlas.icon(icon), true);
  } else {
    quad(0, 0, PIN_SIZE / 2, PIN_SIZE / 2, 0, atlas.pin(), true);
  }
  if (tag) {
    // The arrow reaches left of the box, so the image starts that much earlier.
    const w = tag.width + tag.look.arrow + 1;
    quad(tag.offset.x - tag.look.arrow + w / 2, tag.offset.y + tag.height / 2, w / 2, tag.height / 2, 0, atlas.tag(tag), true);
    if (font && text) {
      const cx = tag.offset.x + tag.width / 2;
      const cy = tag.offset.y + tag.height / 2;
      const k = text.scale;
      for (const g of text.glyphs) {
        const cell = font.glyph(g.ch);
        if (cell) quad(cx + g.x * k, cy, (cell.width * k) / 2, (cell.height * k) / 2, 0, cell.rect, false);
      }
    }
  }
  return { key: item.id, x, y, data: n === data.length ? data : data.slice(0, n), boxes };
}

/** Every vehicle's quads in one buffer, in list order; written into `into` when it has room. */
export function joinSprites(list: ReadonlyArray<VehicleSprites>, into?: Float32Array): { data: Float32Array; count: number } {
  let n = 0;
  for (const v of list) n += v.data.length;
  const data = into && into.length >= n ? into.subarray(0, n) : new Float32Array(n);
  let at = 0;
  for (const v of list) {
    data.set(v.data, at);
    at += v.data.length;
  }
  return { data, count: n / SPRITE_FLOATS };
}

export function inBox(p: Point, at: Point, b: PickBox): boolean {
  const dx = p.x - at.x - b.cx;
  const dy = p.y - at.y - b.cy;
  // Into the box's own frame: turn back by its rotation.
  const c = Math.cos(-b.rot);
  const s = Math.sin(-b.rot);
  const lx = dx * c - dy * s;
  const ly = dx * s + dy * c;
  return Math.abs(lx) <= b.hw && Math.abs(ly) <= b.hh;
}

/** The keys of the vehicles drawn under `p`, top first; `screen` places a vehicle on the screen (null: not drawn). */
export function pickAt(p: Point, list: ReadonlyArray<VehicleSprites>, screen: (v: VehicleSprites) => Point | null): string[] {
  const keys: string[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const v = list[i]!;
    const at = screen(v);
    if (at && v.boxes.some((b) => inBox(p, at, b))) keys.push(v.key);
  }
  return keys;
}

/** What the layer is to draw: the quads, and with `changed` only those parts ([start, length] in floats) are new. */
export interface FleetUpload {
  data: Float32Array;
  count: number;
  /** Parts of the same array as last time written over; missing when the array is new or rewritten whole. */
  changed?: Array<[number, number]>;
}

function sameFloats(a: Float32Array, b: Float32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface QuadEntry {
  item: SymbolMarkerItem;
  sprites: VehicleSprites;
  /** Where its quads start in the data last handed out, in floats. */
  at: number;
}

/**
 * The fleet's quads across refreshes. An item that is the same object as
 * before keeps its quads; the same ids in the same order as last time are
 * written in place, so a refresh where a few vehicles moved sends only theirs.
 */
export class FleetQuads {
  origin: [number, number] | null = null;
  /** Every vehicle's sprites in draw order, as last drawn. */
  list: VehicleSprites[] = [];
  private entries: QuadEntry[] = [];
  private data: Float32Array = new Float32Array(0);
  // One buffer kept across refreshes, grown with the fleet, so a refresh allocates nothing big.
  private buffer = new Float32Array(0);

  constructor(private atlas: SpriteAtlas) {}

  draw(items: readonly SymbolMarkerItem[]): FleetUpload {
    return this.inPlace(items) ?? this.whole(items);
  }

  clear(): void {
    this.list = [];
    this.entries = [];
  }

  /**
   * The one pass by index that decides what is drawn again: null, with
   * nothing changed, unless the ids are those of last time in the same order
   * and each new object's quads as many floats as before. A new object that
   * gives the very quads of the old one is kept without being sent again.
   */
  private inPlace(items: readonly SymbolMarkerItem[]): FleetUpload | null {
    const { origin, entries } = this;
    if (!origin || entries.length === 0 || items.length !== entries.length) return null;
    const changed: Array<[number, QuadEntry]> = [];
    const same: number[] = [];
    for (let k = 0; k < items.length; k++) {
      const item = items[k]!;
      const was = entries[k]!;
      if (was.item === item) continue;
      if (was.item.id !== item.id) return null;
      const sprites = vehicleSprites(item, origin, this.atlas);
      if (sprites.data.length !== was.sprites.data.length) return null;
      if (sameFloats(sprites.data, was.sprites.data)) same.push(k);
      else changed.push([k, { item, sprites, at: was.at }]);
    }
    for (const k of same) entries[k] = { ...entries[k]!, item: items[k]! };
    const parts: Array<[number, number]> = [];
    for (const [k, entry] of changed) {
      this.data.set(entry.sprites.data, entry.at);
      parts.push([entry.at, entry.sprites.data.length]);
      entries[k] = entry;
      this.list[k] = entry.sprites;
    }
    return { data: this.data, count: this.data.length / SPRITE_FLOATS, changed: parts };
  }

  private whole(items: readonly SymbolMarkerItem[]): FleetUpload {
    const before = new Map<string, QuadEntry>();
    for (const entry of this.entries) before.set(entry.item.id, entry);
    const list: VehicleSprites[] = [];
    const entries: QuadEntry[] = [];
    let at = 0;
    for (const item of items) {
      this.origin ??= mercator(item.coordinate.latitude, item.coordinate.longitude);
      const was = before.get(item.id);
      // An unchanged item keeps its sprites: a refresh of thousands allocates only for what moved.
      const sprites = was?.item === item ? was.sprites : vehicleSprites(item, this.origin, this.atlas);
      const entry = { item, sprites, at };
      at += sprites.data.length;
      list.push(sprites);
      entries.push(entry);
    }
    this.list = list;
    this.entries = entries;
    const { data, count } = joinSprites(list, this.buffer);
    if (data.buffer !== this.buffer.buffer) this.buffer = new Float32Array(Math.ceil(data.length * 1.25));
    this.data = data;
    return { data, count };
  }
}
