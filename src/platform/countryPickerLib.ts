// The country list library itself, reached only through countryPickerLoad:
// on the web it is a file of its own, fetched when the list is first opened.
import type React from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

// The package ships its TypeScript sources, which do not type-check under
// React 19's types; take it untyped and describe the little used here.
export interface CountryItem {
  name: Record<string, string | undefined>;
  dial_code: string;
  code: string;
  flag: string;
}
export interface PickerLib {
  CountryList: React.ComponentType<{
    lang: string;
    searchValue: string;
    pickerButtonOnPress(item: CountryItem): void;
    style?: Record<string, ViewStyle | TextStyle>;
  }>;
  countryCodes: CountryItem[];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lib = require('react-native-country-codes-picker') as PickerLib;
export default lib;
