// A sheet from the bottom edge that explains the map's pictures: rows of an
// image and its text under a top row that closes it. The map stays undimmed
// around it; a tap beside the sheet does nothing.
import React from 'react';
import { Image, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Sheet } from './Sheet';

export interface LegendRow {
  key: string;
  image: ImageSourcePropType;
  text: string;
  imageStyle?: StyleProp<ImageStyle>;
}

interface Props {
  visible: boolean;
  /** What a screen reader announces for the sheet. */
  label: string;
  onDismiss: () => void;
  /** The row on top, with its close controls. */
  top: React.ReactNode;
  rows: readonly LegendRow[];
  /** Swallows a tap beside the sheet instead of leaving it to the library. */
  swallowBackdrop?: boolean;
  sheetStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function LegendSheet({ visible, label, onDismiss, top, rows, swallowBackdrop, sheetStyle, rowStyle, imageStyle, textStyle, testID }: Props) {
  return (
    <Sheet
      visible={visible}
      label={label}
      onDismiss={onDismiss}
      onBackdropPress={swallowBackdrop ? () => undefined : undefined}
      style={sheetStyle}
      testID={testID}
    >
      {top}
      {rows.map((row) => (
        <View key={row.key} style={rowStyle}>
          <Image source={row.image} resizeMode="contain" style={[imageStyle, row.imageStyle]} testID={`legend-${row.key}`} accessible={false} />
          <Text style={textStyle}>{row.text}</Text>
        </View>
      ))}
    </Sheet>
  );
}
