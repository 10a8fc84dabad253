// A round badge standing for vehicles whose markers would overlap: their
// count, in the colour of the most urgent status among them.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapMarker } from '../../platform/map';
import { URGENCY_COLOURS, type MarkerGroup } from './grouping';
import { colors } from '../../components';

/**
 * Pins the badge's middle to the group's position, so it stays centred at all three sizes.
 */
const CENTRE = { x: 0.5, y: 0.5 };
const NAMES = { expired: 'certificate expired', offline: 'offline', idle: 'idle', parked: 'parked', moving: 'moving' } as const;

/**
 * Puts into words what the badge tells by colour alone: twelve vehicles, offline at worst, give
 * "12 vehicles, the most urgent offline".
 */
export function groupLabel(group: MarkerGroup): string {
  return `${group.members.length} vehicles, the most urgent ${NAMES[group.urgency]}`;
}

export function GroupMarker({ group, id, onPress }: { group: MarkerGroup; id: string; onPress: (group: MarkerGroup) => void }) {
  const count = group.members.length;
  // Wider for more digits: 9 gives 34, 10 and 99 give 40, 100 gives 46. The radius is half of
  // this, which keeps the badge round.
  const size = count < 10 ? 34 : count < 100 ? 40 : 46;
  return (
    <MapMarker
      coordinate={{ latitude: group.latitude, longitude: group.longitude }}
      anchor={CENTRE}
      identifier={id}
      accessibilityLabel={groupLabel(group)}
      testID={`group-${id}`}
      onPress={() => onPress(group)}
    >
      <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: URGENCY_COLOURS[group.urgency] }]}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </MapMarker>
  );
}

/**
 * Size, radius and fill are set inline, since they depend on the group.
 */
const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.groupRing },
  count: { color: colors.groupCount, fontSize: 14, fontFamily: 'Roboto-Medium' },
});
