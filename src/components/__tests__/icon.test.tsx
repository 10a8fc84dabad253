import {
  AntDesign,
  Entypo,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Icon, familyOf, glyphName } from '../Icon';

// The fonts load asynchronously and redraw once ready; let that settle.
async function draw(element: React.ReactElement) {
  const utils = render(element);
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
    const { UNSAFE_getAllByType } = await draw(<Icon type={type} name="star" />);
    expect(UNSAFE_getAllByType(Font as unknown as React.ComponentType)).toHaveLength(1);
  });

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

  test('old names are aliased only within their own family', () => {
    expect(glyphName('AntDesign', 'message1')).toBe('message');
    expect(glyphName('Feather', 'message1')).toBe('message1');
    expect(glyphName('AntDesign', 'eye')).toBe('eye');
  });
});
