// The country list of the sign-in screen: English names, flags and calling
// codes, all bundled with the app, so it works with no network at all. On the
// web the list (names in many languages) is a file of its own, fetched when
// the list is first opened: Login draws without it.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { CountryItem, PickerLib } from './countryPickerLib';
import { loadCountryPicker } from './countryPickerLoad';

let lib: PickerLib | undefined;
let loading: Promise<PickerLib> | undefined;

function loadLib(): Promise<PickerLib> {
  loading ??= loadCountryPicker().then(
    (loaded) => (lib = loaded),
    (error: unknown) => {
      // Not kept: the next opening tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library once loaded; until then undefined, with a load on its way. */
function usePickerLib(): PickerLib | undefined {
  const [loaded, setLoaded] = useState(lib);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadLib().then(
      (l) => live && setLoaded(l),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color="#767676" accessibilityLabel="Loading countries" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
});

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

/** Kenya, as the bundled list has it: Login shows it before the list is loaded. */
export const DEFAULT_COUNTRY: Country = { dialCode: '254', countryCode: 'KE', flag: '🇰🇪', name: 'Kenya' };

/** The bundled countries filtered by `search` (a name or a calling code), for a screen's own sheet; a tap picks one. */
export function CountryList({ search, onPick }: { search: string; onPick(country: Country): void }) {
  const picker = usePickerLib();
  if (!picker) return <Loading />;
  const LibCountryList = picker.CountryList;
  return (
    <LibCountryList
      lang="en"
      searchValue={search}
      pickerButtonOnPress={(item) => onPick(countryOf(item))}
      style={{ countryButtonStyles: { height: 48 } }}
    />
  );
}
