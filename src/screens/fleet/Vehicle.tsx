// One row of the vehicle list: status picture, plate with its certificate
// badge, status line and a chevron. Memoised: a new search text redraws the
// list, not the rows that stay.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { IMAGES } from '../../assets/images';
import { black, COLOR_GRAY, Icon, LIGHT_GREY } from '../../components';
import { badgeColor, badgeText, plateText, statusImage, statusText } from './fleet';

interface Props {
  device: Device;
  onDeviceClick: (device: Device) => void;
}

function VehicleRow({ device, onDeviceClick }: Props) {
  const colour = badgeColor(device.certStatus);
  const plate = plateText(device);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onDeviceClick(device)}
      accessibilityRole="button"
      accessibilityLabel={plate}
      testID={`vehicle-${String(device.id)}`}
    >
      <Image source={IMAGES[statusImage(device.deviceStatus)]} style={styles.image} resizeMode="contain" />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.plate} numberOfLines={1}>
            {plate}
          </Text>
          <View style={[styles.badge, { borderColor: colour }]}>
            <Text style={[styles.badgeText, { color: colour }]}>{badgeText(device.certStatus)}</Text>
          </View>
        </View>
        <Text style={styles.status} numberOfLines={1}>
          {statusText(device)}
        </Text>
      </View>
      <Icon type="Entypo" name="chevron-small-right" size={26} color={COLOR_GRAY} />
    </Pressable>
  );
}

export const Vehicle = React.memo(VehicleRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomColor: '#eeeeee',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { backgroundColor: '#f2f2f2' },
  image: { width: 40, height: 40 },
  body: { flex: 1, marginLeft: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  plate: { color: black, fontFamily: 'Roboto-Medium', fontSize: 16, flexShrink: 1 },
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontFamily: 'Roboto-Regular' },
  status: { color: LIGHT_GREY, fontSize: 13, marginTop: 3, fontFamily: 'Roboto-Regular' },
});
