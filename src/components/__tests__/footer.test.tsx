/*
 * Mounts the footer in a small screen of its own and checks its tabs, their active look and what a
 * press does to the navigation stack. `screenWithFooter` builds the screen, `show` renders it and
 * waits, and the tests then read the tabs or the `stack()` they get back. No `tabs` prop is
 * passed, so the tabs come from the `FooterTabs` context, whose default is an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNav } from '../../lib/nav';
import type { RouteName } from '../../lib/routes';
import { renderScreen } from '../../test/renderScreen';
import { FooterComponent } from '../Footer';
import { colors } from '../theme';

const TABS = ['Monitor', 'Vehicles', 'Alerts', 'Account'] as const;

/**
 * Returns a component, not an element, because `useNav` is a hook and has to run while the screen
 * renders.
 */
function screenWithFooter(route: RouteName) {
  return function Screen() {
    const nav = useNav();
    return (
      <View testID={`screen-${route}`}>
        <Text>own screen</Text>
        <FooterComponent current={route} nav={nav} />
      </View>
    );
  };
}

async function show(route: RouteName) {
  const utils = renderScreen(route, screenWithFooter(route));
  await act(async () => undefined); // icon fonts settle
  return utils;
}

function labelColor(route: string): unknown {
  return StyleSheet.flatten(screen.getByText(route, { exact: true }).props.style).color;
}

describe('FooterComponent', () => {
  test('four tabs in order, labelled with the route names as written', async () => {
    await show('Alerts');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.testID)).toEqual(TABS.map((r) => `tab-${r}`));
    for (const route of TABS) expect(screen.getByText(route, { exact: true }).props.numberOfLines).toBe(1);
  });

  test.each(TABS)('on %s only its own tab has the active look', async (route) => {
    await show(route);
    for (const tab of TABS) {
      const active = tab === route;
      expect(screen.getByTestId(`tab-${tab}`).props.accessibilityState).toMatchObject({ selected: active });
      if (active) expect(labelColor(tab)).toBe(colors.primaryText);
      else expect(labelColor(tab)).not.toBe(colors.primaryText);
    }
  });

  test('a press opens the tab’s screen', async () => {
    const { stack } = await show('Monitor');
    fireEvent.press(screen.getByTestId('tab-Account'));
    expect(stack()).toEqual(['Monitor', 'Account']);
    expect(screen.getByTestId('screen-Account')).toBeTruthy();
  });

  // Pushing a second Monitor would give Monitor, Account, Monitor; the single entry expected here
  // means Account was dropped on the way back.
  test('a press on a tab whose screen is open below returns to it', async () => {
    const { stack } = renderScreen('Account', screenWithFooter('Account'), { below: [{ name: 'Monitor' }] });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-Monitor'));
    expect(stack()).toEqual(['Monitor']);
  });

  test('pressing the active tab keeps the current screen', async () => {
    const { stack, current } = await show('Vehicles');
    // The stack lists names only, so a fresh Vehicles in place of the old one would look the same
    // there; the key tells them apart.
    const before = current()?.key;
    fireEvent.press(screen.getByTestId('tab-Vehicles'));
    expect(stack()).toEqual(['Vehicles']);
    expect(current()?.key).toBe(before);
    expect(screen.getByText('own screen')).toBeTruthy();
  });
});
