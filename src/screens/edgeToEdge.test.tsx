// Edge to edge, the button bar (Android) or the home indicator (iPhone) lies
// over the bottom of every screen without the footer: each band there, and
// the map's own controls, keep above it; the status bar's icons stand out
// against what is drawn under them, and the forms give up the keyboard's reach.
// Runs under the iOS and the Android preset.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceEventEmitter, Dimensions, Platform, StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { journey, playback, carDetail } from '../api';
import { Sheet } from '../components';
import type { RouteName } from '../lib/routes';
import { keyboardOverlap } from '../platform/keyboard';
import { CLIENT, renderScreen } from '../test/renderScreen';
import { okResult } from '../test/results';
import EditAccount from './account/EditAccount';
import Playback from './history/Playback';
import Landing from './signin/Landing';
import Login from './signin/Login';
import Summary from './history/Summary';
import Tracking from './livemap/Tracking';

jest.mock('../api', () => ({ ...jest.requireActual('../api'), journey: jest.fn(), playback: jest.fn(), carDetail: jest.fn() }));

const VEHICLE = { id: 42, plateNo: 'kbx 123a', lat: -1.29, lon: 36.82, locationAddress: 'Moi Avenue' };
const BUTTON_BAR = { top: 24, bottom: 48, left: 0, right: 0 };
const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(journey).mockResolvedValue(okResult({ vehicleJourney: [] }, 'ok'));
  jest.mocked(playback).mockResolvedValue(okResult({ vehiclePositions: [] }));
  jest.mocked(carDetail).mockReturnValue(new Promise(() => undefined));
});
afterEach(() => jest.useRealTimers());

/** How far a band keeps from the bottom edge: its offset, or its padding where it reaches the edge. */
const clearance = (testID: string) => {
  const s = StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;
  return (s.bottom ?? 0) + (s.paddingBottom ?? 0);
};
const mapBottom = (testID: string) => (screen.getByTestId(testID).props.mapPadding as { bottom?: number } | undefined)?.bottom ?? 0;

const SCREENS: Array<[RouteName, string[], string, React.ComponentType]> = [
  ['Tracking', ['tracking-address'], 'map', Tracking],
  ['Playback', ['playback-info'], 'map', Playback],
  ['Summary', ['summary-info'], 'summary-map', Summary],
];

test.each(SCREENS)('%s keeps its bands and its map controls above the bottom inset', async (name, bands, map, Screen) => {
  const measure = async (insets: typeof NONE) => {
    const utils = renderScreen(name, Screen, { user: CLIENT, params: { vehicle: VEHICLE }, insets });
    await act(async () => {});
    const found = { bands: bands.map(clearance), map: mapBottom(map) };
    utils.unmount();
    return found;
  };
  const flat = await measure(NONE);
  const phone = await measure(BUTTON_BAR);
  expect(phone.bands).toEqual(flat.bands.map((b) => b + BUTTON_BAR.bottom));
  expect(phone.map).toBe(flat.map + BUTTON_BAR.bottom);
});

test.each([
  ['its own bottom padding', { paddingBottom: 20 }, 20],
  ['vertical padding', { paddingVertical: 12 }, 12],
  ['no padding', {}, 0],
])('a bottom sheet with %s keeps its content above the bottom inset', (_name, style, own) => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: BUTTON_BAR }}>
      <Sheet visible label="Legend" onDismiss={() => undefined} style={style} testID="sheet">
        <Text>rows</Text>
      </Sheet>
    </SafeAreaProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).paddingBottom).toBe(own + BUTTON_BAR.bottom);
});

describe('status bar icons', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The style the phone is told once React Native has merged every StatusBar on screen. */
  const told = async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    return (StatusBar as unknown as { _currentValues: { barStyle: { value: string } } | null })._currentValues?.barStyle.value;
  };

  test.each<[RouteName, string, React.ComponentType]>([
    // White screens: dark icons.
    ['Landing', 'dark-content', Landing],
    ['Login', 'dark-content', Login],
    // Under the primary-coloured header: white icons.
    ['Tracking', 'light-content', Tracking],
    ['EditAccount', 'light-content', EditAccount],
  ])('%s: %s', async (name, style, Screen) => {
    // Landing stays on its logo while the saved sign-in is read.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(new Promise(() => undefined));
    renderScreen(name, Screen, { user: CLIENT, params: { vehicle: VEHICLE }, insets: BUTTON_BAR });
    expect(await told()).toBe(style);
  });
});

describe('the keyboard', () => {
  // A 360 x 800 Android phone with its 48 dp button bar, an iPhone 390 x 844: both keyboards' tops as measured on them.
  test.each([
    ['android', 318, { height: 270, screenY: 482, screenX: 0, width: 360 }, 800, 48],
    ['ios', 336, { height: 336, screenY: 508, screenX: 0, width: 390 }, 844, 34],
    ['ios', 336, { height: 336, screenY: 0, screenX: 0, width: 390 }, 844, 34],
  ])('%s: the keyboard reaches %i dp over the window', (os, reach, metrics, windowHeight, inset) => {
    expect(keyboardOverlap(os, metrics, windowHeight, inset)).toBe(reach);
  });

  test.each<[RouteName, string, React.ComponentType]>([
    ['Login', 'phone-input', Login],
    ['EditAccount', 'field-city', EditAccount],
  ])('%s gives up the keyboard\'s reach at its bottom while it is open', async (name, field, Screen) => {
    renderScreen(name, Screen, { user: CLIENT, insets: BUTTON_BAR });
    const frame = () => {
      for (let n = screen.getByTestId(field).parent; n; n = n.parent) {
        const s = StyleSheet.flatten(n.props?.style) as { paddingBottom?: number } | undefined;
        if (s?.paddingBottom !== undefined && s.paddingBottom > 0) return s.paddingBottom;
      }
      return 0;
    };
    const android = Platform.OS === 'android';
    const window = Dimensions.get('window').height;
    const metrics = android ? { height: 270, screenY: window - 318, screenX: 0, width: 360 } : { height: 336, screenY: window - 336, screenX: 0, width: 390 };
    expect(frame()).toBe(0);
    act(() => {
      DeviceEventEmitter.emit(android ? 'keyboardDidShow' : 'keyboardWillShow', { endCoordinates: metrics });
    });
    expect(frame()).toBe(android ? 270 + BUTTON_BAR.bottom : 336);
    act(() => {
      DeviceEventEmitter.emit(android ? 'keyboardDidHide' : 'keyboardWillHide', { endCoordinates: { ...metrics, height: 0, screenY: window } });
    });
    expect(frame()).toBe(0);
  });
});
