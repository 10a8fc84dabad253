// What both date fields (phone and browser) take, and the day arithmetic they share.
import type React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../components/theme';

export interface DatePickerProps {
  /** "YYYY-MM-DD HH:mm", or '' when nothing is chosen. */
  value: string;
  placeholder: string;
  /** Earliest and latest day offered. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The chosen day at 00:00, as "YYYY-MM-DD 00:00". */
  onChange(value: string): void;
  testID?: string;
  /** Drawn at the field's end (a calendar glyph, say); nothing when left out. */
  icon?: React.ReactNode;
  /** Accessible name of the field. */
  label?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The field's value for a chosen day: that day at 00:00. */
export function dayValue(date: Date): string {
  return `${isoDay(date)} 00:00`;
}

/** The local day at the start of a value ("YYYY-MM-DD..."), or undefined. */
export function readDay(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(date) === `${m[1]}-${m[2]}-${m[3]}` ? date : undefined;
}

export const fieldStyles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderDate,
    borderRadius: 4,
    paddingHorizontal: 8,
    height: 40,
  },
  text: { flex: 1, fontSize: 14, color: colors.textDialog },
  placeholder: { color: colors.placeholderDate },
});
