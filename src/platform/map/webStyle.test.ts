import { MAP_STYLE } from './style';
import { landColour, plainStyle, tintOpacity } from './webStyle';

test('the plain web base is one background layer in the land colour, with nothing to fetch', () => {
  expect(landColour(MAP_STYLE)).toBe('#e6e9ec');
  const style = plainStyle(landColour(MAP_STYLE));
  expect(style.layers).toEqual([{ id: 'land', type: 'background', paint: { 'background-color': '#e6e9ec' } }]);
  expect(style.sources).toEqual({});
  expect(style).not.toHaveProperty('glyphs');
  expect(style).not.toHaveProperty('sprite');
  expect(JSON.stringify(style)).not.toMatch(/https?:/);
});

test('landColour follows the style and falls back when it names no landscape fill', () => {
  expect(landColour([{ featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#123456' }] }])).toBe('#123456');
  expect(landColour([{ featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#acd5f5' }] }])).toBe('#e6e9ec');
});

test.each([
  ['standard', 0],
  [undefined, 0],
  ['satellite', 0.55],
] as const)('map type %s tints the base to %d', (type, opacity) => {
  expect(tintOpacity(type)).toBe(opacity);
});
