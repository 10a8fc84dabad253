// Writes the SVG sources of the app's images into this folder.
// The vehicle families and the status palette are shared, so a change of
// silhouette or colour is made once here and written to every variant:
//   node src/assets/svg/generate.mjs && node scripts/render-images.mjs
// The SVG files are the committed sources; this script only saves retyping.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the files land here whatever folder the command is run
 * from.
 */
const OUT = dirname(fileURLToPath(import.meta.url));

/**
 * These four colour the things that show no status: the vehicle kinds, the brand mark, the
 * playback arrow and the plate tag.
 */
const BRAND = '#06b7cc';
const ACCENT = '#63ace5';
const BRAND_DARK = '#05717f';
const INK = '#1d2b36';

// One colour per status, the same for every vehicle family.
const STATUS = {
  moving: '#2e9e44',
  parked: '#1e6fd9',
  idle: '#f2a516',
  offline: '#8a8f98',
  expired: '#d93025',
};

/**
 * Splits a colour into its red, green and blue numbers: '#06b7cc' gives [6, 183, 204]. It needs
 * the six-digit form, since the shifts count on two hex digits per channel.
 */
function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
/**
 * Moves each channel of `a` towards `b` by the share `t`: 0 gives `a`, 1 gives `b`. With BRAND,
 * black and 0.3, the channels 6, 183 and 204 become 4, 128 and 143, so '#04808f'; the padding
 * keeps the 4 as '04', without which the colour would be a digit short.
 */
function mix(a, b, t) {
  const x = hex(a);
  const y = hex(b);
  return (
    '#' +
    x
      .map((v, i) => Math.round(v + (y[i] - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}
const darker = (c, t = 0.3) => mix(c, '#000000', t);
const lighter = (c, t = 0.3) => mix(c, '#ffffff', t);

/**
 * `w` and `h` are the base size in layout units, while `viewBox` sets the units the body is drawn
 * in, so a 10 x 20 marker can be drawn on a 100 x 200 grid. The size on the root tag is what
 * images.test.ts compares with its own table.
 */
function svg(w, h, viewBox, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">\n` +
    body.trim() +
    '\n</svg>\n'
  );
}

/**
 * Replaces a file of the same name. The name must also be a key in images.ts, or the test
 * comparing the table with this folder fails.
 */
function save(name, text) {
  writeFileSync(join(OUT, `${name}.svg`), text);
}

// ---- Map markers: seen from above, front at the top (north). ----
// Every family is drawn in a 100 x 200 frame; a white halo keeps the
// silhouette readable on light streets and dark satellite imagery alike.

const GLASS = '#22313f';

/**
 * Later shapes cover earlier ones, so the halo comes first, then the mirrors, whose inner ends the
 * body hides. The body's outline reaches from x 14 to 86 and the halo from 10 to 90, which leaves
 * a white rim of 4 units; widening the body means widening the halo too. For the moving green
 * '#2e9e44' the edge comes out as '#1e672c' and the roof as '#5cb36d'.
 */
function car(c) {
  const edge = darker(c, 0.35);
  const roof = lighter(c, 0.22);
  return `
  <g fill="#ffffff">
    <rect x="10" y="4" width="80" height="192" rx="34"/>
    <ellipse cx="9" cy="70" rx="9" ry="8"/>
    <ellipse cx="91" cy="70" rx="9" ry="8"/>
  </g>
  <ellipse cx="11" cy="70" rx="6" ry="5" fill="${edge}"/>
  <ellipse cx="89" cy="70" rx="6" ry="5" fill="${edge}"/>
  <rect x="16" y="10" width="68" height="180" rx="28" fill="${c}" stroke="${edge}" stroke-width="4"/>
  <path d="M24 64 Q50 52 76 64 L70 88 Q50 82 30 88 Z" fill="${GLASS}"/>
  <rect x="30" y="92" width="40" height="54" rx="8" fill="${roof}"/>
  <path d="M30 150 Q50 155 70 150 L74 168 Q50 176 26 168 Z" fill="${GLASS}"/>
  <rect x="24" y="16" width="14" height="8" rx="4" fill="#fff6c8"/>
  <rect x="62" y="16" width="14" height="8" rx="4" fill="#fff6c8"/>`;
}

/**
 * Built in the same layers as the car. Squarer corners, mirrors further forward and a long roof
 * panel with three ribs tell the two apart, which matters where both are shown at 10 x 20.
 */
function minibus(c) {
  const edge = darker(c, 0.35);
  const roof = lighter(c, 0.22);
  return `
  <g fill="#ffffff">
    <rect x="10" y="4" width="80" height="192" rx="20"/>
    <ellipse cx="8" cy="44" rx="8" ry="8"/>
    <ellipse cx="92" cy="44" rx="8" ry="8"/>
  </g>
  <ellipse cx="11" cy="44" rx="6" ry="5" fill="${edge}"/>
  <ellipse cx="89" cy="44" rx="6" ry="5" fill="${edge}"/>
  <rect x="16" y="10" width="68" height="180" rx="16" fill="${c}" stroke="${edge}" stroke-width="4"/>
  <path d="M22 36 Q50 28 78 36 L74 58 Q50 54 26 58 Z" fill="${GLASS}"/>
  <rect x="26" y="64" width="48" height="112" rx="6" fill="${roof}"/>
  <g fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round">
    <line x1="34" y1="82" x2="66" y2="82"/>
    <line x1="34" y1="120" x2="66" y2="120"/>
    <line x1="34" y1="158" x2="66" y2="158"/>
  </g>
  <rect x="24" y="15" width="14" height="7" rx="3.5" fill="#fff6c8"/>
  <rect x="62" y="15" width="14" height="7" rx="3.5" fill="#fff6c8"/>`;
}

/**
 * The body is narrower than the car's, with a white rim of 3 units, and small bars at the front
 * corners stand for the mirrors.
 */
function bus(c) {
  const edge = darker(c, 0.35);
  const roof = lighter(c, 0.22);
  // Hatches are 24 high and start every 36 units, leaving gaps of 12. The last ends at 172, clear
  // of the rear bar at 178; a fifth at the same spacing would run over that bar and off the roof.
  const hatches = [40, 76, 112, 148]
    .map((y) => `<rect x="30" y="${y}" width="40" height="24" rx="4" fill="${GLASS}" opacity="0.85"/>`)
    .join('\n    ');
  return `
  <g fill="#ffffff">
    <rect x="16" y="2" width="68" height="196" rx="14"/>
    <rect x="8" y="14" width="12" height="12" rx="6"/>
    <rect x="80" y="14" width="12" height="12" rx="6"/>
  </g>
  <rect x="11" y="17" width="10" height="6" rx="3" fill="${edge}"/>
  <rect x="79" y="17" width="10" height="6" rx="3" fill="${edge}"/>
  <rect x="21" y="7" width="58" height="186" rx="10" fill="${c}" stroke="${edge}" stroke-width="4"/>
  <path d="M25 14 Q50 10 75 14 L75 28 L25 28 Z" fill="${GLASS}"/>
  <rect x="25" y="34" width="50" height="150" rx="5" fill="${roof}"/>
  <g>
    ${hatches}
  </g>
  <rect x="27" y="178" width="46" height="8" rx="3" fill="${edge}"/>`;
}

/**
 * Cab and cargo box are separate shapes with a dark coupling between them. The coupling is painted
 * before both, so they cover its ends, and the halo has a piece of its own there to keep the white
 * outline unbroken.
 */
function truck(c) {
  const edge = darker(c, 0.35);
  const roof = lighter(c, 0.22);
  // Five ribs, 20 units apart, in the status colour over the lighter box, whose panel runs from y
  // 67 to 191.
  const ribs = [84, 104, 124, 144, 164]
    .map((y) => `<line x1="24" y1="${y}" x2="76" y2="${y}"/>`)
    .join('\n    ');
  return `
  <g fill="#ffffff">
    <rect x="16" y="4" width="68" height="58" rx="16"/>
    <rect x="8" y="26" width="12" height="12" rx="6"/>
    <rect x="80" y="26" width="12" height="12" rx="6"/>
    <rect x="44" y="52" width="12" height="20"/>
    <rect x="12" y="62" width="76" height="134" rx="8"/>
  </g>
  <rect x="11" y="29" width="10" height="6" rx="3" fill="${edge}"/>
  <rect x="79" y="29" width="10" height="6" rx="3" fill="${edge}"/>
  <rect x="46" y="54" width="8" height="14" fill="${edge}"/>
  <rect x="21" y="9" width="58" height="48" rx="12" fill="${c}" stroke="${edge}" stroke-width="4"/>
  <path d="M26 18 Q50 13 74 18 L72 32 Q50 29 28 32 Z" fill="${GLASS}"/>
  <rect x="29" y="36" width="42" height="15" rx="4" fill="${roof}"/>
  <rect x="17" y="67" width="66" height="124" rx="5" fill="${roof}" stroke="${edge}" stroke-width="4"/>
  <g stroke="${c}" stroke-width="5" stroke-linecap="round">
    ${ribs}
  </g>`;
}

/**
 * The keys are the family names used in the second column of MARKERS. Each function takes one
 * colour and draws in the same 100 x 200 frame, which is what lets the loop below treat them
 * alike; a new family must do the same.
 */
const FAMILIES = { car, minibus, bus, truck };

// name, family, status, base width, base height
const MARKERS = [
  ['marker_car_run', 'car', 'moving', 10, 20],
  ['marker_car_stop', 'car', 'parked', 10, 20],
  ['car_idle', 'car', 'idle', 10, 20],
  ['marker_car_offline', 'car', 'offline', 10, 20],
  ['car_expired', 'car', 'expired', 10, 20],
  ['minibus_moving', 'minibus', 'moving', 20, 40],
  ['minibus_parked', 'minibus', 'parked', 20, 40],
  ['minibus_idle', 'minibus', 'idle', 10, 20],
  ['minibus_offline', 'minibus', 'offline', 20, 40],
  ['van_expired', 'minibus', 'expired', 10, 20],
  ['bus_moving', 'bus', 'moving', 30, 60],
  ['bus_parked', 'bus', 'parked', 30, 60],
  ['bus_idle', 'bus', 'idle', 30, 60],
  ['bus_offline', 'bus', 'offline', 30, 60],
  ['bus_expired', 'bus', 'expired', 30, 60],
  ['truck_b', 'truck', 'moving', 30, 60],
  ['truck_c', 'truck', 'parked', 30, 60],
  ['truck_idle', 'truck', 'idle', 17, 32],
  ['truck_d', 'truck', 'offline', 30, 60],
  ['truck_expired', 'truck', 'expired', 17, 32],
];

for (const [name, family, status, w, h] of MARKERS) {
  // The drawing is 100 x 200; a base size of another shape widens the frame
  // around it, centred, so the vehicle is never stretched.
  const vw = (200 * w) / h;
  // For truck_idle, 17 x 32, vw is 106.25 and vx is -3.125, so 3.125 empty units are added on each
  // side. The 1:2 sizes give exactly 0 and 100. A base narrower than 1:2 would make vx positive
  // and cut into the sides instead.
  const vx = (100 - vw) / 2;
  // The unary plus turns the fixed text back into a number, which drops trailing zeros: '100.0000'
  // is written as 100.
  const viewBox = `${+vx.toFixed(4)} 0 ${+vw.toFixed(4)} 200`;
  save(name, svg(w, h, viewBox, FAMILIES[family](STATUS[status])));
}

// ---- Status pins for journey stops: tip at the bottom centre. ----

function pin(c) {
  // The dark line follows a path 4 units inside the body's outline, right where the inner half of
  // the 8-unit white border ends. The body's tip and the shadow's centre share the point (50,
  // 194), so they have to be moved together.
  const edge = darker(c, 0.3);
  return `
  <ellipse cx="50" cy="194" rx="14" ry="4" fill="#000000" opacity="0.25"/>
  <path d="M50 194 C42 150 6 104 6 54 A44 44 0 1 1 94 54 C94 104 58 150 50 194 Z" fill="${c}" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>
  <path d="M50 186 C43 148 10 104 10 54 A40 40 0 1 1 90 54 C90 104 57 148 50 186 Z" fill="none" stroke="${edge}" stroke-width="2"/>
  <circle cx="50" cy="54" r="18" fill="#ffffff"/>
  <circle cx="50" cy="54" r="8" fill="${edge}"/>`;
}

save('pin_moving', svg(20, 40, '0 0 100 200', pin(STATUS.moving)));
save('pin_parked', svg(20, 40, '0 0 100 200', pin(STATUS.parked)));
save('pin_idle', svg(20, 40, '0 0 100 200', pin(STATUS.idle)));
// The pin without a status in its name takes the offline grey.
save('pin', svg(20, 40, '0 0 100 200', pin(STATUS.offline)));

// ---- List row status images: a car front in a disc. ----

function carFront(fill, detail) {
  // `fill` paints the car and `detail` its windows, lamps and grille; giving `detail` the colour
  // behind the car makes them look cut out. The drawing spans x 28 to 92 and y 34 to 90, so its
  // middle is (60, 62), and both the row icons and the brand mark place it by that point.
  return `
  <path d="M36 56 L42 40 Q44 34 50 34 L70 34 Q76 34 78 40 L84 56 Z" fill="${fill}"/>
  <rect x="28" y="54" width="64" height="26" rx="9" fill="${fill}"/>
  <path d="M42 54 L46 42 Q47 39 50 39 L70 39 Q73 39 74 42 L78 54 Z" fill="${detail}" opacity="0.9"/>
  <circle cx="40" cy="66" r="5" fill="${detail}"/>
  <circle cx="80" cy="66" r="5" fill="${detail}"/>
  <rect x="52" y="64" width="16" height="5" rx="2.5" fill="${detail}"/>
  <rect x="32" y="78" width="14" height="12" rx="4" fill="${fill}"/>
  <rect x="74" y="78" width="14" height="12" rx="4" fill="${fill}"/>`;
}

/**
 * The car's middle lies at y 62, so lifting it by 2 centres it on the disc. With its ring the disc
 * has a radius of 58, leaving 2 units free at each side of the 120 frame.
 */
function rowIcon(bg, ring, fill, detail) {
  return `
  <circle cx="60" cy="60" r="56" fill="${bg}" stroke="${ring}" stroke-width="4"/>
  <g transform="translate(0 -2)">${carFront(fill, detail)}
  </g>`;
}

// The last argument repeats the disc colour, so the windows and lamps seem to be holes in the
// white car.
save('device_car_run', svg(40, 40, '0 0 120 120', rowIcon(STATUS.moving, darker(STATUS.moving, 0.15), '#ffffff', STATUS.moving)));
save('device_car_normal', svg(40, 40, '0 0 120 120', rowIcon(STATUS.parked, darker(STATUS.parked, 0.15), '#ffffff', STATUS.parked)));
// The file names do not follow the status names: here `stop` is the offline grey and `normal` the
// parked blue, whereas marker_car_stop on the map is parked.
save('device_car_stop', svg(40, 40, '0 0 120 120', rowIcon(STATUS.offline, darker(STATUS.offline, 0.15), '#ffffff', STATUS.offline)));
// Uses pale greys of its own instead of a status colour, with the same value for disc and detail.
save('device_car_unselect', svg(40, 40, '0 0 120 120', rowIcon('#eef0f3', '#cfd4db', '#a9b0ba', '#eef0f3')));

// ---- Vehicle kinds for the owner's list: side views facing right. ----

const WHEEL = INK;
/**
 * Returns a tyre with a white rim line and a white hub of 0.42 times the radius: 4.6 for the
 * default 11, 3.8 for the trailer's 9. The rim line sets the dark tyre off from the body it
 * overlaps.
 */
function wheel(x, y, r = 11) {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${WHEEL}" stroke="#ffffff" stroke-width="3"/><circle cx="${x}" cy="${y}" r="${(r * 0.42).toFixed(1)}" fill="#ffffff"/>`;
}
const WIN = '#e6f8fb';

/**
 * Keys become file names and values are bare shapes, wrapped by the loop below. The strings are
 * built as soon as this object is, so the colours and WHEEL must already be set above. Wheels come
 * last in each drawing to lie over the body's lower edge. The bodies use the brand colours, but
 * the taxi's roof sign borrows STATUS.idle, so changing that status colour repaints the sign as
 * well.
 */
const KINDS = {
  car: `
  <path d="M10 78 L10 66 Q10 58 18 57 L34 55 L46 40 Q50 36 56 36 L78 36 Q84 36 88 41 L98 55 L106 57 Q112 59 112 66 L112 78 Q112 82 108 82 L14 82 Q10 82 10 78 Z" fill="${BRAND}"/>
  <path d="M40 55 L50 43 Q52 41 56 41 L64 41 L64 55 Z" fill="${WIN}"/>
  <path d="M69 41 L78 41 Q81 41 83 44 L91 55 L69 55 Z" fill="${WIN}"/>
  <rect x="104" y="62" width="6" height="5" rx="2" fill="#fff6c8"/>
  ${wheel(32, 82)} ${wheel(90, 82)}`,
  taxi: `
  <rect x="54" y="25" width="22" height="9" rx="3" fill="${STATUS.idle}"/>
  <rect x="58" y="28" width="14" height="3" rx="1.5" fill="#ffffff"/>
  <path d="M10 78 L10 66 Q10 58 18 57 L34 55 L46 40 Q50 36 56 36 L78 36 Q84 36 88 41 L98 55 L106 57 Q112 59 112 66 L112 78 Q112 82 108 82 L14 82 Q10 82 10 78 Z" fill="${BRAND}"/>
  <path d="M40 55 L50 43 Q52 41 56 41 L64 41 L64 55 Z" fill="${WIN}"/>
  <path d="M69 41 L78 41 Q81 41 83 44 L91 55 L69 55 Z" fill="${WIN}"/>
  <g fill="#ffffff">
    <rect x="20" y="64" width="6" height="6"/><rect x="26" y="70" width="6" height="6"/>
    <rect x="32" y="64" width="6" height="6"/><rect x="38" y="70" width="6" height="6"/>
    <rect x="44" y="64" width="6" height="6"/><rect x="50" y="70" width="6" height="6"/>
    <rect x="56" y="64" width="6" height="6"/><rect x="62" y="70" width="6" height="6"/>
    <rect x="68" y="64" width="6" height="6"/><rect x="74" y="70" width="6" height="6"/>
    <rect x="80" y="64" width="6" height="6"/><rect x="86" y="70" width="6" height="6"/>
  </g>
  <rect x="104" y="62" width="6" height="5" rx="2" fill="#fff6c8"/>
  ${wheel(32, 82)} ${wheel(90, 82)}`,
  minibus: `
  <path d="M8 80 L8 36 Q8 28 16 28 L84 28 Q92 28 96 34 L108 52 Q112 56 112 62 L112 80 Q112 84 108 84 L12 84 Q8 84 8 80 Z" fill="${BRAND}"/>
  <rect x="16" y="35" width="20" height="17" rx="3" fill="${WIN}"/>
  <rect x="41" y="35" width="20" height="17" rx="3" fill="${WIN}"/>
  <rect x="66" y="35" width="16" height="17" rx="3" fill="${WIN}"/>
  <path d="M87 35 L92 35 Q94 35 95 37 L105 52 L87 52 Z" fill="${WIN}"/>
  <rect x="8" y="60" width="104" height="4" fill="#ffffff" opacity="0.6"/>
  <rect x="106" y="66" width="6" height="5" rx="2" fill="#fff6c8"/>
  ${wheel(30, 84)} ${wheel(90, 84)}`,
  bus: `
  <rect x="4" y="24" width="112" height="60" rx="9" fill="${BRAND}"/>
  <rect x="4" y="20" width="60" height="8" rx="4" fill="${BRAND_DARK}"/>
  <rect x="11" y="32" width="16" height="20" rx="3" fill="${WIN}"/>
  <rect x="31" y="32" width="16" height="20" rx="3" fill="${WIN}"/>
  <rect x="51" y="32" width="16" height="20" rx="3" fill="${WIN}"/>
  <rect x="71" y="32" width="16" height="20" rx="3" fill="${WIN}"/>
  <rect x="92" y="32" width="12" height="42" rx="3" fill="${WIN}"/>
  <path d="M108 32 L112 32 Q114 32 114 35 L114 54 L108 54 Z" fill="${WIN}"/>
  <rect x="4" y="60" width="88" height="4" fill="#ffffff" opacity="0.6"/>
  <rect x="110" y="66" width="5" height="6" rx="2" fill="#fff6c8"/>
  ${wheel(24, 84)} ${wheel(82, 84)}`,
  truck: `
  <rect x="6" y="22" width="72" height="56" rx="5" fill="${BRAND}"/>
  <rect x="12" y="28" width="60" height="44" rx="3" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.55"/>
  <path d="M82 40 L100 40 Q104 40 106 44 L113 58 Q114 60 114 63 L114 80 Q114 84 110 84 L82 84 Z" fill="${BRAND_DARK}"/>
  <path d="M90 45 L99 45 Q101 45 102 47 L107 58 L90 58 Z" fill="${WIN}"/>
  <rect x="6" y="76" width="76" height="8" rx="2" fill="${BRAND_DARK}"/>
  <rect x="108" y="66" width="6" height="5" rx="2" fill="#fff6c8"/>
  ${wheel(22, 86)} ${wheel(46, 86)} ${wheel(98, 86)}`,
  trailer: `
  <rect x="4" y="28" width="80" height="46" rx="4" fill="${BRAND}"/>
  <g stroke="#ffffff" stroke-width="3" opacity="0.55">
    <line x1="24" y1="33" x2="24" y2="69"/><line x1="44" y1="33" x2="44" y2="69"/><line x1="64" y1="33" x2="64" y2="69"/>
  </g>
  <rect x="4" y="74" width="80" height="6" rx="2" fill="${BRAND_DARK}"/>
  <path d="M88 42 L104 42 Q108 42 110 46 L115 58 Q116 60 116 63 L116 80 Q116 84 112 84 L88 84 Z" fill="${BRAND_DARK}"/>
  <path d="M94 47 L103 47 Q105 47 106 49 L110 58 L94 58 Z" fill="${WIN}"/>
  <rect x="80" y="78" width="12" height="5" fill="${INK}"/>
  <rect x="110" y="66" width="5" height="5" rx="2" fill="#fff6c8"/>
  ${wheel(16, 86, 9)} ${wheel(36, 86, 9)} ${wheel(84, 86, 9)} ${wheel(104, 86, 9)}`,
};

// All six drawings are moved down by 8. The lowest point, the truck's wheels with their rim at
// 98.5, then ends at 106.5, inside the 120 frame.
for (const [name, body] of Object.entries(KINDS)) {
  save(name, svg(40, 40, '0 0 120 120', `<g transform="translate(0 8)">${body}\n  </g>`));
}

// ---- Brand mark: a location pin standing at the far end of a road. ----

const PIN_PATH = 'M80 128 L44.6 80.2 A44 44 0 1 1 115.4 80.2 Z';
/**
 * Shared, like the pin and the dashes, by the coloured mark and the one-colour one, so that both
 * keep the same outline and the cut-outs stay in register with it.
 */
const ROAD_PATH = 'M24 156 L70 118 Q71 116 73 116 L87 116 Q89 116 90 118 L136 156 Z';
const ROAD_DASHES = `
    <rect x="77.5" y="140" width="5" height="12" rx="2"/>
    <rect x="78.2" y="127" width="3.6" height="8" rx="1.6"/>`;
/**
 * Puts the car front in the pin's white disc: its middle (60, 62) times 0.566 plus the shift lands
 * at about (80, 54.4), and the disc's centre is (80, 54). Changing the scale therefore calls for a
 * new shift. The white details merge with the disc.
 */
const MARK_CAR = `<g transform="translate(46 19.3) scale(0.566)">${carFront(BRAND, '#ffffff')}</g>`;

/**
 * Painted from far to near: road, dashes, shadow, pin, disc, car. The pin's stroke uses the same
 * gradient as its fill, which rounds the sharp tip and makes the shape 2 units larger all round.
 * The gradient ends 55% of the way from BRAND to ACCENT, at '#39b1da'. Body text is nested as it
 * stands by `placed`, so the definitions travel with the mark.
 */
const LOGO = `
  <defs>
    <linearGradient id="pinFill" x1="0" y1="0" x2="0.6" y2="1">
      <stop offset="0" stop-color="${BRAND}"/>
      <stop offset="1" stop-color="${mix(BRAND, ACCENT, 0.55)}"/>
    </linearGradient>
  </defs>
  <path d="${ROAD_PATH}" fill="${ACCENT}"/>
  <g fill="#ffffff">${ROAD_DASHES}
  </g>
  <ellipse cx="80" cy="127" rx="12" ry="3.5" fill="#0b3c49" opacity="0.25"/>
  <path d="${PIN_PATH}" fill="url(#pinFill)" stroke="url(#pinFill)" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="80" cy="54" r="27" fill="#ffffff"/>
  ${MARK_CAR}`;

save('logo', svg(160, 160, '0 0 160 160', LOGO));

// ---- Playback arrow. ----

save(
  'navigation',
  svg(
    20,
    20,
    '0 0 100 100',
    `
  <path d="M50 7 L89 91 L50 71 L11 91 Z" fill="${BRAND_DARK}" stroke="#ffffff" stroke-width="9" stroke-linejoin="round"/>
  <path d="M50 7 L50 71 L11 91 Z" fill="#ffffff" opacity="0.18"/>`,
  ),
);

// ---- Traffic layer toggle, drawn for a dark translucent button. ----

function trafficLight(on) {
  // Colour and height of each lamp, 24 units apart and centred in the housing, which runs from y
  // 12 to 88.
  const lamps = [
    ['#ff5a4f', 26],
    ['#ffc531', 50],
    ['#3ddc6f', 74],
  ];
  // The lit form has a dark filled housing; the unlit one is an outline, so the button shows
  // through it.
  const housing = on
    ? `<rect x="34" y="12" width="32" height="76" rx="10" fill="#2a3138" stroke="#ffffff" stroke-width="4"/>`
    : `<rect x="34" y="12" width="32" height="76" rx="10" fill="none" stroke="#ffffff" stroke-width="4"/>`;
  // The three pairs of visors start 6 units above the lamp centres, at 20, 44 and 68. These
  // numbers are written out, so moving a lamp means moving its pair by hand.
  const visors = `<g fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M34 20 L22 20 Q24 30 34 32"/><path d="M66 20 L78 20 Q76 30 66 32"/>
    <path d="M34 44 L22 44 Q24 54 34 56"/><path d="M66 44 L78 44 Q76 54 66 56"/>
    <path d="M34 68 L22 68 Q24 78 34 80"/><path d="M66 68 L78 68 Q76 78 66 80"/>
  </g>
  <line x1="50" y1="88" x2="50" y2="96" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`;
  // Lit lamps are coloured discs. Unlit ones are faint white rings, with a smaller radius to make
  // up in part for the width of the stroke.
  const bulbs = lamps
    .map(([c, y]) =>
      on
        ? `<circle cx="50" cy="${y}" r="8.5" fill="${c}"/>`
        : `<circle cx="50" cy="${y}" r="7.5" fill="none" stroke="#ffffff" stroke-width="3.5" opacity="0.75"/>`,
    )
    .join('\n  ');
  // The housing follows the visors so that its border covers the ends where they meet it.
  return `\n  ${visors}\n  ${housing}\n  ${bulbs}`;
}

// The plain name is the lit state and the name with `_a` the unlit one.
save('traffic', svg(30, 30, '0 0 100 100', trafficLight(true)));
save('traffic_a', svg(30, 30, '0 0 100 100', trafficLight(false)));

// ---- Plate tag toggle: the marker's own tag, a box with an arrow on its left. ----

function labelTag(shown) {
  const tag = `<path d="M8 50 L24 34 L24 30 Q24 24 30 24 L86 24 Q92 24 92 30 L92 70 Q92 76 86 76 L30 76 Q24 76 24 70 L24 66 Z" fill="#ffffff" stroke-linejoin="round"/>`;
  // Two bars stand for the text on the tag. They are coloured here for the shown state; the hidden
  // state below draws grey bars at the same positions, so a change of layout has to be made in
  // both.
  const lines = `<rect x="36" y="40" width="44" height="7" rx="3.5" fill="${BRAND}"/>
  <rect x="36" y="54" width="30" height="7" rx="3.5" fill="${shown ? ACCENT : BRAND}"/>`;
  if (shown) return `\n  ${tag}\n  ${lines}`;
  return `
  <g opacity="0.5">
    ${tag}
    <rect x="36" y="40" width="44" height="7" rx="3.5" fill="#8a8f98"/>
    <rect x="36" y="54" width="30" height="7" rx="3.5" fill="#8a8f98"/>
  </g>
  <line x1="14" y1="14" x2="86" y2="86" stroke="#2a3138" stroke-width="14" stroke-linecap="round" opacity="0.6"/>
  <line x1="14" y1="14" x2="86" y2="86" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`;
}

save('icon_map_label_show', svg(30, 30, '0 0 100 100', labelTag(true)));
save('icon_map_label', svg(30, 30, '0 0 100 100', labelTag(false)));

// ---- App icon, adaptive icon layers and splash, all from the brand mark. ----
// Written to svg/app/ and rendered once, at their own size, into /assets.

const APP = join(OUT, 'app');
/**
 * Kept apart from `save` because these names are not keys of the image table. The app folder has
 * to exist already, as writing a file does not create it.
 */
function saveApp(name, text) {
  writeFileSync(join(APP, `${name}.svg`), text);
}
// The mark drawn into a square of side `size`, taking `share` of it.
function placed(size, share, content = LOGO) {
  // 160 is the side of the mark's own frame. For the icon, size 1024 and share 0.74 give a scale
  // of 4.736 and an offset of 133.12 on both axes, which centres it. A share of 1 gives an offset
  // of 0, and a share above 1 would push the mark's frame past the edges.
  const s = (size * share) / 160;
  const off = (size - 160 * s) / 2;
  return `<g transform="translate(${+off.toFixed(3)} ${+off.toFixed(3)}) scale(${+s.toFixed(5)})">${content}\n  </g>`;
}
// One-colour version for Android's themed icons: only the alpha counts,
// so the white parts of the mark are cut out of the pin.
const LOGO_MONO = `
  <defs>
    <mask id="road" maskUnits="userSpaceOnUse" x="0" y="0" width="160" height="160">
      <rect width="160" height="160" fill="#ffffff"/>
      <g fill="#000000">${ROAD_DASHES}
      </g>
      <path d="${PIN_PATH}" fill="#000000" stroke="#000000" stroke-width="14" stroke-linejoin="round"/>
    </mask>
    <mask id="pin" maskUnits="userSpaceOnUse" x="0" y="0" width="160" height="160">
      <rect width="160" height="160" fill="#ffffff"/>
      <circle cx="80" cy="54" r="27" fill="#000000"/>
    </mask>
  </defs>
  <path d="${ROAD_PATH}" fill="#000000" mask="url(#road)"/>
  <path d="${PIN_PATH}" fill="#000000" stroke="#000000" stroke-width="4" stroke-linejoin="round" mask="url(#pin)"/>
  <g transform="translate(46 19.3) scale(0.566)">${carFront('#000000', 'none')}</g>`;

// The white square makes the icon opaque. The favicon and the splash image below have no such
// square and stay transparent around the mark.
saveApp('icon', svg(1024, 1024, '0 0 1024 1024', `<rect width="1024" height="1024" fill="#ffffff"/>\n  ${placed(1024, 0.74)}`));
saveApp('favicon', svg(48, 48, '0 0 48 48', placed(48, 1)));
saveApp('splash-icon', svg(1024, 1024, '0 0 1024 1024', placed(1024, 0.6)));
// The mark takes a smaller share here than in the plain icon because Android launchers crop the
// outer part of an adaptive icon to their own shape.
saveApp('android-icon-foreground', svg(512, 512, '0 0 512 512', placed(512, 0.56)));
// The layer behind the foreground: plain white, at the same 512 square.
saveApp('android-icon-background', svg(512, 512, '0 0 512 512', `<rect width="512" height="512" fill="#ffffff"/>`));
// Has the foreground's share of 0.56, so the mark sits in the same place although the canvas is
// smaller. In this version black areas of a mask are removed: the dashes and a band around the pin
// are cut from the road, and the disc from the pin. The band is 14 wide against the pin's own
// stroke of 4, which leaves a gap of 5 units between pin and road. The car is given 'none' for its
// details and so becomes a solid silhouette.
saveApp('android-icon-monochrome', svg(432, 432, '0 0 432 432', placed(432, 0.56, LOGO_MONO)));
