import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { MAP_CONTROL_BG } from '../../components';
import { MapControlButton, nextMapType, nextTraffic } from './MapControls';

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
    backgroundColor: MAP_CONTROL_BG,
    right: 10,
    top: 70,
    position: 'absolute',
  });
  expect(StyleSheet.flatten(screen.getByLabelText('Legend').props.style).backgroundColor).toBeUndefined();
  fireEvent.press(traffic);
  expect(onPress).toHaveBeenCalledTimes(1);
});
