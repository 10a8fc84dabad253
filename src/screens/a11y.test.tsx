// Every screen, rendered as the app renders it: each control a person can
// press must say what it is to a screen reader. An icon glyph is no name: it
// is a private-use character a reader spells out or skips.
import { act, screen as rendered } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import type { Device } from '../api/types';
import type { RouteName } from '../lib/routes';
import { CLIENT, SACCO, renderScreen, type ScreenOptions } from '../test/renderScreen';
import Account from './account/Account';
import EditAccount from './account/EditAccount';
import Alerts from './fleet/Alerts';
import Setting from './fleet/Setting';
import VehicleDetail from './fleet/VehicleDetail';
import Vehicles from './fleet/Vehicles';
import Playback from './history/Playback';
import Report from './history/Report';
import Summary from './history/Summary';
import Monitor from './livemap/Monitor';
import Tracking from './livemap/Tracking';
import ClientDetails from './sacco/ClientDetails';
import ClientVehicles from './sacco/ClientVehicles';
import SaccoOwners from './sacco/SaccoOwners';
import Login from './signin/Login';

// The service never answers: what is checked is what the screen draws itself.
jest.mock('../api', () => {
  const actual = jest.requireActual('../api');
  const operations = jest.requireActual('../api/operations');
  // Each mock returns a promise that neither resolves nor rejects. Screens therefore stay in the
  // state they draw before a reply, and no late answer can change the tree while it is being
  // walked.
  const pending = Object.fromEntries(
    Object.keys(operations)
      .filter((name) => typeof operations[name] === 'function')
      .map((name) => [name, jest.fn(() => new Promise(() => undefined))]),
  );
  return { ...actual, ...pending };
});

const FLEET: Device[] = [
  { id: 1, plateNo: 'KBA 100A', deviceStatus: 'Moving', certStatus: 'active', lat: -1.29, lon: 36.82, speed: 40 },
  { id: 2, plateNo: 'KBB 200B', deviceStatus: 'Parked', certStatus: 'expired', duration: '2h', lat: -1.3, lon: 36.8 },
  { id: 3, plateNo: 'KBC 300C', deviceStatus: 'Offline', certStatus: 'suspended', lat: -1.31, lon: 36.81 },
];
const VEHICLE = FLEET[0];

/**
 * Each row is route name, component, render options. The name is used twice, to render the route
 * and to find the root as "screen-" plus the name, so a screen's testID must match its route
 * letter for letter, 'SaccoOnwers' included. The entries of below are the routes lying under the
 * screen in the stack.
 */
const CASES: Array<[RouteName, React.ComponentType, ScreenOptions]> = [
  ['Login', Login, {}],
  ['Monitor', Monitor, { user: CLIENT, vehicles: FLEET }],
  ['Vehicles', Vehicles, { user: CLIENT, vehicles: FLEET }],
  ['Alerts', Alerts, { user: CLIENT, vehicles: FLEET }],
  ['Account', Account, { user: SACCO, vehicles: FLEET }],
  ['EditAccount', EditAccount, { user: CLIENT, below: [{ name: 'Account' }] }],
  ['VehicleDetail', VehicleDetail, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'Vehicles' }] }],
  ['Tracking', Tracking, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] }],
  ['Setting', Setting, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] }],
  ['Playback', Playback, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] }],
  ['Summary', Summary, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] }],
  ['Report', Report, { user: CLIENT, params: { vehicle: VEHICLE }, below: [{ name: 'VehicleDetail' }] }],
  ['SaccoOnwers', SaccoOwners, { user: SACCO, below: [{ name: 'Account' }] }],
  ['ClientDetails', ClientDetails, { user: CLIENT, below: [{ name: 'SaccoOnwers' }] }],
  ['ClientVehicles', ClientVehicles, { user: CLIENT, vehicles: FLEET, below: [{ name: 'ClientDetails' }] }],
];

const PRESSABLE_ROLES = new Set(['button', 'tab', 'radio', 'checkbox', 'switch', 'link', 'menuitem', 'togglebutton', 'imagebutton']);

/**
 * Host elements have a string type, components a function or an object. Looking at hosts alone
 * keeps one button from being counted again for every component wrapped around it.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/**
 * Opting out is tested first and beats both role and handler. A role then suffices without a
 * handler, and a handler without a role, which is how a bare touchable gets caught. Pressable puts
 * onClick on its host view rather than onPress, so both are looked for.
 */
function pressable(node: ReactTestInstance): boolean {
  const p = node.props;
  if (p.accessible === false || p['aria-hidden'] === true) return false;
  if (PRESSABLE_ROLES.has(p.role ?? p.accessibilityRole)) return true;
  return typeof p.onClick === 'function' || typeof p.onPress === 'function' || typeof p.onValueChange === 'function';
}

/**
 * These props remove a whole subtree from the reader: the ARIA form, the Android one and the iOS
 * one. accessible={false} is left out because it concerns the node alone; its children are still
 * walked.
 */
function hidden(node: ReactTestInstance): boolean {
  const p = node.props;
  return p['aria-hidden'] === true || p.importantForAccessibility === 'no-hide-descendants' || p.accessibilityElementsHidden === true;
}

// Font icons draw private-use code points; they say nothing.
const PRIVATE_USE = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

/**
 * Composite nodes pass their children through unchecked, since hiding counts at the host. Pieces
 * are joined without a space, which is enough to tell some text from none.
 */
function spokenText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHost(node) && hidden(node)) return '';
  return node.children.map(spokenText).join('');
}

function accessibleName(node: ReactTestInstance): string {
  const p = node.props;
  // Only null or undefined lets accessibilityLabel take over: an empty aria-label is kept here,
  // counts as blank below, and the name then comes from the text. A label of spaces ends the same
  // way.
  const label = p['aria-label'] ?? p.accessibilityLabel;
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return spokenText(node).replace(PRIVATE_USE, '').trim();
}

function describeNode(node: ReactTestInstance): string {
  const p = node.props;
  return `<${String(node.type)}${p.testID ? ` testID="${p.testID}"` : ''}${p.accessibilityRole ? ` role="${p.accessibilityRole}"` : ''}>`;
}

/** Every host element a person can press that says nothing, the ones nested in another such element left to it. */
function unnamedPressables(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const walk = (node: ReactTestInstance, inside: boolean) => {
    if (isHost(node) && hidden(node)) return;
    const isPressable = isHost(node) && pressable(node);
    if (isPressable && !inside && accessibleName(node) === '') out.push(describeNode(node));
    // A named pressable covers everything under it. An unnamed one does not, so with two unnamed
    // pressables nested in each other both are reported.
    for (const child of node.children) if (typeof child !== 'string') walk(child, inside || (isPressable && accessibleName(node) !== ''));
  };
  walk(root, false);
  return out;
}

describe('every pressable element has an accessible name', () => {
  test.each(CASES)('%s', async (name, Screen, options) => {
    renderScreen(name, Screen, options);
    // Lets effects and promises that are already resolved finish inside act, so the walk sees the
    // tree after its first updates.
    await act(async () => undefined);
    // Comparing with an empty list, not a count, makes a failure print the tag, testID and role of
    // each silent element.
    expect(unnamedPressables(rendered.getByTestId(`screen-${name}`))).toEqual([]);
  });
});

describe('the check itself', () => {
  const { render } = jest.requireActual('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { Pressable, Text } = jest.requireActual('react-native') as typeof import('react-native');
  const { Icon } = jest.requireActual('../components') as typeof import('../components');

  // The last column is how many unnamed pressables must be found. The lone icon gives 1 because
  // its glyph is stripped and nothing remains; the same icon under the label "Search" gives 0.
  // Without the two rows expecting 1, a walk that finds nothing would pass everywhere.
  test.each([
    ['an icon alone', <Pressable key="a" onPress={() => undefined} accessibilityRole="button"><Icon type="AntDesign" name="search" /></Pressable>, 1],
    ['an empty touchable', <Pressable key="b" onPress={() => undefined} />, 1],
    ['a label', <Pressable key="c" onPress={() => undefined} accessibilityLabel="Search"><Icon type="AntDesign" name="search" /></Pressable>, 0],
    ['its own text', <Pressable key="d" onPress={() => undefined}><Text>OK</Text></Pressable>, 0],
    ['pressable text', <Text key="e" onPress={() => undefined}>Re-send</Text>, 0],
  ])('%s', (_what, element, unnamed) => {
    const { UNSAFE_root } = render(element);
    expect(unnamedPressables(UNSAFE_root)).toHaveLength(unnamed);
  });
});
