// A quiet line over a map whose refreshes keep failing: when its data was last
// accepted. Nothing to tap. The live region is always there and only its text
// changes, so a screen reader hears it once when it appears, not at each failure.
import dayjs from 'dayjs';
import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export function lastUpdatedText(since: number | null): string {
  return since === null ? '' : `Last updated ${dayjs(since).format('HH:mm')}`;
}

/** `atBottom` sets the line at the foot of its area, for a list whose top holds its tabs. */
export function LastUpdated({ since, atBottom = false }: { since: number | null; atBottom?: boolean }) {
  const text = lastUpdatedText(since);
  useEffect(() => {
    // iOS has no live regions; it is told once per new text.
    if (text !== '' && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View style={[styles.band, atBottom && styles.bottom]} pointerEvents="none">
      <Text
        style={[styles.label, text === '' && styles.empty]}
        role="status"
        accessibilityLiveRegion="polite"
        testID="last-updated"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  bottom: { top: undefined, bottom: 8 },
  label: {
    color: colors.textStale,
    backgroundColor: colors.staleBand,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    fontSize: 12,
    fontFamily: 'Roboto-Regular',
    overflow: 'hidden',
  },
  empty: { padding: 0, backgroundColor: 'transparent' },
});
