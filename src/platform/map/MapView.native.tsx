// Phones: react-native-maps with the Google provider.
import React, { createContext, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, Text, View } from 'react-native';
import RNMapView, { AnimatedRegion, Callout, Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { MapHandle, MapMarkerHandle, MapMarkerProps, MapPolylineProps, MapViewProps, LatLng, Region } from './types';
import { CameraQueue, isValidLatLng, regionZoom, sameLatLng, type CameraCall } from './camera';
import { colourRuns, pointColours } from './lineColours';
import { hasMapsKey } from './mapsKey';
import { colors } from '../../components/theme';

// react-native-maps' own default for marker glides.
const DEFAULT_GLIDE_MS = 500;
// How long a custom marker view keeps being redrawn after it changes, so its
// images have loaded before the phone freezes the view into a bitmap.
const VIEW_SETTLE_MS = 1000;

/** The region the map last came to rest on; null until it has. */
export const VisibleRegion = createContext<Region | null>(null);

export const NO_MAPS_KEY_TEXT = 'This build has no Google Maps key, so no map can be shown here.';

function sendCamera(map: RNMapView | null, call: CameraCall): void {
  if (call.kind === 'fit') {
    map?.fitToCoordinates(call.coordinates.filter(isValidLatLng), {
      edgePadding: call.padding ?? { top: 0, right: 0, bottom: 0, left: 0 },
      animated: call.animated,
    });
    return;
  }
  const { center, zoom } = call.camera;
  map?.animateCamera(
    { ...(center ? { center } : {}), ...(zoom !== undefined ? { zoom } : {}) },
    call.duration !== undefined ? { duration: call.duration } : undefined,
  );
}

/** The native map, once drawn, and the camera calls on their way to it. */
class NativeCamera {
  private map: RNMapView | null = null;
  private readonly queue = new CameraQueue((call) => sendCamera(this.map, call));

  call(call: CameraCall): void {
    this.queue.call(call);
  }

  open(map: RNMapView | null, readyMoment: () => void): void {
    this.map = map;
    this.queue.open(readyMoment);
  }
}

export const MapView = forwardRef<MapHandle, MapViewProps>(function MapView(props, ref) {
  const [withKey] = useState(hasMapsKey);
  const [visible, setVisible] = useState<Region | null>(null);
  // Camera calls wait for the map to be ready, then play after the screen's
  // ready moment: the latest intent wins (see CameraQueue).
  const map = useRef<RNMapView>(null);
  const [camera] = useState(() => new NativeCamera());
  const width = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(target, options) {
        camera.call({ kind: 'move', camera: target, duration: options?.duration });
      },
      startCamera(target, options) {
        camera.call({ kind: 'start', camera: target, duration: options?.duration });
      },
      fitToCoordinates(coordinates, options) {
        camera.call({ kind: 'fit', coordinates: [...coordinates], padding: options?.edgePadding, animated: options?.animated ?? true });
      },
    }),
    [camera],
  );

  const onMapReady = () => camera.open(map.current, () => props.onMapReady?.());

  if (!withKey) {
    return (
      <View style={[props.style, styles.noKey]} testID={props.testID}>
        <Text style={styles.noKeyText}>{NO_MAPS_KEY_TEXT}</Text>
      </View>
    );
  }

  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={props.style}
      testID={props.testID}
      initialRegion={props.initialRegion}
      mapType={props.mapType ?? 'standard'}
      showsTraffic={props.showsTraffic ?? false}
      showsUserLocation={props.showsUserLocation ?? false}
      showsMyLocationButton={props.showsMyLocationButton ?? false}
      zoomEnabled={props.zoomEnabled ?? true}
      zoomControlEnabled={props.zoomControlEnabled ?? false}
      mapPadding={props.mapPadding ? { top: 0, right: 0, bottom: 0, left: 0, ...props.mapPadding } : undefined}
      customMapStyle={props.customMapStyle}
      onMapReady={onMapReady}
      onPanDrag={props.onPanDrag || props.onUserMove ? () => {
        props.onPanDrag?.();
        props.onUserMove?.();
      } : undefined}
      // Google's maps tell the user's own moves from the app's.
      onRegionChangeStart={props.onUserMove ? (_region, details) => {
        if (details?.isGesture) props.onUserMove?.();
      } : undefined}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
      }}
      onRegionChangeComplete={(region) => {
        // The fleet's markers read where the map rests; the screen, its zoom.
        setVisible(region);
        if (!props.onZoomChange) return;
        const zoom = regionZoom(region.longitudeDelta, width.current);
        if (zoom !== null) props.onZoomChange(zoom);
      }}
    >
      <VisibleRegion.Provider value={visible}>{props.children}</VisibleRegion.Provider>
    </RNMapView>
  );
});

const styles = StyleSheet.create({
  // The custom style's land colour, so the notice sits where the map would.
  noKey: { backgroundColor: colors.mapLand, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noKeyText: { color: colors.mapLandText, fontSize: 14, textAlign: 'center', fontFamily: 'Roboto-Regular' },
});

/**
 * Without an explicit `tracksViewChanges`, a custom view is redrawn for a
 * moment after each change of its content and then frozen: Google markers
 * that keep tracking cost a redraw every frame.
 */
const UNSETTLED = Symbol('unsettled');

function useTracksViewChanges(explicit: boolean | undefined, content: unknown): boolean {
  // The content whose drawing has settled; any other content is still drawn live.
  const [settled, setSettled] = useState<unknown>(UNSETTLED);
  useEffect(() => {
    if (explicit !== undefined) return undefined;
    const timer = setTimeout(() => setSettled(() => content), VIEW_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [explicit, content]);
  return explicit ?? settled !== content;
}

type NativeMarker = InstanceType<typeof Marker>;

export const MapMarker = forwardRef<MapMarkerHandle, MapMarkerProps>(function MapMarker(props, ref) {
  const android = Platform.OS === 'android';
  const marker = useRef<NativeMarker>(null);
  // Android glides its markers natively; elsewhere (iOS with the Google
  // provider has no native glide) an animated coordinate carries the marker.
  const [position, setPosition] = useState<LatLng>(props.coordinate);
  const [animated] = useState(() =>
    android ? null : new AnimatedRegion({ ...props.coordinate, latitudeDelta: 0, longitudeDelta: 0 }),
  );
  const glideTarget = useRef<LatLng | null>(null);
  const glideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopGlide = () => {
    if (glideTimer.current) clearTimeout(glideTimer.current);
    glideTimer.current = null;
    animated?.stopAnimation(() => undefined);
    glideTarget.current = null;
  };

  const jumpTo = (c: LatLng) => {
    stopGlide();
    if (android) {
      setPosition(c);
    } else {
      animated?.latitude.setValue(c.latitude);
      animated?.longitude.setValue(c.longitude);
    }
  };

  const { latitude, longitude } = props.coordinate;
  useEffect(() => {
    const c = { latitude, longitude };
    // A screen that sets the coordinate to where it just asked the marker to
    // glide must not cut the glide short.
    if (sameLatLng(glideTarget.current, c)) return;
    jumpTo(c);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latitude, longitude]);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => stopGlide, []);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(coordinate, duration = DEFAULT_GLIDE_MS) {
        if (!isValidLatLng(coordinate)) return;
        stopGlide();
        glideTarget.current = coordinate;
        if (android) {
          marker.current?.animateMarkerToCoordinate(coordinate, duration);
          // Settle React's idea of the position once the native glide is over,
          // so a later redraw does not put the marker back.
          glideTimer.current = setTimeout(() => {
            glideTimer.current = null;
            glideTarget.current = null;
            setPosition(coordinate);
          }, duration);
        } else {
          animated
            ?.timing({
              ...coordinate,
              latitudeDelta: 0,
              longitudeDelta: 0,
              duration,
              easing: Easing.linear,
              useNativeDriver: false,
              // Replaced per coordinate by AnimatedRegion itself.
              toValue: 0,
            })
            .start(() => {
              if (sameLatLng(glideTarget.current, coordinate)) glideTarget.current = null;
            });
        }
      },
      setCoordinate(coordinate) {
        if (!isValidLatLng(coordinate)) return;
        jumpTo(coordinate);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [android],
  );

  const tracksViewChanges = useTracksViewChanges(props.tracksViewChanges, props.children);
  const content = (
    <>
      {props.children}
      {props.callout ? <Callout tooltip>{props.callout}</Callout> : null}
    </>
  );
  const common = {
    anchor: props.anchor,
    calloutAnchor: props.calloutAnchor,
    identifier: props.identifier,
    accessibilityLabel: props.accessibilityLabel ?? props.identifier,
    testID: props.testID,
    tracksViewChanges,
    onPress: props.onPress ? () => props.onPress?.() : undefined,
  };

  if (android) {
    return (
      <Marker ref={marker} coordinate={position} {...common}>
        {content}
      </Marker>
    );
  }
  return (
    <Marker.Animated
      // AnimatedRegion is what react-native-maps documents for an animated
      // coordinate; its typings only know plain values.
      coordinate={animated as unknown as LatLng}
      {...common}
    >
      {content}
    </Marker.Animated>
  );
});

export function MapPolyline(props: MapPolylineProps): React.JSX.Element {
  if (props.stretchColours) {
    const { coordinates, colours } = pointColours(colourRuns(props.coordinates, props.stretchColours, props.strokeColor));
    return (
      <Polyline coordinates={coordinates} strokeColor={props.strokeColor} strokeColors={colours} strokeWidth={props.strokeWidth} testID={props.testID} />
    );
  }
  return (
    <Polyline
      coordinates={props.coordinates.filter(isValidLatLng)}
      strokeColor={props.strokeColor}
      strokeWidth={props.strokeWidth}
      testID={props.testID}
    />
  );
}
