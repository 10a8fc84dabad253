// The legend of the journey pins: a sheet from the bottom edge that leaves the
// map undimmed. Only its handle, its close mark and the back action close it.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';
import { IMAGES } from '../../assets/images';
import { Icon } from '../../components';
import type { DialogHandle } from './TimeRangeDialog';

export const LEGEND = [
  { pin: 'pin_moving', text: 'Indicates the vehicle was dynamic/moving.' },
  { pin: 'pin_parked', text: 'Indicates the vehicle was static/parked.' },
  { pin: 'pin', text: 'Indicates the vehicle was offline.' },
  { pin: 'pin_idle', text: 'Indicates the vehicle was idling .i.e, the engine was on but the vehicle was not moving.' },
] as const;

export const JourneySheet = forwardRef<DialogHandle>(function JourneySheet(_props, ref) {
  const [visible, setVisible] = useState(false);
  const _show = () => setVisible(true);
  const _dismiss = () => setVisible(false);
  useImperativeHandle(ref, () => ({ _show, _dismiss }));

  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      backdropOpacity={0}
      // A tap beside the sheet is swallowed, not taken as a close.
      onBackdropPress={() => undefined}
      onBackButtonPress={_dismiss}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      useNativeDriver
      hideModalContentWhileAnimating
    >
      <View style={styles.sheet} testID="journey-sheet">
        <View style={styles.top}>
          <View style={styles.side} />
          <Pressable onPress={_dismiss} style={styles.handleArea} accessibilityRole="button" accessibilityLabel="Hide legend" testID="journey-sheet-handle">
            <View style={styles.handle} />
          </Pressable>
          <Pressable onPress={_dismiss} style={styles.side} accessibilityRole="button" accessibilityLabel="Close" testID="journey-sheet-close" hitSlop={8}>
            <Icon type="MaterialCommunityIcons" name="close-octagon-outline" size={26} color="red" />
          </Pressable>
        </View>
        {LEGEND.map((row) => (
          <View key={row.pin} style={styles.row}>
            <Image source={IMAGES[row.pin]} style={styles.pin} resizeMode="contain" testID={`legend-${row.pin}`} />
            <Text style={styles.text}>{row.text}</Text>
          </View>
        ))}
      </View>
    </Modal>
  );
});

export default JourneySheet;

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    minHeight: 200,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingBottom: 20,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 12,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8, paddingBottom: 4 },
  side: { width: 36, alignItems: 'flex-end' },
  handleArea: { paddingVertical: 8, paddingHorizontal: 24 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#c0c0c0' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pin: { width: 20, height: 40, marginRight: 14 },
  text: { flex: 1, fontSize: 14, color: '#333' },
});
