/*
 * Checks that the footer draws the tabs it gets from the FooterTabs context, in the order given,
 * and that pressing one opens its screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { FooterComponent, FooterTabs } from '../components/Footer';
import { useNav } from '../lib/nav';
import { CLIENT, renderScreen } from '../test/renderScreen';

/**
 * Account is listed before Alerts although Alerts is the current screen, so the order seen can
 * only come from this list.
 */
function Screen() {
  const nav = useNav();
  return (
    <View testID="screen-Alerts">
      <FooterTabs.Provider value={[{ route: 'Account', family: 'MaterialIcons', glyph: 'person-outline' }, { route: 'Alerts', family: 'AntDesign', glyph: 'message1' }]}>
        <FooterComponent current="Alerts" nav={nav} />
      </FooterTabs.Provider>
    </View>
  );
}

describe('the footer', () => {
  test('shows the tabs the shell hands it, in its order, and opens them', async () => {
    const view = renderScreen('Alerts', Screen, { user: CLIENT, below: [{ name: 'Monitor' }] });
    // Lets updates still pending from the mount finish inside act before the tabs are read.
    await act(async () => undefined);
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual(['tab-Account', 'tab-Alerts']);
    fireEvent.press(screen.getByTestId('tab-Account'));
    // Account goes on top and Alerts stays beneath it, so the press pushes and does not replace.
    expect(view.stack()).toEqual(['Monitor', 'Alerts', 'Account']);
  });
});
