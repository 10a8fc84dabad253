import * as Package from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { FAMILIES, Icon, MaterialIcons, familyOf, glyphName } from '../Icon';
import { GLYPHS } from '../glyphMaps';

const { AntDesign, Entypo, Feather, FontAwesome, FontAwesome5, Fontisto, Ionicons, MaterialCommunityIcons } = FAMILIES;
type Family = { getFontFamily(style?: string): string; font: Record<string, unknown> };

// The fonts load asynchronously and redraw once ready; let that settle.
async function draw(element: React.ReactElement) {
  const utils = render(element);
  // An empty async `act` flushes pending promise work, so the queries that follow see the redrawn
  // tree.
  await act(async () => undefined);
  return utils;
}

describe('Icon family', () => {
  test.each([
    ['AntDesign', AntDesign],
    ['FontAwesome5', FontAwesome5],
    ['Feather', Feather],
    ['FontAwesome', FontAwesome],
    ['Ionicons', Ionicons],
    ['Entypo', Entypo],
    ['Fontisto', Fontisto],
    ['MaterialCommunityIcons', MaterialCommunityIcons],
  ])('%s draws from its own font', async (type, Font) => {
    // Takes the first name in the family's own table, such as `calendar` for AntDesign, so the
    // name is one the app keeps.
    const { UNSAFE_getAllByType } = await draw(<Icon type={type} name={Object.keys(GLYPHS[type as keyof typeof GLYPHS])[0]} />);
    expect(UNSAFE_getAllByType(Font as unknown as React.ComponentType)).toHaveLength(1);
  });

  // `toString` and `constructor` are here because plain objects inherit them: a lookup that
  // ignored own properties would find a value. `MaterialIcons` is a real component but no `Icon`
  // type, hence the zero count below.
  test.each([['MaterialIcons'], ['Antdesign'], ['Material'], ['toString'], ['constructor'], [''], [undefined]])(
    'type %j falls back to the community Material set',
    async (type) => {
      expect(familyOf(type)).toBe('MaterialCommunityIcons');
      const { UNSAFE_queryAllByType } = await draw(<Icon type={type} name="key" />);
      expect(UNSAFE_queryAllByType(MaterialCommunityIcons as unknown as React.ComponentType)).toHaveLength(1);
      expect(UNSAFE_queryAllByType(MaterialIcons as unknown as React.ComponentType)).toHaveLength(0);
    },
  );

  test('the drawing settings and the aliased glyph reach the font', async () => {
    const style = { marginLeft: 3 };
    const { UNSAFE_getByType } = await draw(<Icon type="AntDesign" name="caretdown" size={17} color="#123456" style={style} />);
    const props = UNSAFE_getByType(AntDesign as unknown as React.ComponentType).props as Record<string, unknown>;
    expect(props).toMatchObject({ name: 'caret-down', size: 17, color: '#123456', style });
  });

  // The app builds each family from its own glyph table: its fonts must be
  // registered under the package's names, so one load serves both and the
  // glyphs draw from the font their code points belong to.
  test.each([...Object.keys(FAMILIES), 'MaterialIcons'])('%s registers its fonts under the package\'s names', (name) => {
    // `MaterialIcons` is exported beside `FAMILIES`, not in it, so it is picked by name.
    const own = (name === 'MaterialIcons' ? MaterialIcons : FAMILIES[name as keyof typeof FAMILIES]) as unknown as Family;
    const theirs = (Package as unknown as Record<string, Family>)[name];
    expect(own.getFontFamily()).toBe(theirs.getFontFamily());
    expect(own.font).toEqual(theirs.font);
  });

  test('Font Awesome 5 draws solid glyphs from the solid face', () => {
    // The table above asks for the default face only; the solid one needs its style argument.
    const own = FontAwesome5 as unknown as Family;
    expect(own.getFontFamily('solid')).toBe((Package.FontAwesome5 as unknown as Family).getFontFamily('solid'));
  });

  test('old names are aliased only within their own family', () => {
    expect(glyphName('AntDesign', 'message1')).toBe('message');
    expect(glyphName('Feather', 'message1')).toBe('message1');
    // A name without an alias comes back unchanged.
    expect(glyphName('AntDesign', 'eye')).toBe('eye');
  });
});
