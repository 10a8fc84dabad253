// One vehicle on the fleet map. Every refresh brings fresh copies of every
// record, so the marker compares the fields it draws rather than the record:
// a fleet of a thousand where one vehicle moved redraws one marker.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { MAP_CONTROL_BG } from '../../components';
import { MapMarker, type LatLng } from '../../platform/map';
import { getMarker, markerAnchor } from './markers';
import { calloutLines, sameDrawing } from './monitor';

interface Props {
  device: Device;
  position: LatLng;
  showLable: boolean;
}

const CALLOUT_ANCHOR = { x: 0, y: 0.5 };

export function FleetCallout({ device }: { device: Device }) {
  return (
    <View style={styles.callout} testID="fleet-callout">
      <View style={styles.bubble}>
        {calloutLines(device).map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.arrow} />
    </View>
  );
}

function FleetMarkerView({ device, position, showLable }: Props) {
  const plate = device.plateNo ?? String(device.id);
  // No explicit tracksViewChanges: the phone map freezes a custom view once
  // it has drawn, and draws it afresh only when this component renders again.
  return (
    <MapMarker
      identifier={plate}
      coordinate={position}
      anchor={markerAnchor(device.deviceStatus, device.type, device.certStatus, showLable)}
      calloutAnchor={CALLOUT_ANCHOR}
      callout={<FleetCallout device={device} />}
    >
      {getMarker(device.deviceStatus, device.type, device.certStatus, device.plateNo, showLable, device.course)}
    </MapMarker>
  );
}

export const FleetMarker = memo(
  FleetMarkerView,
  (a, b) =>
    a.showLable === b.showLable &&
    a.position.latitude === b.position.latitude &&
    a.position.longitude === b.position.longitude &&
    sameDrawing(a.device, b.device),
);

const styles = StyleSheet.create({
  callout: { width: 200, alignItems: 'center' },
  bubble: {
    alignSelf: 'stretch',
    backgroundColor: MAP_CONTROL_BG,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  line: { color: '#f5f5f5', fontSize: 12, lineHeight: 17, fontFamily: 'Roboto-Regular' },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: MAP_CONTROL_BG,
  },
});
