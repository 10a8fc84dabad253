/*
 * Holds the image table, the PNG files, the SVG sources and the sizes in BASE to one another,
 * reading everything from disk beside this test. The first two tests compare names, so a picture
 * added in one place and forgotten in another fails there. The rest runs once per name in IMAGES:
 * PNG headers are read for size and pixel format, the image data for the corner's alpha, and the
 * SVG's root tag for its declared size.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

import { IMAGES, type ImageName } from './images';

const DIR = __dirname;

// Base sizes (layout units) the screens lay these images out at.
const BASE: Record<ImageName, [number, number]> = {
  marker_car_run: [10, 20],
  marker_car_stop: [10, 20],
  car_idle: [10, 20],
  marker_car_offline: [10, 20],
  car_expired: [10, 20],
  minibus_moving: [20, 40],
  minibus_parked: [20, 40],
  minibus_idle: [10, 20],
  minibus_offline: [20, 40],
  van_expired: [10, 20],
  bus_moving: [30, 60],
  bus_parked: [30, 60],
  bus_idle: [30, 60],
  bus_offline: [30, 60],
  bus_expired: [30, 60],
  truck_b: [30, 60],
  truck_c: [30, 60],
  truck_idle: [17, 32],
  truck_d: [30, 60],
  truck_expired: [17, 32],
  pin_moving: [20, 40],
  pin_parked: [20, 40],
  pin_idle: [20, 40],
  pin: [20, 40],
  device_car_run: [40, 40],
  device_car_normal: [40, 40],
  device_car_stop: [40, 40],
  device_car_unselect: [40, 40],
  car: [40, 40],
  taxi: [40, 40],
  minibus: [40, 40],
  bus: [40, 40],
  truck: [40, 40],
  trailer: [40, 40],
  logo: [160, 160],
  navigation: [20, 20],
  traffic: [30, 30],
  traffic_a: [30, 30],
  icon_map_label_show: [30, 30],
  icon_map_label: [30, 30],
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Reads the header at fixed offsets: after the 8-byte signature come a 4-byte length and the type
 * IHDR at 12, then width at 16 and height at 20, both big-endian. The expects in here fail the
 * test that called it.
 */
function readPng(file: string) {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    bitDepth: buf[24],
    colorType: buf[25],
  };
}

// Alpha of the top-left pixel. Whatever the row filter, the first pixel of
// the first row is stored as is, so inflating the image data is enough.
function topLeftAlpha(file: string): number {
  const buf = readFileSync(file);
  const data: Buffer[] = [];
  // Each chunk is a length, a type, its data and a checksum, 4 bytes apiece besides the data,
  // hence the step of 12 + len.
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    if (buf.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(buf.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Byte 0 is the row's filter type and bytes 1 to 3 are red, green and blue. This offset holds
  // for 8-bit RGBA, which the density tests check.
  return raw[1 + 3];
}

const names = Object.keys(IMAGES) as ImageName[];

describe('packaged images', () => {
  test('the table, the expected sizes and the SVG sources name the same images', () => {
    // The listing does not go into subfolders, so the app icon sources in svg/app stay out of the
    // comparison.
    const sources = readdirSync(join(DIR, 'svg'))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.replace(/\.svg$/, ''))
      .sort();
    expect([...names].sort()).toEqual(Object.keys(BASE).sort());
    expect([...names].sort()).toEqual(sources);
  });

  test('each entry requires the PNG of its own name', () => {
    const text = readFileSync(join(DIR, 'images.ts'), 'utf8');
    const pairs = [...text.matchAll(/^\s*(\w+):\s*require\('\.\/([\w@.]+)'\)/gm)].map((m) => [m[1], m[2]]);
    // Comparing the keys first makes an entry the pattern fails to match an error instead of one
    // silently skipped below.
    expect(pairs.map(([key]) => key).sort()).toEqual([...names].sort());
    for (const [key, file] of pairs) expect(file).toBe(`${key}.png`);
  });

  describe.each(names)('%s', (name) => {
    const [w, h] = BASE[name];

    test.each([
      ['1x', '', 1],
      ['2x', '@2x', 2],
      ['3x', '@3x', 3],
    ])('%s PNG is the base size times its density, RGBA', (_density, suffix, scale) => {
      const file = join(DIR, `${name}${suffix}.png`);
      expect(existsSync(file)).toBe(true);
      const png = readPng(file);
      expect([png.width, png.height]).toEqual([w * scale, h * scale]);
      // 8-bit RGBA: the background must be able to be transparent.
      expect([png.bitDepth, png.colorType]).toEqual([8, 6]);
    });

    test('has a transparent background, so it can be turned and laid over the map', () => {
      expect(topLeftAlpha(join(DIR, `${name}@3x.png`))).toBe(0);
    });

    test('the SVG source declares the same base size', () => {
      const svg = readFileSync(join(DIR, 'svg', `${name}.svg`), 'utf8');
      // Takes the opening tag alone, because shapes inside the drawing have width and height
      // attributes too.
      const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
      expect(root).toContain(`width="${w}"`);
      expect(root).toContain(`height="${h}"`);
    });
  });
});
