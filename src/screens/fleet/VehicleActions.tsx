// Share where a vehicle is, or get directions to it; offered only for a
// vehicle with a position.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { Icon, colors, TOAST } from '../../components';
import { directionsUrl, shareMessage } from '../../lib/vehicleShare';
import { openLink, platformOS, shareText } from '../../platform/shareText';
import { positionOf } from '../../lib/vehicle';

/**
 * A glyph and its label inside one button, so a tap on either runs the same onPress.
 */
function Action({ label, glyph, onPress, testID }: { label: string; glyph: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={({ pressed }) => [styles.action, pressed && styles.pressed]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Icon type="MaterialCommunityIcons" name={glyph} size={20} color={colors.primaryText} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Share and Directions for a vehicle with a position; null without one. */
export function vehicleSharing(vehicle: Device): { share: () => void; directions: () => void } | null {
  // Read once, and both closures keep this place, so the shared text and the route name the same
  // spot. A later record needs a new call to be used.
  const place = positionOf(vehicle);
  if (!place) return null;
  return {
    share: () =>
      void shareText(shareMessage(vehicle, place)).then((outcome) => {
        // 'copied' gets a toast because the text went to the clipboard instead; 'failed' gets one
        // too. Any other outcome ends without a word.
        if (outcome === 'copied') TOAST('Copied to the clipboard', 'short');
        else if (outcome === 'failed') TOAST('Could not share the location', 'short');
      }),
    // The link depends on the platform, so platformOS goes in with the place.
    directions: () =>
      void openLink(directionsUrl(platformOS, place)).then((opened) => {
        if (!opened) TOAST('Could not open the maps app', 'short');
      }),
  };
}

export function VehicleActions({ vehicle, style }: { vehicle: Device; style?: object }) {
  // Worked out again on each render, so a record that gains or loses its position shows or hides
  // the whole bar.
  const sharing = vehicleSharing(vehicle);
  if (!sharing) return null;
  return (
    <View style={[styles.bar, style]} testID="vehicle-actions">
      <Action label="Share" glyph="share-variant" onPress={sharing.share} testID="action-share" />
      <Action label="Directions" glyph="directions" onPress={sharing.directions} testID="action-directions" />
    </View>
  );
}

/**
 * An action is 44 high at the least: 12 of padding, the icon's 20 and 12 again; minHeight holds
 * that if the padding shrinks.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around' },
  action: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, minHeight: 44 },
  pressed: { backgroundColor: colors.pressed },
  label: { marginLeft: 8, color: colors.primaryText, fontSize: 15, fontFamily: 'Roboto-Medium' },
});
