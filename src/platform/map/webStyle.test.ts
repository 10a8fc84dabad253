/*
 * Checks which style the web map is given, from the land colour through the plain background to
 * the choice by map type. landColour reads the colour out of the style rules, plainStyle wraps it
 * in a one-layer document, and styleFor returns either a style URL or that document.
 */
import { MAP_STYLE } from './style';
import { landColour, plainStyle, styleFor } from './webStyle';

test('the plain web base is one background layer in the land colour, with nothing to fetch', () => {
  expect(landColour(MAP_STYLE)).toBe('#e6e9ec');
  const style = plainStyle(landColour(MAP_STYLE));
  expect(style.layers).toEqual([{ id: 'land', type: 'background', paint: { 'background-color': '#e6e9ec' } }]);
  expect(style.sources).toEqual({});
  expect(style).not.toHaveProperty('glyphs');
  expect(style).not.toHaveProperty('sprite');
  // Searching the serialised document catches a web address at any depth, not only in the fields
  // checked above.
  expect(JSON.stringify(style)).not.toMatch(/https?:/);
});

// The first colour differs from the fallback, which shows that the rule itself was read.
test('landColour follows the style and falls back when it names no landscape fill', () => {
  expect(landColour([{ featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#123456' }] }])).toBe('#123456');
  expect(landColour([{ featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#acd5f5' }] }])).toBe('#e6e9ec');
});

// An absent map type counts as standard. Satellite without a satellite style falls back to the
// base, and with one it needs no base.
test.each([
  ['standard', 'base.json', 'sat.json', 'base.json'],
  ['satellite', 'base.json', 'sat.json', 'sat.json'],
  [undefined, 'base.json', 'sat.json', 'base.json'],
  ['satellite', 'base.json', '', 'base.json'],
  ['satellite', '', 'sat.json', 'sat.json'],
] as const)('map type %s with base %j and satellite %j draws %j', (type, base, satellite, drawn) => {
  expect(styleFor(type, base, satellite, '#e6e9ec')).toBe(drawn);
});

// plainStyle builds a new object on each call, so this compares by content where the table above
// can use toBe.
test('without a base style the standard map is the plain background', () => {
  expect(styleFor('standard', '', 'sat.json', '#e6e9ec')).toEqual(plainStyle('#e6e9ec'));
});
