// Follows one vehicle live: a poll every 3 s once the map is ready, a green
// trail of every accepted position, a marker turned to the direction of
// travel and the camera kept on it at street zoom (at the user's zoom once
// the user has zoomed or panned by hand).
import React, { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useBottomInset } from '../../components/bottomInset';
import type { Device, VehicleDetails } from '../../api/types';
import { IMAGES } from '../../assets/images';
import { useNav, useParam } from '../../lib/nav';
import { Container, Header, HeaderAction, Icon, colors } from '../../components';
import { LastUpdated } from '../../components/LastUpdated';
import {
  MapMarker,
  MapPolyline,
  MapView,
  MAP_STYLE,
  type LatLng,
  type MapHandle,
  type MapMarkerHandle,
  type MapType,
  type Region,
  mapFeatures,
  useUserCamera,
} from '../../platform/map';
import { useVehicleDetail } from '../fleet/useVehicleDetail';
import { bearing } from './bearing';
import { MapControlButton, nextMapType, nextTraffic, stackControls } from './MapControls';
import { getMarker, markerAnchor } from './markers';
import { positionOf, text } from '../../lib/vehicle';
import { vehicleSharing } from '../fleet/VehicleActions';

const ZOOM = 17;
const CAMERA_MS = 2000;
const POLL_MS = 3000;
const SPAN = 0.0922;
const TRAIL_COLOUR = colors.route;
// Where the first region sits when the vehicle handed to us has no position.
const NAIROBI: LatLng = { latitude: -1.2921, longitude: 36.8219 };
export const NO_POSITION_YET = 'This vehicle has not reported a position yet.';

export function speedLine(device: Device): string {
  return `Speed: ${text(device.speed)} km/h`;
}

export function timeLine(device: Device): string {
  return `Time: ${text(device.devicetime)}`;
}

const WITH_DURATION = new Set(['Parked', 'Offline', 'Idle']);

/** "Status: Parked (2h)"; the duration only for exactly Parked, Offline and Idle. */
export function statusLine(device: Device): string {
  const status = text(device.deviceStatus);
  const duration = WITH_DURATION.has(status) ? `(${text(device.duration)})` : '';
  return `Status: ${status} ${duration}`;
}

export default function Tracking() {
  const vehicle = useParam('vehicle') ?? { id: '' };
  const nav = useNav();
  const window = useWindowDimensions();
  const map = useRef<MapHandle>(null);
  const marker = useRef<MapMarkerHandle>(null);
  // Edge to edge the map reaches under the button bar or home indicator: the banner and the map's own controls keep above it.
  const bottomInset = useBottomInset();
  const userCamera = useUserCamera();

  const [start] = useState<LatLng | null>(() => positionOf(vehicle));
  const [region] = useState<Region>(() => ({
    ...(start ?? NAIROBI),
    latitudeDelta: SPAN,
    longitudeDelta: SPAN * (window.width / Math.max(window.height, 1)),
  }));
  const [device, setDevice] = useState<Device>(vehicle);
  const [heading, setHeading] = useState<number>(() =>
    typeof vehicle.bearing === 'number' && !Number.isNaN(vehicle.bearing) ? vehicle.bearing : 0,
  );
  const [position, setPosition] = useState<LatLng>(start ?? NAIROBI);
  const [coordinates, setCoordinates] = useState<LatLng[]>([]);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [showsTraffic, setShowsTraffic] = useState(false);
  const [mapReady, setMapReady] = useState(false);

  // The record a reply is compared with: the one held when the reply lands.
  const held = useRef<Device>(vehicle);

  const animateMarker = useCallback((to: LatLng) => {
    marker.current?.animateTo(to);
  }, []);

  // A position that does not read (absent, empty, not numbers, off the earth) cannot be drawn: same as none.
  const onRecord = useCallback(
    (record: VehicleDetails) => {
      const next = positionOf(record);
      if (!next) return;
      const previous = positionOf(held.current);
      const turned = bearing(previous?.latitude ?? NaN, previous?.longitude ?? NaN, next.latitude, next.longitude);
      held.current = record;
      setCoordinates((trail) => [...trail, next]);
      setHeading(Number.isNaN(turned) ? 0 : turned);
      setPosition(next);
      setDevice(record);
      animateMarker(next);
      // Following goes on after a zoom by hand, at the user's zoom.
      map.current?.animateCamera(userCamera.isTaken() ? { center: next } : { center: next, zoom: ZOOM }, { duration: CAMERA_MS });
    },
    [animateMarker, userCamera],
  );

  // Asked on opening, again when the map is ready, then every 3 s; the first loss of focus ends the poll for good.
  const { refresh: findDevice, staleSince } = useVehicleDetail(vehicle.id, onRecord, { periodMs: POLL_MS, enabled: mapReady });

  const _playBack = useCallback(() => setMapReady(true), []);

  const _onMapReady = useCallback(() => {
    if (start) {
      map.current?.fitToCoordinates([start], { edgePadding: { top: 0, right: 0, bottom: 0, left: 0 }, animated: true });
      map.current?.animateCamera({ center: start, zoom: ZOOM }, { duration: CAMERA_MS });
    }
    findDevice();
    _playBack();
  }, [start, findDevice, _playBack]);

  const sharing = vehicleSharing(device);
  // The buttons stack down the right; a short map starts a new column before the map's own buttons.
  const [height, setHeight] = useState(0);
  const features = mapFeatures();
  const places = stackControls(2, { top: 120, side: 5, height, bottom: 150 + BANNER_HEIGHT });
  const placed = (i: number) => ({ top: places[i]!.top, right: places[i]!.side });

  return (
    <Container testID="screen-Tracking">
      <Header
        title={text(device.plateNo).toLocaleUpperCase()}
        onBack={nav.back}
        right={
          <>
            {sharing ? (
              <>
                <HeaderAction icon="share-variant" label="Share" onPress={sharing.share} testID="tracking-share" />
                <HeaderAction icon="directions" label="Directions" onPress={sharing.directions} testID="tracking-directions" />
              </>
            ) : null}
            <HeaderAction icon="dots-vertical" label="More" testID="tracking-more" />
          </>
        }
      />
      <View style={styles.body} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <MapView
          mapPadding={{ bottom: BANNER_HEIGHT + bottomInset }}
          ref={map}
          style={StyleSheet.absoluteFill}
          initialRegion={region}
          mapType={mapType}
          showsTraffic={showsTraffic}
          showsUserLocation
          showsMyLocationButton
          zoomEnabled
          zoomControlEnabled
          customMapStyle={MAP_STYLE}
          onMapReady={_onMapReady}
          onUserMove={userCamera.onUserMove}
        >
          <MapPolyline coordinates={coordinates} strokeColor={TRAIL_COLOUR} strokeWidth={4} testID="trail" />
          {coordinates.length > 0 ? (
            <MapMarker
              ref={marker}
              coordinate={position}
              // The vehicle image, not its wider holder, stands on the position.
              anchor={markerAnchor(device.deviceStatus, device.type, device.certStatus, false)}
              identifier="tracked"
              tracksViewChanges
            >
              {getMarker(device.deviceStatus, device.type, device.certStatus, device.plateNo, false, heading) ?? undefined}
            </MapMarker>
          ) : null}
        </MapView>
        <LastUpdated since={staleSince} />
        {!start && coordinates.length === 0 ? (
          <View style={styles.noPosition} testID="tracking-no-position" pointerEvents="none">
            <Text style={styles.noPositionText} accessibilityRole="alert">
              {NO_POSITION_YET}
            </Text>
          </View>
        ) : null}

        <View style={styles.figures} testID="tracking-figures">
          <Text style={styles.figure}>{speedLine(device)}</Text>
          <Text style={styles.figure}>{timeLine(device)}</Text>
          <Text style={styles.figure}>{statusLine(device)}</Text>
        </View>

        {features.satellite ? (
          <MapControlButton label="Map type" style={placed(0)} onPress={() => setMapType(nextMapType)} testID="tracking-map-type">
            <Icon type="FontAwesome5" name="layer-group" size={24} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        {features.traffic ? (
          <MapControlButton
            label={showsTraffic ? 'Hide traffic' : 'Show traffic'}
            style={placed(features.satellite ? 1 : 0)}
            onPress={() => setShowsTraffic(nextTraffic)}
            testID="tracking-traffic"
          >
            <Image
              source={showsTraffic ? IMAGES.traffic : IMAGES.traffic_a}
              style={styles.trafficImage}
              testID={showsTraffic ? 'traffic-image-traffic' : 'traffic-image-traffic_a'}
            />
          </MapControlButton>
        ) : null}

        <View style={[styles.banner, { minHeight: BANNER_HEIGHT + bottomInset, paddingBottom: BANNER_PADDING + bottomInset }]} testID="tracking-address">
          <Text style={styles.address}>{text(device.locationAddress)}</Text>
        </View>
      </View>
    </Container>
  );
}

/** The address band along the bottom of the map, above the bottom inset. */
const BANNER_HEIGHT = 40;
const BANNER_PADDING = 10;

const styles = StyleSheet.create({
  body: { flex: 1 },
  figures: {
    position: 'absolute',
    top: 120,
    left: 10,
    backgroundColor: colors.trackingFigures,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  figure: { color: colors.onMapControl, fontSize: 12, lineHeight: 18, fontFamily: 'Roboto-Regular' },
  noPosition: { position: 'absolute', left: 0, right: 0, top: '45%', alignItems: 'center', paddingHorizontal: 24 },
  noPositionText: {
    color: colors.onMapControl,
    backgroundColor: colors.trackingFigures,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: 'Roboto-Regular',
  },
  trafficImage: { width: 30, height: 30 },
  banner: {
    minHeight: BANNER_HEIGHT,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.trackingAddress,
    paddingTop: BANNER_PADDING,
    paddingHorizontal: 12,
  },
  address: { color: colors.onMapControl, textAlign: 'center', fontSize: 14, fontFamily: 'Roboto-Regular' },
});
