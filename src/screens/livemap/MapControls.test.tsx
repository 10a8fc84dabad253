/*
 * Checks the map's overlay buttons in three parts: the pure functions that pick the next map type
 * and traffic state, the rendered button's look and accessibility state, and the arithmetic that
 * stacks buttons down one side. Rendered styles are flattened before comparing, because the button
 * passes an array in which later entries win.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../components';
import { CONTROL_SIZE, MapControlButton, nextMapType, nextTraffic, stackControls } from './MapControls';

// Only 'standard' leads to 'satellite'; 'hybrid' and undefined fall back to 'standard', from where
// the switch alternates between two types.
test.each([
  ['standard', 'satellite'],
  ['satellite', 'standard'],
  ['hybrid', 'standard'],
  [undefined, 'standard'],
])('map type %p switches to %p', (from, to) => {
  expect(nextMapType(from)).toBe(to);
});

test('two presses of either switch come back to where they started', () => {
  expect(nextMapType(nextMapType('standard'))).toBe('standard');
  expect(nextTraffic(nextTraffic(false))).toBe(false);
  expect(nextTraffic(false)).toBe(true);
});

test('the button is a labelled 40 × 40 dark square, placed by the screen', () => {
  const onPress = jest.fn();
  const screen = render(
    <>
      <MapControlButton label="Traffic" onPress={onPress} style={{ right: 10, top: 70 }}>
        <Text>T</Text>
      </MapControlButton>
      <MapControlButton label="Legend" onPress={onPress} bare>
        <Text>L</Text>
      </MapControlButton>
    </>,
  );
  const traffic = screen.getByLabelText('Traffic');
  expect(StyleSheet.flatten(traffic.props.style)).toMatchObject({
    width: 40,
    height: 40,
    backgroundColor: colors.mapControl,
    right: 10,
    top: 70,
    position: 'absolute',
  });
  // A bare button leaves the fill out altogether, so the key is absent rather than transparent.
  expect(StyleSheet.flatten(screen.getByLabelText('Legend').props.style).backgroundColor).toBeUndefined();
  fireEvent.press(traffic);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('given a state, the button is a switch: read out as on or off, lit while on', () => {
  const onPress = jest.fn();
  const screen = render(
    <>
      <MapControlButton label="Follow car" on onPress={onPress}>
        <Text>F</Text>
      </MapControlButton>
      <MapControlButton label="Speed colours" on={false} onPress={onPress}>
        <Text>S</Text>
      </MapControlButton>
      <MapControlButton label="Map type" onPress={onPress}>
        <Text>M</Text>
      </MapControlButton>
    </>,
  );
  const follow = screen.getByRole('switch', { name: 'Follow car' });
  const colours = screen.getByRole('switch', { name: 'Speed colours' });
  // An off switch must still state checked: false; on={false} differs from leaving `on` out, which
  // gives a plain button.
  expect([follow.props.accessibilityState, colours.props.accessibilityState]).toEqual([{ checked: true }, { checked: false }]);
  expect(StyleSheet.flatten(follow.props.style).backgroundColor).toBe(colors.primary);
  expect(StyleSheet.flatten(colours.props.style).backgroundColor).toBe(colors.mapControl);
  // Without a state it stays a plain button that states no on or off.
  expect(screen.getByRole('button', { name: 'Map type' }).props.accessibilityState?.checked).toBeUndefined();
  fireEvent.press(follow);
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('stackControls', () => {
  test.each([
    ['a tall map: one column, 50 apart', 3, 700, [[70, 10], [120, 10], [170, 10]]],
    ['not laid out yet: one column', 3, 0, [[70, 10], [120, 10], [170, 10]]],
    ['a phone held sideways: the rest start columns further in', 3, 278, [[70, 10], [70, 60], [70, 110]]],
    ['room for two rows', 3, 330, [[70, 10], [120, 10], [70, 60]]],
  ])('%s', (_name, count, height, places) => {
    // With these numbers a column holds floor((height - 260) / 50) + 1 buttons, at least one: 700
    // gives 9, 330 gives 2, 278 gives 1. Height 0 skips the sum and uses the count.
    expect(stackControls(count, { top: 70, side: 10, height, bottom: 150 }).map((p) => [p.top, p.side])).toEqual(places);
  });

  test('at any height, no two buttons meet and none reaches the bottom band unless a single row cannot fit', () => {
    // Steps of 7 meet many remainders of the 50 spacing; below 260 the sum gives zero or less, and
    // the minimum of one row takes over.
    for (let height = 100; height <= 1000; height += 7) {
      for (let count = 1; count <= 5; count++) {
        const places = stackControls(count, { top: 70, side: 10, height, bottom: 150 });
        for (let i = 0; i < places.length; i++) {
          const a = places[i]!;
          // The first row is exempt, as it stays at 70 however low the map. At height 310 the
          // second button ends at 160, exactly on the band's edge.
          if (a.top > 70) expect(a.top + CONTROL_SIZE).toBeLessThanOrEqual(height - 150);
          for (const b of places.slice(i + 1)) {
            // Being clear on one axis is enough: neighbours start 50 apart and are 40 wide,
            // leaving 10 between.
            const apart = Math.abs(a.top - b.top) >= CONTROL_SIZE || Math.abs(a.side - b.side) >= CONTROL_SIZE;
            expect(apart).toBe(true);
          }
        }
      }
    }
  });
});
