// Chooses how fast the route is replayed, as a tick period. The mark persists
// across openings; the owner's `speed` is read only at creation.
import React, { forwardRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CancelOk, Dialog, useDialog, type DialogHandle } from '../../components';
import { RadioButton } from './RadioButton';
import { SPEEDS } from './playback';

/**
 * The owner must supply both values; the dialog holds its own mark and reports it through the
 * callback, so turning it never touches the owner's state.
 */
interface Props {
  speed: number;
  onSpeedChange: (period: number) => void;
}

export const SpeedDialog = forwardRef<DialogHandle, Props>(function SpeedDialog({ speed, onSpeedChange }, ref) {
  const { visible, dismiss: _dismiss } = useDialog(ref);
  // A `speed` that equals no period in `SPEEDS` leaves every row unmarked, and pressing OK then
  // reports that same value back.
  const [selected, setSelected] = useState(speed);

  return (
    <Dialog
      visible={visible}
      title="Set Playback Speed"
      onDismiss={_dismiss}
      closeOnBackdrop
      testID="speed-dialog"
      buttons={
        <CancelOk
          testID="speed"
          onCancel={_dismiss}
          onOk={() => {
            // The mark reaches the owner here and nowhere else. A mark left behind by Cancel stays
            // in `selected`, so OK at a later opening reports it even without a new press.
            onSpeedChange(selected);
            _dismiss();
          }}
        />
      }
    >
      <View style={styles.rows} accessibilityRole="radiogroup">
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
    </Dialog>
  );
});

const styles = StyleSheet.create({ rows: { paddingHorizontal: 20 } });
