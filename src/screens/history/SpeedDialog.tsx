// Chooses how fast the route is replayed, as a tick period. The mark persists
// across openings; the owner's `speed` is read only at creation.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CenteredModal } from '../../components';
import { RadioButton } from './RadioButton';
import { dialogStyles, type DialogHandle } from './TimeRangeDialog';
import { SPEEDS } from './playback';

interface Props {
  speed: number;
  onSpeedChange: (period: number) => void;
}

export const SpeedDialog = forwardRef<DialogHandle, Props>(function SpeedDialog({ speed, onSpeedChange }, ref) {
  const [visible, setVisible] = useState(false);
  const [selected, setSelected] = useState(speed);

  const _show = () => setVisible(true);
  const _dismiss = () => setVisible(false);
  useImperativeHandle(ref, () => ({ _show, _dismiss }));

  return (
    <CenteredModal visible={visible} onDismiss={_dismiss}>
      <View style={styles.box} testID="speed-dialog">
        <Text style={styles.title}>Set Playback Speed</Text>
        <View style={styles.rows}>
          {SPEEDS.map(({ label, period }) => (
            <RadioButton
              key={period}
              label={label}
              active={selected === period}
              onChange={() => setSelected(period)}
              testID={`speed-${period}`}
            />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable style={styles.button} onPress={_dismiss} accessibilityRole="button" testID="speed-cancel">
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.button}
            onPress={() => {
              onSpeedChange(selected);
              _dismiss();
            }}
            accessibilityRole="button"
            testID="speed-ok"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </CenteredModal>
  );
});

export default SpeedDialog;

const styles = StyleSheet.create({
  ...dialogStyles,
  rows: { paddingHorizontal: 20 },
});
