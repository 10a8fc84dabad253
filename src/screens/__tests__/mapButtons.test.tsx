// A map screen shows only the buttons its map can honour: the web map may
// have no satellite style and has no live-traffic source.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../../lib/routes';
import { resetMapCalls, setMapFeatures, type MapFeatures } from '../../platform/map/fake';
import { CLIENT, renderScreen } from '../../test/renderScreen';
import Playback from '../history/Playback';
import Summary from '../history/Summary';
import Monitor from '../livemap/Monitor';
import Tracking from '../livemap/Tracking';

// The four calls return promises that never settle, so no reply can redraw a screen during a test.
// What is checked is the screen as it stands before its data arrives.
jest.mock('../../api', () => {
  const never = () => new Promise(() => undefined);
  return { ...jest.requireActual('../../api'), monitor: jest.fn(never), carDetail: jest.fn(never), journey: jest.fn(never), playback: jest.fn(never) };
});

const VEHICLE = { id: 7, plateNo: 'KAA 001A', lat: -1.3, lon: 36.8 };
/**
 * The last entry is the label of the screen's traffic button, which differs between screens; null
 * means that no traffic button is looked for.
 */
const SCREENS: Array<[RouteName, ComponentType, string | null]> = [
  ['Monitor', Monitor, 'Traffic'],
  ['Tracking', Tracking, 'Show traffic'],
  ['Playback', Playback, null],
  ['Summary', Summary, null],
];

// Fake timers are in place before a screen renders, so its timers do not run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  resetMapCalls();
});
afterEach(() => jest.useRealTimers());

describe.each(SCREENS)('%s', (name, Screen, traffic) => {
  test.each<[string, MapFeatures]>([
    ['a map with satellite and traffic', { satellite: true, traffic: true }],
    ['a map with neither', { satellite: false, traffic: false }],
    ['a map with satellite only', { satellite: true, traffic: false }],
  ])('%s: the map-type and traffic buttons show only for what the map has', (_case, features) => {
    // Set before rendering, so the screen's first render already sees these features.
    setMapFeatures(features);
    renderScreen(name, Screen, { user: CLIENT, params: { vehicle: VEHICLE } });
    // queryByLabelText gives null instead of throwing, so one line covers both shown and hidden.
    // On Monitor with satellite only, 'Map type' must be found and 'Traffic' must not.
    expect(screen.queryByLabelText('Map type') !== null).toBe(features.satellite);
    if (traffic) expect(screen.queryByLabelText(traffic) !== null).toBe(features.traffic);
  });
});
