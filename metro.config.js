// Expo's Metro settings, with two trims of what the first screen downloads.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper keeps a default icon that requires the community Material
// font's own module, whose glyph map names all of the font's 7,000 glyphs.
// The app hands Paper its own icon (PaperIcon), so that default is pointed at
// the app's family of the same font, which holds only the glyphs the app draws.
const PAPER = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
const PAPER_ICONS = path.join(__dirname, 'src', 'components', 'paperIcons.ts');
// Paper tries each in turn; Expo maps the last onto the first.
const PAPER_FALLBACKS = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

// zod's index modules re-export parts the app never calls: error messages in
// forty languages (the app shows its own words), the optional ahead-of-time
// compiler (the app runs zod jitless) and JSON Schema conversion. With no tree
// shaking they would all ship; they are left out of the zod/mini the app uses.
// Phones resolve zod's CommonJS files (.cjs), the web its modules (.js).
const ZOD = path.join(__dirname, 'node_modules', 'zod', 'v4') + path.sep;
const ZOD_INDEXES = new Set(['core/index', 'mini/external']);
const ZOD_UNUSED = new Set([
  '../locales/index',
  './compile',
  './to-json-schema',
  './json-schema-processors',
  '../core/json-schema-processors',
  './json-schema-generator',
  './json-schema',
]);
const withoutJs = (file) => file.replace(/\.c?js$/, '');
const isUnusedZod = (context, moduleName) =>
  context.originModulePath.startsWith(ZOD) &&
  ZOD_INDEXES.has(withoutJs(context.originModulePath.slice(ZOD.length)).split(path.sep).join('/')) &&
  ZOD_UNUSED.has(withoutJs(moduleName));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_FALLBACKS.has(moduleName) && context.originModulePath.startsWith(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICONS };
  }
  if (isUnusedZod(context, moduleName)) {
    return { type: 'empty' };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// A module is evaluated where it is first used, not when the bundle starts:
// the first screen's task runs only the code the first screen draws with.
// Not so in the signed-in screens: their file is fetched while the user types
// and evaluated whole as it arrives, so pressing sign-in finds the map library
// and the screens ready rather than evaluating them then.
const SIGNED_IN = ['livemap', 'fleet', 'history', 'account', 'sacco'].map((d) => path.join(__dirname, 'src', 'screens', d));
SIGNED_IN.push(path.join(__dirname, 'src', 'platform', 'map'));
const filesUnder = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
const evaluatedWhole = Object.fromEntries(SIGNED_IN.filter((d) => fs.existsSync(d)).flatMap(filesUnder).map((f) => [f, true]));
// `import.meta.url` on the web is the start-up script's address, which the
// browser tells only while that script first runs: Expo's registry must read
// it then, not at its first use, or a worker's `new URL(..., import.meta.url)`
// has no base and the list reader never starts.
evaluatedWhole[path.join(__dirname, 'node_modules', 'expo', 'src', 'winter', 'ImportMetaRegistry.ts')] = true;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: { blockList: evaluatedWhole } },
});

module.exports = config;
