// The browser's date field: the browser's own <input type="date"> laid
// invisibly over a field drawn like the phone's, so the placeholder and the
// calendar icon look the same while the browser does the picking.
import React from 'react';
import { Text, View } from 'react-native';
import { fieldStyles as styles, isoDay, readDay, type DatePickerProps } from './datePickerShared';

export type { DatePickerProps } from './datePickerShared';

interface DateInputEvent {
  target: { value: string };
}

export function DatePicker({ value, placeholder, minimumDate, maximumDate, onChange, testID, icon, label }: DatePickerProps) {
  const day = readDay(value);
  const input = React.createElement('input', {
    type: 'date',
    'data-testid': testID,
    'aria-label': label ?? placeholder,
    value: day ? isoDay(day) : '',
    min: minimumDate ? isoDay(minimumDate) : undefined,
    max: maximumDate ? isoDay(maximumDate) : undefined,
    onChange: (e: DateInputEvent) => {
      const picked = readDay(e.target.value);
      // The browser hands out days outside min/max when typed in; keep to the bounds.
      if (picked && minimumDate && isoDay(picked) < isoDay(minimumDate)) return;
      if (picked && maximumDate && isoDay(picked) > isoDay(maximumDate)) return;
      onChange(picked ? `${isoDay(picked)} 00:00` : '');
    },
    onClick: (e: { currentTarget: { showPicker?: () => void } }) => {
      try {
        e.currentTarget.showPicker?.();
      } catch {
        // Some browsers refuse showPicker outside a user gesture; typing still works.
      }
    },
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      opacity: 0,
      cursor: 'pointer',
      border: 'none',
      padding: 0,
      margin: 0,
    },
  });
  return (
    <View style={styles.field}>
      <Text style={[styles.text, value === '' && styles.placeholder]} numberOfLines={1}>
        {value === '' ? placeholder : value}
      </Text>
      {icon}
      {input}
    </View>
  );
}
