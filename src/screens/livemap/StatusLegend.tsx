// The sheet that explains the car marker's five looks. It slides up over the
// fleet map and leaves the map visible around it; only its top row or the
// system back action close it.
import React, { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IMAGES } from '../../assets/images';
import { colors, Icon, LegendSheet, useDialog, type DialogHandle } from '../../components';
import type { MarkerImage } from './markers';
import { moderateScale } from './scale';

/**
 * A parent opens the sheet through a ref of this type; the component takes no prop for being
 * visible.
 */
export type StatusLegendHandle = DialogHandle;

/**
 * Each image name does double duty: it looks up the picture in IMAGES and serves as the React key
 * of its row, so a name may appear here just once. The MarkerImage type rejects a name the map
 * markers do not know.
 */
export const LEGEND_ROWS: ReadonlyArray<{ image: MarkerImage; text: string }> = [
  { image: 'marker_car_run', text: 'Indicates the vehicle is dynamic/moving.' },
  { image: 'marker_car_stop', text: 'Indicates the vehicle is static/parked usually for a short period of time.' },
  {
    image: 'marker_car_offline',
    text: 'Indicates the vehicle is offline. This might be the case when the tracker is not transmitting.',
  },
  { image: 'car_idle', text: 'Indicates the vehicle is idling .i.e, the engine is on but the vehicle is not moving.' },
  {
    image: 'car_expired',
    text: "Indicates the vehicle certificate has expired thus, displaying the vehicle's position on the day of expiry.",
  },
];

/**
 * Whether the sheet is open lives in useDialog, which is tied to the forwarded ref. The same
 * dismiss goes to the sheet's onDismiss and to the top row's press, so both ways of closing change
 * one state. The top row is one Pressable, so a tap on the grab bar closes the sheet as well as a
 * tap on the icon.
 */
export const StatusLegend = forwardRef<DialogHandle>(function StatusLegend(_props, ref) {
  const { visible, dismiss } = useDialog(ref);
  return (
    <LegendSheet
      visible={visible}
      label="Status legend"
      onDismiss={dismiss}
      testID="status-legend"
      sheetStyle={styles.sheet}
      rowStyle={styles.row}
      imageStyle={styles.image}
      textStyle={styles.text}
      rows={LEGEND_ROWS.map(({ image, text }) => ({
        key: image,
        image: IMAGES[image],
        text,
        imageStyle: image === 'car_idle' ? styles.idleImage : undefined,
      }))}
      top={
        <Pressable
          style={styles.top}
          onPress={dismiss}
          accessibilityRole="button"
          accessibilityLabel="Close legend"
          testID="legend-close"
        >
          <View style={styles.grabBar} />
          <Icon type="MaterialCommunityIcons" name="close-octagon-outline" size={27} color={colors.close} style={styles.close} />
        </Pressable>
      }
    />
  );
});

/**
 * The idle row gets idleImage on top of image, which lowers its height from a scaled 37 to a
 * scaled 35; the other rows pass undefined and keep 37. The close icon is positioned absolutely so
 * that it takes no part in the layout and the grab bar stays centred.
 */
const styles = StyleSheet.create({
  sheet: {
    minHeight: moderateScale(200),
    backgroundColor: colors.surfaceRaised,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingBottom: 16,
    // A soft edge against the map behind it.
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  top: { height: 40, alignItems: 'center', justifyContent: 'center' },
  grabBar: { width: moderateScale(60), height: moderateScale(5), borderRadius: 3, backgroundColor: colors.grabBar },
  close: { position: 'absolute', right: 12, top: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  image: { width: moderateScale(20), height: moderateScale(37), marginRight: 16 },
  idleImage: { height: moderateScale(35) },
  text: { flex: 1, flexShrink: 1, fontSize: 18, color: colors.textStrong, fontFamily: 'Roboto-Regular' },
});
