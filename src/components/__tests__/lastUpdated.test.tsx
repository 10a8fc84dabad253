/*
 * Renders `LastUpdated` with null and with timestamps, then checks the label's text, its
 * accessibility props and what is announced on iOS. Rerendering one screen stands in for data
 * going stale or updating.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { LastUpdated } from '../LastUpdated';

/**
 * Built from local date parts, so the expected text holds in any time zone. The 30 seconds must be
 * dropped, not rounded: 9:05:30 reads 09:05.
 */
const at = (h: number, m: number) => new Date(2024, 4, 6, h, m, 30).getTime();

describe('LastUpdated', () => {
  test('reads the local time of the last accepted data as HH:mm, in a polite live region that takes no touch', () => {
    const screen = render(<LastUpdated since={at(9, 5)} />);
    const label = screen.getByTestId('last-updated');
    expect(label).toHaveTextContent('Last updated 09:05');
    expect(label.props.accessibilityLiveRegion).toBe('polite');
    expect(label.props.role).toBe('status');
    screen.rerender(<LastUpdated since={at(21, 40)} />);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated 21:40');
  });

  test('while the data is fresh the region stays in place, empty', () => {
    const screen = render(<LastUpdated since={null} />);
    expect(screen.getByTestId('last-updated')).toHaveTextContent('');
  });

  test('iOS hears it once when it appears, not at every render after', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    // The announcement is expected on iOS, so the test first makes sure it runs as that platform.
    expect(Platform.OS).toBe('ios');
    const screen = render(<LastUpdated since={null} />);
    screen.rerender(<LastUpdated since={at(9, 5)} />);
    screen.rerender(<LastUpdated since={at(9, 5)} />);
    screen.rerender(<LastUpdated since={at(9, 5)} />);
    // Four renders, one call: null announces nothing, and repeating an equal timestamp adds
    // nothing.
    expect(announce.mock.calls).toEqual([['Last updated 09:05']]);
    announce.mockRestore();
  });
});
