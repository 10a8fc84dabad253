// Chooses how fast the route is replayed, as a tick period. The mark persists
// across openings; the owner's `speed` is read only at creation.
import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';
import { CenteredModal } from '../../components';
import { RadioButton } from './RadioButton';
import { DialogButtons, dialogStyles, type DialogHandle } from './DialogParts';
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
        <DialogButtons
          testID="speed"
          onCancel={_dismiss}
          onOk={() => {
            onSpeedChange(selected);
            _dismiss();
          }}
        />
      </View>
    </CenteredModal>
  );
});

export default SpeedDialog;

const styles = dialogStyles;
