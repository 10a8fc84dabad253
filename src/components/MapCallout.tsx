// The callout the maps draw themselves: lines of small light text in a dark,
// rounded bubble with a small arrow pointing down at the marker.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

interface Props {
  lines: string[];
  width: number;
  testID?: string;
}

export function MapCallout({ lines, width, testID }: Props) {
  return (
    <View style={[styles.callout, { width }]} testID={testID}>
      <View style={styles.bubble}>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.arrow} />
    </View>
  );
}

const styles = StyleSheet.create({
  callout: { alignItems: 'center' },
  bubble: {
    alignSelf: 'stretch',
    backgroundColor: colors.mapControl,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  line: { color: colors.mapCalloutText, fontSize: 12, lineHeight: 17, fontFamily: 'Roboto-Regular' },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.mapControl,
  },
});
