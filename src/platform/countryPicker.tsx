// The country list of the sign-in screen: English names, flags and calling
// codes, all bundled with the app, so it works with no network at all.
import React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

// The package ships its TypeScript sources, which do not type-check under
// React 19's types; take it untyped and describe the little used here.
interface CountryItem {
  name: Record<string, string | undefined>;
  dial_code: string;
  code: string;
  flag: string;
}
interface PickerProps {
  show: boolean;
  lang: string;
  inputPlaceholder?: string;
  pickerButtonOnPress(item: CountryItem): void;
  onBackdropPress?(): void;
  onRequestClose?(): void;
  style?: Record<string, ViewStyle | TextStyle>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('react-native-country-codes-picker') as {
  CountryPicker: React.ComponentType<PickerProps>;
  CountryList: React.ComponentType<{
    lang: string;
    searchValue: string;
    pickerButtonOnPress(item: CountryItem): void;
    style?: Record<string, ViewStyle | TextStyle>;
  }>;
  countryCodes: CountryItem[];
};
const { CountryPicker, CountryList: LibCountryList, countryCodes } = lib;

export interface Country {
  /** The country's first calling code, digits only ("254"). */
  dialCode: string;
  /** ISO 3166-1 alpha-2 ("KE"). */
  countryCode: string;
  flag: string;
  name: string;
}

/** "+1 684", "+44-1481" or "+254": the first code, digits only. */
export function firstCallingCode(dial: string): string {
  const first = dial.trim().split(/[,;/]/)[0] ?? '';
  return first.replace(/\D/g, '');
}

export function countryOf(item: CountryItem): Country {
  return {
    dialCode: firstCallingCode(item.dial_code),
    countryCode: item.code.toUpperCase(),
    flag: item.flag,
    name: item.name.en ?? item.code,
  };
}

export function findCountry(countryCode: string): Country | undefined {
  const item = countryCodes.find((c) => c.code.toUpperCase() === countryCode.toUpperCase());
  return item ? countryOf(item) : undefined;
}

export const DEFAULT_COUNTRY: Country = findCountry('KE') ?? { dialCode: '254', countryCode: 'KE', flag: '🇰🇪', name: 'Kenya' };

interface Props {
  visible: boolean;
  onPick(country: Country): void;
  onClose(): void;
}

/** A sliding list with a search box; a pick closes it. */
export function CountryPickerModal({ visible, onPick, onClose }: Props) {
  // Mounted only while open: the list runs a closing animation when it mounts
  // hidden, and its end would hide a list opened within that time.
  if (!visible) return null;
  return (
    <CountryPicker
      show
      lang="en"
      inputPlaceholder="Search country or code"
      pickerButtonOnPress={(item) => {
        onPick(countryOf(item));
        onClose();
      }}
      onBackdropPress={onClose}
      onRequestClose={onClose}
      style={{ modal: { height: '75%' }, textInput: { paddingHorizontal: 12 }, countryButtonStyles: { height: 48 } }}
    />
  );
}

/** The bundled countries filtered by `search` (a name or a calling code), for a screen's own sheet; a tap picks one. */
export function CountryList({ search, onPick }: { search: string; onPick(country: Country): void }) {
  return (
    <LibCountryList
      lang="en"
      searchValue={search}
      pickerButtonOnPress={(item) => onPick(countryOf(item))}
      style={{ countryButtonStyles: { height: 48 } }}
    />
  );
}
