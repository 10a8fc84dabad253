// One row of the vehicle list: status picture, plate with its certificate
// badge, status line and a chevron. Memoised: a new search text redraws the
// list, not the rows that stay.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { IMAGES } from '../../assets/images';
import { badgeColor, badgeText, plateText, statusImage, statusText } from './fleet';
import { VehicleRow } from './VehicleRow';

interface Props {
  device: Device;
  onDeviceClick: (device: Device) => void;
}

const Badge = React.memo(function Badge({ certStatus }: { certStatus: unknown }) {
  const colour = badgeColor(certStatus);
  return (
    <View style={[styles.badge, { borderColor: colour }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{`${badgeText(certStatus)} `}</Text>
    </View>
  );
});

function StatusRow({ device, onDeviceClick }: Props) {
  return (
    <VehicleRow
      device={device}
      onDeviceClick={onDeviceClick}
      image={IMAGES[statusImage(device.deviceStatus)]}
      plate={plateText(device)}
      badge={<Badge certStatus={device.certStatus} />}
      badgeText={badgeText(device.certStatus)}
      detail={statusText(device)}
    />
  );
}

export const Vehicle = React.memo(StatusRow);

const styles = StyleSheet.create({
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontFamily: 'Roboto-Regular' },
});
