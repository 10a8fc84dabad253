// A sheet from the bottom edge that explains the map's pictures: rows of an
// image and its text under a top row that closes it. The map stays undimmed
// around it; a tap beside the sheet does nothing.
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ModalLayer } from './ModalLayer';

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
    <ModalLayer
      visible={visible}
      label={label}
      onRequestClose={onDismiss}
      onBackdropPress={swallowBackdrop ? () => undefined : undefined}
      backdropOpacity={0}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      style={styles.modal}
    >
      <View style={sheetStyle} testID={testID} accessibilityViewIsModal>
        {top}
        {rows.map((row) => (
          <View key={row.key} style={rowStyle}>
            <Image source={row.image} resizeMode="contain" style={[imageStyle, row.imageStyle]} testID={`legend-${row.key}`} accessible={false} />
            <Text style={textStyle}>{row.text}</Text>
          </View>
        ))}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
});
