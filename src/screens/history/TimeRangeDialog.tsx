// The period chooser of the history screens: four choices plus two date
// fields for a custom range. Its marks persist across openings; the owner's
// `time` is read only when the dialog is created.
import React, { forwardRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, CancelOk, Dialog, Icon, useDialog, type DialogHandle } from '../../components';
import { DatePicker } from '../../platform/datePicker';
import { readDay } from '../../platform/datePickerShared';
import { RadioButton } from './RadioButton';
import { endOfDay, TIME_CHOICES } from './timeRange';

/**
 * One element, made when the module loads and handed to both date fields, so a render doesn't
 * build it anew.
 */
const CALENDAR = <Icon type="AntDesign" name="calendar" size={20} color={colors.iconDialog} />;

export type { DialogHandle } from '../../components';

/**
 * What OK hands to the owner. `start` and `end` are '' for a date not picked yet, and they are
 * filled in whichever of the choices is marked.
 */
export interface TimeRangeChoice {
  start: string;
  end: string;
  time: number;
}

interface Props {
  time: number;
  onTimeRangeChanged: (choice: TimeRangeChoice) => void;
}

export const PLACEHOLDER = 'yyyy-mm-dd 00:00';

/**
 * Marks and dates live in this component's own state, and the owner hears of them only through OK.
 * Cancel, like the backdrop, just dismisses: it neither reports nor puts the earlier mark back, so
 * an abandoned change still shows at the next opening while the component stays mounted.
 */
export const TimeRangeDialog = forwardRef<DialogHandle, Props>(function TimeRangeDialog({ time, onTimeRangeChanged }, ref) {
  const { visible, dismiss: _dismiss } = useDialog(ref);
  const [selected, setSelected] = useState(time);
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');

  // Taken afresh on each render, so the upper bound of both fields follows the clock if the dialog
  // stays mounted past midnight.
  const today = new Date();
  // Derived from `start` rather than kept in state: picking a start date renders again, and that
  // render gives the end field its new lower bound.
  const earliestEnd = readDay(start);

  return (
    <Dialog
      visible={visible}
      title="Select date"
      onDismiss={_dismiss}
      closeOnBackdrop
      testID="time-range-dialog"
      buttons={
        <CancelOk
          testID="time-range"
          onCancel={_dismiss}
          onOk={() => {
            // The owner is told before the dialog closes. `start` goes out as the picker gave it,
            // while `end` already went through `endOfDay` when it was picked, so the owner need
            // not widen it again.
            onTimeRangeChanged({ start, end, time: selected });
            _dismiss();
          }}
        />
      }
    >
      <View style={styles.rows} accessibilityRole="radiogroup">
        {TIME_CHOICES.map((choice) => (
          <RadioButton
            key={choice.time}
            label={choice.label}
            active={selected === choice.time}
            onChange={() => setSelected(choice.time)}
            testID={`time-choice-${choice.time}`}
          />
        ))}
      </View>
      <View style={styles.custom}>
        <View style={styles.dateRow}>
          <Text style={styles.dateLabel}>Start date </Text>
          <DatePicker
            value={start}
            placeholder={PLACEHOLDER}
            maximumDate={today}
            onChange={setStart}
            icon={CALENDAR}
            testID="custom-start"
            label="Start date"
          />
        </View>
        <View style={styles.dateRow}>
          <Text style={styles.dateLabel}>{'End date   '}</Text>
          <DatePicker
            value={end}
            placeholder={PLACEHOLDER}
            minimumDate={earliestEnd}
            maximumDate={today}
            onChange={(value) => setEnd(endOfDay(value))}
            icon={CALENDAR}
            testID="custom-end"
            label="End date"
          />
        </View>
      </View>
    </Dialog>
  );
});


const styles = StyleSheet.create({
  rows: { paddingHorizontal: 20 },
  custom: { paddingHorizontal: 20, marginTop: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  dateLabel: { fontSize: 15, color: colors.textProse, width: 80 },
});
