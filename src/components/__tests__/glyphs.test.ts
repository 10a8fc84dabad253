// Every glyph the app draws must exist in the font it is drawn from, and in
// the app's own glyph table at the font's code point: a missing name renders
// as a blank or a "?" box, a wrong code point as another picture, and nothing
// else would notice.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import { FAMILIES, glyphName, type IconFamily } from '../Icon';
import { FA5_FACES, GLYPHS } from '../glyphMaps';

type Font = IconFamily | 'MaterialIcons';

const SRC = join(__dirname, '..', '..');
const GLYPHMAPS = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const MAP_FILE: Partial<Record<Font, string>> = { FontAwesome5: 'FontAwesome5Free' };
const FONTS = new Set<string>([...Object.keys(FAMILIES), 'MaterialIcons']);

/** The font's full glyph map, as the package ships it. */
function glyphMap(font: Font): Record<string, number> {
  return JSON.parse(readFileSync(join(GLYPHMAPS, `${MAP_FILE[font] ?? font}.json`), 'utf8')) as Record<string, number>;
}

/** What the app draws a glyph with, and what the font has under that name. */
function codePoints(font: Font, name: string): { app: number | undefined; font: number | undefined } {
  const glyph = resolved(font, name);
  const own: Record<string, number> = GLYPHS[font];
  const full = glyphMap(font);
  return {
    app: Object.prototype.hasOwnProperty.call(own, glyph) ? own[glyph] : undefined,
    font: Object.prototype.hasOwnProperty.call(full, glyph) ? full[glyph] : undefined,
  };
}

/** The glyph as the font knows it: `Icon` families go through the alias table. */
function resolved(font: Font, name: string): string {
  return font === 'MaterialIcons' ? name : glyphName(font, name);
}

// Icons named by the screens' descriptions, kept here so a missing alias shows
// up before the screen that needs it is written. `MaterialIcons` is the Material
// Icons font proper; every other entry is an `Icon` type.
const DESCRIBED: [Font, string][] = [
  ['FontAwesome', 'globe'],
  ['FontAwesome5', 'car'],
  ['AntDesign', 'message1'],
  ['MaterialIcons', 'person-outline'],
  ['AntDesign', 'caretdown'],
  ['Feather', 'user'],
  ['MaterialCommunityIcons', 'key'],
  ['AntDesign', 'eye'],
  ['AntDesign', 'eyeo'],
  ['AntDesign', 'wifi'],
  ['FontAwesome5', 'traffic-light'],
  ['FontAwesome5', 'layer-group'],
  ['Entypo', 'info-with-circle'],
  ['Entypo', 'layers'],
  ['MaterialCommunityIcons', 'close-octagon-outline'],
  ['Ionicons', 'ios-search'],
  ['Entypo', 'chevron-small-right'],
  ['MaterialCommunityIcons', 'dots-vertical'],
  ['Fontisto', 'navigate'],
  ['AntDesign', 'playcircleo'],
  ['AntDesign', 'pausecircleo'],
  ['MaterialCommunityIcons', 'map-clock-outline'],
  ['Ionicons', 'ios-settings'],
  ['AntDesign', 'linechart'],
  ['FontAwesome', 'qrcode'],
  ['FontAwesome5', 'sim-card'],
  ['Ionicons', 'logo-model-s'],
  ['Fontisto', 'propeller-2'],
  ['MaterialCommunityIcons', 'alarm-light'],
  ['MaterialCommunityIcons', 'speedometer'],
  ['Entypo', 'clock'],
  ['MaterialCommunityIcons', 'gate'],
  ['MaterialCommunityIcons', 'apple-keyboard-command'],
  ['MaterialCommunityIcons', 'numeric-9-circle-outline'],
  ['MaterialCommunityIcons', 'engine'],
  ['MaterialCommunityIcons', 'engine-off'],
  ['AntDesign', 'right'],
  ['AntDesign', 'checkcircle'],
  ['Ionicons', 'ios-radio-button-off'],
  ['Ionicons', 'ios-speedometer'],
  ['Feather', 'clock'],
  ['MaterialCommunityIcons', 'car-sports'],
  ['MaterialCommunityIcons', 'timetable'],
  ['FontAwesome5', 'file-excel'],
  ['AntDesign', 'search1'],
  ['AntDesign', 'inbox'],
  ['MaterialCommunityIcons', 'account-tie'],
  ['MaterialCommunityIcons', 'chevron-right'],
  ['MaterialCommunityIcons', 'account-group'],
  ['MaterialCommunityIcons', 'account-check-outline'],
  ['MaterialCommunityIcons', 'power-standby'],
  ['MaterialIcons', 'phone-android'],
  ['MaterialIcons', 'email'],
  ['MaterialIcons', 'location-on'],
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === '__tests__' || entry === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && !entry.endsWith('.d.ts') ? [path] : [];
  });
}

/** The text of a JSX opening tag from `start` (at "<") to its closing ">". */
function tagAt(text: string, start: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start + 1; i < text.length; i += 1) {
    const c = text[i];
    if (quote) {
      if (c === quote && text[i - 1] !== '\\') quote = null;
    } else if (c === '"' || c === "'" || c === '`') {
      quote = c;
    } else if (c === '{') depth += 1;
    else if (c === '}') depth -= 1;
    else if (c === '>' && depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/** The string literals an attribute can take: `a="x"`, `a={'x'}`, `a={on ? 'x' : 'y'}`. */
function attribute(tag: string, name: string): string[] | undefined {
  const plain = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  if (plain) return [plain[1]];
  const at = new RegExp(`\\s${name}=\\{`).exec(tag);
  if (!at) return undefined;
  let depth = 0;
  let end = at.index + at[0].length - 1;
  for (; end < tag.length; end += 1) {
    if (tag[end] === '{') depth += 1;
    else if (tag[end] === '}' && --depth === 0) break;
  }
  const expression = tag.slice(at.index + at[0].length, end);
  if (/=>|</.test(expression)) return [];
  return [...expression.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

interface Use {
  font: Font;
  name: string;
  where: string;
}

function scanText(text: string, where: string): Use[] {
  const uses: Use[] = [];
  const add = (font: string, names: string[] | undefined) => {
    for (const name of names ?? []) if (name !== '') uses.push({ font: font as Font, name, where });
  };
  // Paper draws any `icon="..."` (app bar actions, avatars, list icons, the
  // app's own wrappers of them) through PaperIcon: the community Material set.
  for (const m of text.matchAll(/<[A-Z][\w.]*/g)) add('MaterialCommunityIcons', attribute(tagAt(text, m.index ?? 0), 'icon'));
  for (const m of text.matchAll(/<(Icon|MaterialIcons|MaterialCommunityIcons|FooterButton)\b/g)) {
    const tag = tagAt(text, m.index ?? 0);
    if (m[1] === 'Icon') {
      const types = attribute(tag, 'type');
      if (types !== undefined && types.length !== 1) continue; // a computed family: the table covers it
      const type = types?.[0];
      add(type !== undefined && Object.prototype.hasOwnProperty.call(FAMILIES, type) ? type : 'MaterialCommunityIcons', attribute(tag, 'name'));
    } else if (m[1] === 'FooterButton') {
      const family = attribute(tag, 'family');
      if (family?.length === 1 && FONTS.has(family[0])) add(family[0], attribute(tag, 'glyph'));
    } else {
      add(m[1], attribute(tag, 'name'));
    }
  }
  // Icons kept in tables: { type: 'Entypo', name: 'clock' } (either order; also family/glyph).
  const pairs = [
    /\b(?:type|family)\s*:\s*['"](\w+)['"]\s*,\s*(?:name|glyph)\s*:\s*['"]([\w-]+)['"]/g,
    /\b(?:name|glyph)\s*:\s*['"]([\w-]+)['"]\s*,\s*(?:type|family)\s*:\s*['"](\w+)['"]/g,
  ];
  pairs.forEach((pattern, i) => {
    for (const m of text.matchAll(pattern)) {
      const [font, name] = i === 0 ? [m[1], m[2]] : [m[2], m[1]];
      if (FONTS.has(font)) add(font === 'MaterialIcons' ? 'MaterialIcons' : font, [name]);
    }
  });
  return uses;
}

function exists(font: Font, name: string): boolean {
  const { app, font: inFont } = codePoints(font, name);
  return inFont !== undefined && app === inFont;
}

/** Fails naming the code point to add when the app's table lacks the glyph or has it wrong. */
function expectDrawable(font: Font, name: string) {
  const { app, font: inFont } = codePoints(font, name);
  expect(inFont).toEqual(expect.any(Number));
  expect(app).toBe(inFont);
}

const scanned = [
  ...new Map(
    sourceFiles(SRC)
      .flatMap((file) => scanText(readFileSync(file, 'utf8'), relative(SRC, file)))
      .map((u) => [`${u.font}/${u.name}/${u.where}`, u]),
  ).values(),
];

describe('glyphs', () => {
  test('the scan sees the icons the shared pieces draw', () => {
    const seen = scanned.map((u) => `${u.font}/${u.name}`);
    expect(seen).toEqual(expect.arrayContaining(['FontAwesome/globe', 'FontAwesome5/car', 'AntDesign/message1', 'MaterialIcons/person-outline']));
  });

  test.each(scanned.map((u) => [u.font, u.name, u.where] as const))('%s "%s" (%s) exists in its font', (font, name) => {
    expectDrawable(font, name);
  });

  test.each(DESCRIBED)('described icon %s "%s" exists in its font', (font, name) => {
    expectDrawable(font, name);
  });

  test.each(Object.keys(GLYPHS) as Font[])('every %s glyph the app keeps is the font\'s own, at the same code point', (font) => {
    const full = glyphMap(font);
    const own: Record<string, number> = GLYPHS[font];
    expect(own).toEqual(Object.fromEntries(Object.keys(own).map((name) => [name, full[name]])));
  });

  test('Font Awesome 5 glyphs are drawn from the faces the font has them in', () => {
    const meta = JSON.parse(readFileSync(join(GLYPHMAPS, 'FontAwesome5Free_meta.json'), 'utf8')) as Record<string, string[]>;
    const names = Object.keys(GLYPHS.FontAwesome5);
    expect(Object.keys(FA5_FACES).sort()).toEqual(Object.keys(meta).sort());
    for (const face of Object.keys(meta) as (keyof typeof FA5_FACES)[]) {
      expect([face, [...FA5_FACES[face]].sort()]).toEqual([face, names.filter((n) => meta[face].includes(n)).sort()]);
    }
  });

  test('the scan reads every way a screen names an icon, and a wrong name fails', () => {
    const fixture = `
      <Icon type="AntDesign" name="no-such-glyph" size={3} />
      <Icon type="AntDesign" name="home" />
      <Icon
        name={shown ? 'eye' : 'eyeo'}
        type={'AntDesign'}
        onPress={() => flip()}
      />
      <Icon name="key" />
      <Icon type="MaterialIcons" name="account-tie" />
      <MaterialIcons name="email" />
      <HeaderAction icon="dots-vertical" label="More" />
      <List.Icon {...props} icon="chevron-right" color={grey} />
      const ROWS = [{ type: 'Entypo', name: 'clock' }, { name: 'qrcode', type: 'FontAwesome' }, { type: 'sacco', name: 'x' }];
    `;
    const uses = scanText(fixture, 'fixture').map((u) => [u.font, u.name, exists(u.font, u.name)]);
    expect(uses).toEqual(
      expect.arrayContaining([
        ['AntDesign', 'no-such-glyph', false],
        ['AntDesign', 'home', false],
        ['AntDesign', 'eye', true],
        ['AntDesign', 'eyeo', true],
        ['MaterialCommunityIcons', 'key', true],
        ['MaterialCommunityIcons', 'account-tie', true],
        ['MaterialIcons', 'email', true],
        ['MaterialCommunityIcons', 'dots-vertical', true],
        ['MaterialCommunityIcons', 'chevron-right', true],
        ['Entypo', 'clock', true],
        ['FontAwesome', 'qrcode', true],
      ]),
    );
    expect(uses).toHaveLength(11);
  });
});
