// The vehicle row both fleet lists draw: a 40 × 40 picture, the plate with an
// optional badge beside it, a grey second line and a chevron. Lists recycle
// rows, so a row holds no state of its own.
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { Device } from '../../api/types';
import { colors, Icon } from '../../components';
import { useClock } from '../../lib/clock';
import { ageText } from '../../lib/serviceTime';

interface Props {
  device: Device;
  onDeviceClick: (device: Device) => void;
  image: ImageSourcePropType;
  imageTestID?: string;
  plate: string;
  badge?: React.ReactNode;
  /** The badge's words, for screen readers. */
  badgeText?: string;
  detail: string;
}

// The same element each time, so a recycled row skips it.
const CHEVRON = <Icon type="Entypo" name="chevron-small-right" size={26} color={colors.chevron} />;

export function VehicleRow({ device, onDeviceClick, image, imageTestID, plate, badge, badgeText, detail }: Props) {
  const age = ageText(device.devicetime, useClock());
  const picture = useMemo(
    () => <Image source={image} style={styles.image} resizeMode="contain" testID={imageTestID} />,
    [image, imageTestID],
  );
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onDeviceClick(device)}
      accessibilityRole="button"
      // Says what the row shows, in the order it shows it.
      accessibilityLabel={rowLabel(plate, badgeText, detail, age)}
      testID={`vehicle-${String(device.id)}`}
    >
      {picture}
      <View style={styles.body}>
        <View style={styles.titleLine}>
          {/* The trailing space is never drawn; the web reads a row's lines as one run of text and keeps the words apart by it. */}
          <Text style={styles.plate} numberOfLines={1}>
            {`${plate} `}
          </Text>
          {badge}
        </View>
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      </View>
      {age ? (
        // The leading blank keeps the age a word of its own where the web reads the row as one text.
        <Text style={styles.age} numberOfLines={1}>
          {` ${age}`}
        </Text>
      ) : null}
      {CHEVRON}
    </Pressable>
  );
}

/** "Vehicle KBA 100A, active, Moving, 5 min ago": the plate, then the badge, the second line and the age when there are. */
export function rowLabel(plate: string, badgeText: string | undefined, detail: string, age?: string): string {
  return [`Vehicle ${plate}`, badgeText, detail, age].filter((part) => part !== undefined && part.trim() !== '').join(', ');
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomColor: colors.divider,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { backgroundColor: colors.pressed },
  image: { width: 40, height: 40 },
  body: { flex: 1, marginLeft: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  plate: { color: colors.text, fontFamily: 'Roboto-Medium', fontSize: 16, flexShrink: 1 },
  detail: { color: colors.textFaint, fontSize: 13, marginTop: 3, fontFamily: 'Roboto-Regular' },
  age: { color: colors.textFaint, fontSize: 12, marginLeft: 8, fontFamily: 'Roboto-Regular' },
});
