// Colours are named in the theme and nowhere else: a literal in a screen would
// stay light when a darker or a more-contrast look is chosen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/**
 * Paths are kept relative to this folder, which is the form the entries of `OWNERS` take.
 */
const SRC = join(__dirname, '..');

/** Where colours may be written: the theme, and the map's own style table (Google's format). */
const OWNERS = new Set(['components/theme.ts', 'platform/map/style.ts']);

/**
 * Splits on `/`, so it needs the normalised paths that `sources` returns.
 */
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.split('/').includes('__tests__');

// CSS named colours; `transparent` and `currentColor` name no colour of their own.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
);
/**
 * Takes 3, 4, 6 or 8 digits at the start or after a space, colon, bracket or comma. The final
 * lookahead refuses a longer word: `#12345` fails because a digit follows its first four, and
 * `url(#report-…` fails at the `r`.
 */
const HEX = /(?:^|[\s:(,])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
/**
 * Needs only the opening bracket, since a template's first piece may end before the closing one.
 */
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;

/**
 * A named colour must be the whole text, trimmed and in any case, so `White` counts and
 * `red-button` does not. The two patterns may match anywhere, which finds the hex in `1px solid
 * #c0c0c0`.
 */
function isColour(text: string): boolean {
  return NAMED.has(text.trim().toLowerCase()) || HEX.test(text) || FUNCTION.test(text);
}

/** The colour literals of a source text, as `line: text`. */
function coloursIn(source: string, name = 'file.tsx'): string[] {
  // The kind follows the extension, because a `<T>value` cast is valid in a `.ts` file but would
  // be read as a JSX tag in a `.tsx` one.
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true, name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // Each fixed piece of a template is tested alone: `rgba(255, 255, 255, ${o})` yields the head
    // `rgba(255, 255, 255, `. Comments are not nodes of the tree, so colours written in them are
    // never visited.
    const text =
      ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)
        ? node.text
        : undefined;
    if (text !== undefined && isColour(text)) {
      // `getStart` skips leading blank lines and comments, which would otherwise shift the
      // reported line. The parser counts lines from 0, hence the added 1.
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push(`${line + 1}: ${text}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sources(dir: string): string[] {
  // Walks folders recursively and returns test files as well; the caller filters them out.
  // Separators become `/` so that the paths compare equal on Windows too.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [relative(SRC, path).split(sep).join('/')] : [];
  });
}

describe('colour literals', () => {
  test.each([
    ['a hex string', "const a = { color: '#fff' };", ['1: #fff']],
    ['a JSX attribute', '<Icon color="#06B7CC" />', ['1: #06B7CC']],
    ['a named colour', "const a = { backgroundColor: 'White' };", ['1: White']],
    ['a colour function in a template', 'const at = (o: number) => `rgba(255, 255, 255, ${o})`;', ['1: rgba(255, 255, 255, ']],
    ['a hex colour inside a longer string', "const border = '1px solid #c0c0c0';", ['1: 1px solid #c0c0c0']],
    ['the second line', "const a = 1;\nconst b = 'hsl(0, 0%, 50%)';", ['2: hsl(0, 0%, 50%)']],
  ])('finds %s', (_, source, expected) => {
    expect(coloursIn(source)).toEqual(expected);
  });

  // These guard against false alarms, such as a colour name inside a longer word or an SVG
  // reference that begins with `#`.
  test.each([
    ['a gradient reference', '<Rect fill={`url(#report-background-${k})`} />'],
    ['transparent', '<Appbar.Action containerColor="transparent" />'],
    ['words that merely hold a colour name', "const a = { testID: 'red-button', name: 'whiteboard' };"],
    ['a comment', "// the header is '#06b7cc'\nconst a = 1;"],
    ['an icon name', '<Icon name="palette" />'],
  ])('passes over %s', (_, source) => {
    expect(coloursIn(source)).toEqual([]);
  });

  test('none stands outside the theme and the map style table', () => {
    const files = sources(SRC).filter((path) => !OWNERS.has(path) && !isTest(path));
    // Proves the walk reached nested folders: with an empty file list the check below would pass
    // without reading anything.
    expect(files).toEqual(expect.arrayContaining(['components/Header.tsx', 'screens/livemap/Monitor.tsx']));
    // Puts the path before each hit, so a failure lists entries in the form `path:line: text`.
    const found = files.flatMap((path) => coloursIn(readFileSync(join(SRC, path), 'utf8'), path).map((hit) => `${path}:${hit}`));
    expect(found).toEqual([]);
  });
});
