// An on/off button over the replay's map, drawn like the other map buttons;
// lit while on, and announced as a switch so its state is read out.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { MAP_CONTROL_BG, primary } from '../../components';

interface Props {
  label: string;
  on: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}

export function MapToggle({ label, on, onPress, style, testID, children }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, on && styles.on, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MAP_CONTROL_BG,
    borderRadius: 6,
  },
  on: { backgroundColor: primary },
  pressed: { opacity: 0.7 },
});
