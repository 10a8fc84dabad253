/*
 * Guards the map style table, whose rules are plain data that a slip of the hand could change
 * unnoticed. The tests fix its length and both ends, compare a sample of rules exactly, and check
 * the form of colours and the range of numbers over the whole table.
 */
import { MAP_STYLE } from './style';

describe('MAP_STYLE', () => {
  test('holds the 28 rules in order, every styler a single property', () => {
    expect(MAP_STYLE).toHaveLength(28);
    expect(MAP_STYLE[0].featureType).toBe('administrative.locality');
    expect(MAP_STYLE[27].featureType).toBe('water');
    for (const rule of MAP_STYLE) {
      expect(rule.stylers.length).toBeGreaterThan(0);
      for (const styler of rule.stylers) expect(Object.keys(styler)).toHaveLength(1);
    }
  });

  // Rules are numbered from 1 here, so rule n sits at index n - 1. Rule 7 spells out the land
  // colour that the table takes from the theme, so a new theme value fails this row.
  test.each([
    [1, { featureType: 'administrative.locality', elementType: 'labels.text', stylers: [{ color: '#556275' }] }],
    [7, { featureType: 'landscape.natural.terrain', stylers: [{ color: '#e6e9ec' }, { visibility: 'off' }] }],
    [10, { featureType: 'poi', elementType: 'labels.text.fill', stylers: [{ color: '#6890df' }, { saturation: -65 }, { lightness: -20 }] }],
    [13, { featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -30 }, { lightness: 10 }] }],
    [19, { featureType: 'road.highway.controlled_access', elementType: 'geometry.fill', stylers: [{ color: '#8b9fd4' }] }],
    [25, { featureType: 'transit.line', elementType: 'geometry.stroke', stylers: [{ color: '#29b4e3' }, { saturation: -60 }, { lightness: 60 }] }],
    [27, { featureType: 'transit.station.rail', elementType: 'labels.text', stylers: [{ saturation: -40 }, { lightness: 5 }] }],
    [28, { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#acd5f5' }] }],
  ])('rule %i is exact', (n, rule) => {
    expect(MAP_STYLE[n - 1]).toStrictEqual(rule);
  });

  test('rule 7 applies to all elements: it has no elementType key at all', () => {
    // The "in" check also fails for a key that is present but undefined, which the count below
    // could not tell from a missing one.
    expect('elementType' in MAP_STYLE[6]).toBe(false);
    expect(MAP_STYLE.filter((r) => r.elementType === undefined)).toHaveLength(1);
  });

  test('colours are "#" and six lowercase hex digits; saturation and lightness are numbers in range', () => {
    for (const { stylers } of MAP_STYLE) {
      for (const s of stylers) {
        if ('color' in s) expect(s.color).toMatch(/^#[0-9a-f]{6}$/);
        for (const k of ['saturation', 'lightness'] as const) {
          if (k in s) {
            expect(typeof s[k]).toBe('number');
            // Both ends are allowed: the points of interest icons use a saturation of -100.
            expect(Math.abs(s[k] as number)).toBeLessThanOrEqual(100);
          }
        }
      }
    }
  });
});
