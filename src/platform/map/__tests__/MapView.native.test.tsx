// The phone map against react-native-maps' real JavaScript with only its
// native side replaced (commands recorded). Runs under the iOS and the
// Android preset: glides differ between them.
import { NATIVE, commandsOf, nativeCalls } from '../nativeMapsMock';
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Platform, Text } from 'react-native';
import { hasMapsKey } from '../mapsKey';
import { MapMarker, MapPolyline, MapView, NO_MAPS_KEY_TEXT } from '../MapView.native';
import { MAP_STYLE } from '../style';
import type { LatLng, MapHandle, MapMarkerHandle } from '../types';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => require('../nativeMapsMock').nativeMapsModule);
jest.mock('react-native-maps/src/specs/NativeComponentMapView', () => require('../nativeMapsMock').specWithRecordedCommands('NativeComponentMapView', 'map'));
jest.mock('react-native-maps/src/specs/NativeComponentGoogleMapView', () =>
  require('../nativeMapsMock').specWithRecordedCommands('NativeComponentGoogleMapView', 'map'),
);
jest.mock('react-native-maps/src/specs/NativeComponentMarker', () => require('../nativeMapsMock').specWithRecordedCommands('NativeComponentMarker', 'marker'));
// A jest.fn rather than a plain function, so that one test can answer false while the others keep
// a key.
jest.mock('../mapsKey', () => ({ hasMapsKey: jest.fn(() => true) }));

/**
 * The start view carries its own centre and zoom, and the tests expect the whole object to arrive
 * unchanged as the camera argument of animateCamera.
 */
const START = { center: { latitude: -1.2948187, longitude: 36.7992645 }, zoom: 16 };
const A = { latitude: -1.28, longitude: 36.81 };
const B = { latitude: -1.3, longitude: 36.83 };
/**
 * Top and bottom differ, so a mix-up of those two on the way to the native map would show in the
 * recorded arguments.
 */
const INSETS = { top: 70, right: 40, bottom: 120, left: 40 };

// The recording is shared by all the tests here, so it is emptied in place through its length: an
// imported binding cannot be reassigned, and the mock keeps writing to the same array. The key
// answer is set again too, because a mockReturnValue(false) from one test would otherwise last
// into the next ones.
beforeEach(() => {
  nativeCalls.length = 0;
  jest.mocked(hasMapsKey).mockReturnValue(true);
});

/** The native map view react-native-maps draws (Google on both phones). */
const nativeMap = () => screen.getByTestId('map');
/**
 * No native side exists here to report readiness, so each test fires the event itself and picks
 * the moment. Calls made before this line count as asked before ready. The act wrapper flushes the
 * state updates it causes before anything is checked.
 */
const mapReady = () => act(() => nativeMap().props.onMapReady());

/** The camera commands the native map received, in order, read back as plain values. */
function cameraCommands() {
  // Some arguments cross to the native side as JSON text. A string starting with [ or { is parsed
  // back, so the tests can compare plain objects; numbers such as the 500 ms duration, and
  // booleans, pass through untouched.
  return commandsOf('map').map(({ command, args }) => ({
    command,
    args: args.map((a) => (typeof a === 'string' && /^[[{]/.test(a) ? JSON.parse(a) : a)),
  }));
}

/**
 * The ready callback reads ref.current only when it fires. By then the render has attached the
 * handle, so the cast holds as long as mapReady is called after renderMap returns.
 */
function renderMap(onReady?: (map: MapHandle) => void) {
  const ref = createRef<MapHandle>();
  render(
    <MapView
      ref={ref}
      testID="map"
      customMapStyle={MAP_STYLE}
      showsUserLocation
      showsMyLocationButton
      zoomControlEnabled
      mapType="satellite"
      showsTraffic
      onMapReady={() => onReady?.(ref.current as MapHandle)}
    />,
  );
  return ref;
}

test('the Google provider with the custom style and the screen settings', () => {
  renderMap();
  // Android draws Google maps only; on iOS the provider picks Google's view.
  expect(nativeMap().type).toBe(NATIVE.map);
  const props = nativeMap().props;
  // The style reaches the native view as one JSON string, so it is parsed before comparing; key
  // order and spacing then don't matter.
  expect(JSON.parse(props.customMapStyleString)).toEqual(MAP_STYLE);
  expect(props).toMatchObject({
    mapType: 'satellite',
    showsTraffic: true,
    showsUserLocation: true,
    showsMyLocationButton: true,
    zoomEnabled: true,
    zoomControlEnabled: true,
  });
});

describe('the latest camera intent wins', () => {
  const start = (map: MapHandle) => map.startCamera(START);

  // The fit waits because the map is not ready, hence the empty list first. When ready fires, the
  // callback asks for the start camera, but a fit is already waiting, so only the fit goes out.
  test('a fit asked before the map is ready lands when it is; the start view is dropped', () => {
    const map = renderMap(start);
    map.current?.fitToCoordinates([A, B], { edgePadding: INSETS, animated: true });
    expect(cameraCommands()).toEqual([]);
    mapReady();
    expect(cameraCommands()).toEqual([{ command: 'fitToCoordinates', args: [[A, B], INSETS, true] }]);
  });

  // Unlike startCamera, animateCamera is not dropped when a fit waits. It goes out before the
  // waiting fit, so the fit still decides where the camera ends. No duration is passed, so the
  // expected 500 is the default.
  test('a plain move asked in the ready moment comes first, then what waited', () => {
    const map = renderMap((m) => m.animateCamera(START));
    map.current?.fitToCoordinates([A, B], { edgePadding: INSETS, animated: true });
    mapReady();
    expect(cameraCommands()).toEqual([
      { command: 'animateCamera', args: [START, 500] },
      { command: 'fitToCoordinates', args: [[A, B], INSETS, true] },
    ]);
  });

  test('a fit after the map is ready follows the start move', () => {
    const map = renderMap(start);
    mapReady();
    map.current?.fitToCoordinates([A, B], { edgePadding: INSETS });
    expect(cameraCommands().map((c) => c.command)).toEqual(['animateCamera', 'fitToCoordinates']);
  });

  // The second mapReady runs the same callback again and asks for the start camera once more. That
  // request must be swallowed, or the user would be thrown back from the fleet to the start view.
  test('a later ready moment never undoes a fit to data', () => {
    const map = renderMap(start);
    mapReady();
    map.current?.fitToCoordinates([A, B]);
    mapReady();
    expect(cameraCommands().map((c) => c.command)).toEqual(['animateCamera', 'fitToCoordinates']);
  });

  // Neither list holds a usable point: NaN is no number and latitude 91 lies beyond 90. The fit is
  // tried both before and after ready, since a fit that frames nothing must neither cancel the
  // start move nor send a command of its own.
  test.each<[string, LatLng[]]>([
    ['an empty fleet', []],
    ['a fleet without one readable position', [{ latitude: NaN, longitude: 36.8 }, { latitude: 91, longitude: 0 }]],
  ])('%s keeps the start view', (_name, coordinates) => {
    const map = renderMap(start);
    map.current?.fitToCoordinates(coordinates);
    mapReady();
    map.current?.fitToCoordinates(coordinates);
    expect(cameraCommands().map((c) => c.command)).toEqual(['animateCamera']);
  });

  // Infinity and longitude 181 are filtered out, leaving A and B in their order. With no options
  // given, the padding goes out as zeros on all four sides and the move is animated.
  test('the fit leaves unreadable points out', () => {
    const map = renderMap();
    mapReady();
    map.current?.fitToCoordinates([A, { latitude: Infinity, longitude: 1 }, { latitude: 1, longitude: 181 }, B]);
    expect(cameraCommands()).toEqual([{ command: 'fitToCoordinates', args: [[A, B], { top: 0, right: 0, bottom: 0, left: 0 }, true] }]);
  });
});

// mapReady is not called here, as there is no native map to fire it on. The optional call on the
// handle covers both a missing handle and one that ignores the request; either way no native
// command may be recorded.
test('without a maps key the build shows a plain notice where the map would be', () => {
  jest.mocked(hasMapsKey).mockReturnValue(false);
  const map = renderMap((m) => m.animateCamera(START));
  expect(screen.getByText(NO_MAPS_KEY_TEXT)).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(NATIVE.map as unknown as React.ComponentType)).toEqual([]);
  map.current?.fitToCoordinates([A, B]);
  expect(nativeCalls).toEqual([]);
});

describe('markers', () => {
  // Leaving tracksViewChanges undefined hands the redraw timing to MapMarker; a boolean is the
  // screen's own choice. The rerender repeats the same ref, identifier and coordinate and changes
  // only the text, so a change in tracking afterwards comes from the new content alone.
  function renderMarker(tracksViewChanges?: boolean, label = 'car') {
    const ref = createRef<MapMarkerHandle>();
    const view = (
      <MapView testID="map">
        <MapMarker ref={ref} identifier="KAA 001" coordinate={A} tracksViewChanges={tracksViewChanges}>
          <Text>{label}</Text>
        </MapMarker>
      </MapView>
    );
    const result = render(view);
    mapReady();
    return { ref, rerender: (next: string) => result.rerender(
      <MapView testID="map">
        <MapMarker ref={ref} identifier="KAA 001" coordinate={A} tracksViewChanges={tracksViewChanges}>
          <Text>{next}</Text>
        </MapMarker>
      </MapView>,
    ) };
  }
  const nativeMarker = () => screen.UNSAFE_getByType(NATIVE.marker as unknown as React.ComponentType);

  test('a glide moves the marker to its target over the duration', () => {
    // The fake clock is installed before rendering so that timers started by the marker run on it.
    // The finally block puts the real clock back even when an expectation fails, so later tests
    // are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      const { ref } = renderMarker(false);
      act(() => ref.current?.animateTo(B, 800));
      if (Platform.OS === 'android') {
        // Android glides natively.
        expect(commandsOf('marker', 'animateToCoordinates').map((c) => c.args)).toEqual([[B.latitude, B.longitude, 800]]);
      } else {
        // iOS's Google map has no native glide: the coordinate itself is animated.
        expect(commandsOf('marker')).toEqual([]);
        act(() => jest.advanceTimersByTime(400));
        // Latitude runs from -1.28 down to -1.3, so partway it must be below A and above B. The
        // exact value is left open, which keeps the test independent of the easing curve.
        const halfway = nativeMarker().props.coordinate as LatLng;
        expect(halfway.latitude).toBeLessThan(A.latitude);
        expect(halfway.latitude).toBeGreaterThan(B.latitude);
      }
      // Another 1000 ms is past the 800 ms glide on either platform. The coordinate prop must then
      // be B on Android as well, although the movement there was a native command.
      act(() => jest.advanceTimersByTime(1000));
      expect(nativeMarker().props.coordinate).toMatchObject(B);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both checks are needed: Android would show a glide as a command, while iOS sends none and
  // would show it in the coordinate.
  test('a glide to an unreadable place is ignored', () => {
    const { ref } = renderMarker(false);
    act(() => ref.current?.animateTo({ latitude: NaN, longitude: 1 }, 800));
    expect(commandsOf('marker')).toEqual([]);
    expect(nativeMarker().props.coordinate).toMatchObject(A);
  });

  // Redrawing a custom view costs work on every frame, so tracking is on only while new content
  // settles. The sequence is on after the first draw, off within 1000 ms, on again once the label
  // changes, then off again.
  test('a custom view is redrawn only for a moment after it changes', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = renderMarker(undefined, 'car');
      expect(nativeMarker().props.tracksViewChanges).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(nativeMarker().props.tracksViewChanges).toBe(false);
      rerender('bus');
      expect(nativeMarker().props.tracksViewChanges).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(nativeMarker().props.tracksViewChanges).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a screen that says how its view redraws is obeyed', () => {
    renderMarker(true);
    expect(nativeMarker().props.tracksViewChanges).toBe(true);
  });
});

test('route lines leave invalid points out', () => {
  render(
    <MapView testID="map">
      <MapPolyline coordinates={[A, { latitude: NaN, longitude: 0 }, { latitude: 0, longitude: -200 }, B]} strokeColor="#06b7cc" strokeWidth={4} />
    </MapView>,
  );
  mapReady();
  const line = screen.UNSAFE_getByType(NATIVE.polyline as unknown as React.ComponentType);
  // Dropping the NaN point and the one at longitude -200 joins A directly to B; the line is not
  // split where points were left out.
  expect(line.props.coordinates).toEqual([A, B]);
});
