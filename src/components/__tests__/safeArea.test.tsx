// Edge to edge, the phone draws under the status bar and the home indicator:
// the header must paint the status-bar band and sit below the top inset, the
// footer's tabs must stay above the bottom one.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Nav } from '../../lib/nav';
import { FooterComponent } from '../Footer';
import { Header } from '../Header';
import { colors } from '../theme';

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const nav = { navigate: jest.fn() } as unknown as Nav;

function inPhone(children: React.ReactNode) {
  return render(<SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}>{children}</SafeAreaProvider>);
}

/** Flattened styles of an element and of every element above it. */
function stylesUp(node: ReturnType<typeof screen.getByText> | null) {
  const out: Array<Record<string, unknown>> = [];
  for (let n = node; n; n = n.parent) if (n.props?.style) out.push(StyleSheet.flatten(n.props.style) as Record<string, unknown>);
  return out;
}

test('the header paints the status-bar band in primary and draws its title below the top inset', () => {
  inPhone(<Header title="Fleet" onBack={() => undefined} />);
  const band = stylesUp(screen.getByText('Fleet')).find((s) => s.paddingTop !== undefined);
  expect(band).toMatchObject({ paddingTop: INSETS.top, backgroundColor: colors.primary });
});

test('the footer keeps its tabs above the bottom inset', () => {
  inPhone(<FooterComponent current="Monitor" nav={nav} />);
  const bar = StyleSheet.flatten(screen.getByTestId('footer').props.style);
  expect(bar.paddingBottom).toBe(INSETS.bottom);
  expect(Number(bar.height) - Number(bar.paddingBottom)).toBe(56);
});
