// A date field: shows the chosen day (or a placeholder) with the given icon
// and opens the phone's own date picker. The value is always written as
// "YYYY-MM-DD 00:00".
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { dayValue, fieldStyles as styles, readDay, type DatePickerProps } from './datePickerShared';

export type { DatePickerProps } from './datePickerShared';

export function DatePicker({ value, placeholder, minimumDate, maximumDate, onChange, testID, icon, label }: DatePickerProps) {
  const [open, setOpen] = useState(false);
  const shown = readDay(value) ?? new Date();
  let start = shown;
  if (minimumDate && start < minimumDate) start = minimumDate;
  if (maximumDate && start > maximumDate) start = maximumDate;
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={[styles.text, value === '' && styles.placeholder]} numberOfLines={1}>
          {value === '' ? placeholder : value}
        </Text>
        {icon}
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode="date"
        locale="en"
        date={start}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        confirmTextIOS="Confirm"
        cancelTextIOS="Close"
        // Android's dialog takes its button labels this way.
        {...({ positiveButton: { label: 'Confirm' }, negativeButton: { label: 'Close' } } as object)}
        onConfirm={(date: Date) => {
          setOpen(false);
          onChange(dayValue(date));
        }}
        onCancel={() => setOpen(false)}
      />
    </>
  );
}
