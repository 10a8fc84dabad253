// The buttons every map screen lays over its map, and the two switches they
// drive. A screen keeps `mapType` and `showsTraffic` in its own state, starts
// them at "standard" and false, and places the buttons where it wants:
//
//   <MapControlButton label="Map type" style={{ right: 10, top: 120 }}
//     onPress={() => setMapType(nextMapType)}>
//     <Icon type="FontAwesome5" name="layer-group" size={26} color={colors.onMapControl} />
//   </MapControlButton>
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../../components';
import type { MapType } from '../../platform/map';

/** "standard" becomes "satellite"; anything else goes back to "standard". */
export function nextMapType(current: MapType | string | undefined): MapType {
  return current === 'standard' ? 'satellite' : 'standard';
}

/** The traffic layer's switch: on becomes off and off on. */
export function nextTraffic(shown: boolean): boolean {
  return !shown;
}

export interface MapControlButtonProps {
  /** Read out by screen readers and used by tests to find the button. */
  label: string;
  onPress: () => void;
  /** Placement over the map (the button is absolutely positioned): `top`/`bottom`, `left`/`right`. */
  style?: StyleProp<ViewStyle>;
  /** Without the dark square: the icon stands alone over the map. */
  bare?: boolean;
  /** Given, the button is an on/off switch: lit while on, and its state read out. */
  on?: boolean;
  testID?: string;
  /** The icon or image, centred in the 40 × 40 button. */
  children: React.ReactNode;
}

export const CONTROL_SIZE = 40;
const STEP = CONTROL_SIZE + 10;

export interface ControlPlace {
  top: number;
  /** From the stack's side of the map. */
  side: number;
}

/**
 * Where `count` buttons go, stacked down one side of a map `height` high from
 * `top`, 50 apart, `side` in from the edge. A button that would reach into the
 * `bottom` band (where the map keeps its own buttons) starts a new column
 * further in, so no button ever covers another. A height of 0 (not yet laid
 * out) stacks them in one column.
 */
export function stackControls(count: number, { top, side, height, bottom }: { top: number; side: number; height: number; bottom: number }): ControlPlace[] {
  const rows = height > 0 ? Math.max(1, Math.floor((height - bottom - top - CONTROL_SIZE) / STEP) + 1) : count;
  return Array.from({ length: count }, (_, i) => ({ top: top + (i % rows) * STEP, side: side + Math.floor(i / rows) * STEP }));
}

/** A 40 × 40 button on a dark, 69 % opaque rounded square over the map. */
export function MapControlButton({ label, onPress, style, bare = false, on, testID, children }: MapControlButtonProps) {
  const toggle = on !== undefined;
  return (
    <Pressable
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked: on } : undefined}
      aria-checked={toggle ? on : undefined}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, !bare && styles.square, on && styles.on, pressed && styles.pressed, style]}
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
  },
  square: { backgroundColor: colors.mapControl, borderRadius: 6 },
  on: { backgroundColor: colors.primary },
  pressed: { opacity: 0.7 },
});
