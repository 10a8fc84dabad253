// The fleet's markers on phones, against react-native-maps' real JavaScript
// (native side recorded): custom views for small fleets, native image markers
// past the limit, and in both the vehicle image's centre on its position.
import { NATIVE } from '../nativeMapsMock';
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Device } from '../../../api/types';
import { fleetItems, type FleetItem } from '../../../screens/livemap/fleetSymbols';
import { CERT_STATUSES, DEVICE_STATUSES, getMarker } from '../../../screens/livemap/markers';
import { MapSymbolMarkers } from '../MapSymbolMarkers.native';
import { MapView } from '../MapView.native';
import { DEFAULT_VIEW_LIMIT } from '../symbols';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => require('../nativeMapsMock').nativeMapsModule);
jest.mock('react-native-maps/src/specs/NativeComponentMapView', () => require('../nativeMapsMock').specWithRecordedCommands('NativeComponentMapView', 'map'));
jest.mock('react-native-maps/src/specs/NativeComponentGoogleMapView', () =>
  require('../nativeMapsMock').specWithRecordedCommands('NativeComponentGoogleMapView', 'map'),
);
jest.mock('react-native-maps/src/specs/NativeComponentMarker', () => require('../nativeMapsMock').specWithRecordedCommands('NativeComponentMarker', 'marker'));
jest.mock('../mapsKey', () => ({ hasMapsKey: () => true }));

const TYPES = ['car', 'taxi', 'minibus', 'bus', 'truck'];

/** Every vehicle type in every status and certificate state: every marker image the fleet map draws. */
function fleet(count?: number): Device[] {
  const all: Device[] = [];
  let id = 1;
  for (const type of TYPES)
    for (const deviceStatus of DEVICE_STATUSES)
      for (const certStatus of CERT_STATUSES)
        all.push({ id: id, plateNo: `KAA ${id++}`, type, deviceStatus, certStatus, lat: -1.29 + id / 1000, lon: 36.8, course: 30 } as unknown as Device);
  if (count === undefined) return all;
  return Array.from({ length: count }, (_, i) => ({ ...all[i % all.length], id: i + 1, plateNo: `KBB ${i + 1}` }));
}

const renderView = ({ data: d, tag }: FleetItem) => getMarker(d.deviceStatus, d.type, d.certStatus, d.plateNo, tag != null, d.course);
const renderCallout = (item: FleetItem) => <Text>{`callout ${item.identifier}`}</Text>;

function renderFleet(devices: Device[], showTags: boolean) {
  const items = fleetItems(devices, showTags);
  render(
    <MapView testID="map">
      <MapSymbolMarkers items={items} renderView={renderView} renderCallout={renderCallout} anchor={{ x: 0.5, y: 0.5 }} calloutAnchor={{ x: 0, y: 0.5 }} />
    </MapView>,
  );
  act(() => screen.getByTestId('map').props.onMapReady());
  return items;
}

const markers = () => screen.UNSAFE_getAllByType(NATIVE.marker as unknown as React.ComponentType);
/** A moment after a custom view is drawn the map stops redrawing it: every marker is frozen then. */
const settle = () => {
  act(() => jest.advanceTimersByTime(1000));
  expect(markers().filter((m) => m.props.tracksViewChanges !== false).map((m) => m.props.identifier as unknown)).toEqual([]);
};

// The views' settling runs on the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const px = (v: unknown) => (typeof v === 'number' ? v : 0);

describe.each([true, false])('small fleet as custom views, tags %s', (showTags) => {
  test("each vehicle image's centre stands on the vehicle's position", () => {
    const items = renderFleet(fleet(), showTags);
    const drawn = markers();
    expect(drawn).toHaveLength(items.length);
    const images = new Set<string>();
    for (const marker of drawn) {
      // The view as laid out: the holder's size and padding, the image's margin and size.
      const holder = within(marker).getByTestId('vehicle-marker');
      const image = within(holder).getByTestId(/^marker-image-/);
      images.add(image.props.testID);
      const h = StyleSheet.flatten(holder.props.style);
      const i = StyleSheet.flatten(image.props.style);
      const centre = {
        x: px(h.padding) + px(i.margin) + px(i.width) / 2,
        y: px(h.padding) + px(i.margin) + px(i.height) / 2,
      };
      const anchor = marker.props.anchor as { x: number; y: number };
      expect(anchor.x * px(h.width)).toBeCloseTo(centre.x, 6);
      expect(anchor.y * px(h.height)).toBeCloseTo(centre.y, 6);
    }
    // Every marker image of the fleet map took part.
    expect(images.size).toBe(20);
    settle();
  });
});

describe('past the limit, native image markers', () => {
  test('each vehicle is its own image, turned by the map, centred on its position, never redrawn', () => {
    const items = renderFleet(fleet(DEFAULT_VIEW_LIMIT + 1), true);
    const drawn = markers();
    expect(drawn).toHaveLength(DEFAULT_VIEW_LIMIT + 1);
    drawn.forEach((marker, n) => {
      const item = items[n];
      expect(marker.props).toMatchObject({
        coordinate: item.coordinate,
        anchor: { x: 0.5, y: 0.5 },
        rotation: 30,
        flat: true,
        tracksViewChanges: false,
      });
      expect(marker.props.image).toBeTruthy();
      // No custom view: only the callout hangs below the native marker.
      expect(within(marker).queryByTestId('vehicle-marker')).toBeNull();
      expect(within(marker).getByText(`callout ${item.identifier}`)).toBeTruthy();
    });
    expect(new Set(drawn.map((m) => JSON.stringify(m.props.image))).size).toBe(20);
  });

  test.each([
    [DEFAULT_VIEW_LIMIT, 'views'],
    [DEFAULT_VIEW_LIMIT + 1, 'images'],
  ])('%i vehicles are drawn as %s', (count, kind) => {
    renderFleet(fleet(count), false);
    const withView = markers().filter((m) => within(m).queryByTestId('vehicle-marker') !== null).length;
    expect(withView).toBe(kind === 'views' ? count : 0);
  });
});

describe('a big fleet: tags for the vehicles in view', () => {
  // 5,000 vehicles on a 100 x 50 grid, 0.01 degrees apart.
  const GRID = Array.from({ length: 5000 }, (_, i) => ({
    ...fleet()[i % 100],
    id: i + 1,
    plateNo: `KCC ${i + 1}`,
    lat: -1.29 + (i % 100) * 0.01,
    lon: 36.8 + Math.floor(i / 100) * 0.01,
  })) as Device[];
  // Rows 0 to 9 and columns 0 to 4 of the grid, counting the margin kept past its edges: 50 vehicles.
  const CLOSE = { latitude: -1.245, longitude: 36.82, latitudeDelta: 0.08, longitudeDelta: 0.04 };
  const FAR = { latitude: -0.8, longitude: 37.05, latitudeDelta: 1.2, longitudeDelta: 0.7 };
  const closeIds = new Set(
    fleetItems(GRID, true)
      .filter((_item, i) => i % 100 < 10 && Math.floor(i / 100) < 5)
      .map((item) => item.identifier ?? item.id),
  );

  function drawFleet(showTags: boolean) {
    const view = (tags: boolean) => (
      <MapView testID="map">
        <MapSymbolMarkers items={fleetItems(GRID, tags)} renderView={renderView} renderCallout={renderCallout} anchor={{ x: 0.5, y: 0.5 }} calloutAnchor={{ x: 0, y: 0.5 }} />
      </MapView>
    );
    const utils = render(view(showTags));
    act(() => screen.getByTestId('map').props.onMapReady());
    return {
      rest: (region: typeof CLOSE) => act(() => screen.getByTestId('map').props.onRegionChangeComplete({ nativeEvent: { region, isGesture: true } })),
      tags: (tags: boolean) => utils.rerender(view(tags)),
    };
  }

  /** The ids of the markers holding an element with this test id (one pass over the tree, not one per marker). */
  const holding = (testID: string) =>
    new Set(
      screen.queryAllByTestId(testID).map((node) => {
        let n: typeof node | null = node;
        while (n && (n.type as unknown) !== NATIVE.marker) n = n.parent;
        return String(n?.props.identifier);
      }),
    );
  const callouts = () => screen.UNSAFE_queryAllByType(NATIVE.callout as unknown as React.ComponentType).length;

  test('zoomed out over all of them: images; zoomed in on 50: those 50 as views with their tags', () => {
    const map = drawFleet(true);
    map.rest(FAR);
    expect(markers().length).toBe(5000);
    expect(holding('vehicle-marker')).toEqual(new Set());

    map.rest(CLOSE);
    expect(markers().length).toBe(5000);
    expect(holding('vehicle-marker')).toEqual(closeIds);
    expect(holding('plate-tag')).toEqual(closeIds);
    // Callouts either way.
    expect(callouts()).toBe(5000);

    // The tag switch reaches the views in view.
    map.tags(false);
    expect(holding('vehicle-marker')).toEqual(closeIds);
    expect(holding('plate-tag')).toEqual(new Set());
    settle();
  });
});
