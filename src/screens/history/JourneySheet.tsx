// The legend of the journey pins: a sheet from the bottom edge that leaves the
// map undimmed. Only its handle, its close mark and the back action close it.
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IMAGES } from '../../assets/images';
import { colors, Icon, LegendSheet, useDialog, type DialogHandle } from '../../components';

/**
 * The constant assertion keeps each pin name a literal type, which lets it index the image table
 * below. The name also serves as the row's key, so a pin may appear only once.
 */
export const LEGEND = [
  { pin: 'pin_moving', text: 'Indicates the vehicle was dynamic/moving.' },
  { pin: 'pin_parked', text: 'Indicates the vehicle was static/parked.' },
  { pin: 'pin', text: 'Indicates the vehicle was offline.' },
  { pin: 'pin_idle', text: 'Indicates the vehicle was idling .i.e, the engine was on but the vehicle was not moving.' },
] as const;

/**
 * The owner opens the sheet through the forwarded ref, and the visible flag that comes back from
 * the dialog hook drives the sheet. The handle, the close mark and the sheet's own dismissal share
 * one dismiss function, so they end in the same state. The empty view at the left of the top row
 * is as wide as the close mark at the right, which keeps the handle centred; removing it would
 * shift the handle.
 */
export const JourneySheet = forwardRef<DialogHandle>(function JourneySheet(_props, ref) {
  const { visible, dismiss } = useDialog(ref);
  return (
    <LegendSheet
      visible={visible}
      label="Pin legend"
      onDismiss={dismiss}
      swallowBackdrop
      testID="journey-sheet"
      sheetStyle={styles.sheet}
      rowStyle={styles.row}
      imageStyle={styles.pin}
      textStyle={styles.text}
      rows={LEGEND.map((row) => ({ key: row.pin, image: IMAGES[row.pin], text: row.text }))}
      top={
        <View style={styles.top}>
          <View style={styles.side} />
          <Pressable onPress={dismiss} style={styles.handleArea} accessibilityRole="button" accessibilityLabel="Hide legend" testID="journey-sheet-handle">
            <View style={styles.handle} />
          </Pressable>
          <Pressable onPress={dismiss} style={styles.side} accessibilityRole="button" accessibilityLabel="Close" testID="journey-sheet-close" hitSlop={8}>
            <Icon type="MaterialCommunityIcons" name="close-octagon-outline" size={26} color={colors.closeJourney} />
          </Pressable>
        </View>
      }
    />
  );
});

/**
 * Created after the component that uses it, which works because the styles are read only when the
 * sheet renders. Android draws its shadow from the elevation and iOS from the shadow fields, so a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    minHeight: 200,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 20,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8, paddingBottom: 4 },
  side: { width: 36, alignItems: 'flex-end' },
  handleArea: { paddingVertical: 8, paddingHorizontal: 24 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.handle },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pin: { width: 20, height: 40, marginRight: 14 },
  text: { flex: 1, fontSize: 14, color: colors.textSheet },
});
