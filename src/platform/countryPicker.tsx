// The country list of the sign-in screen: English names, flags and calling
// codes, all bundled with the app, so it works with no network at all. On the
// web the list (names in many languages) is a file of its own, fetched when
// the list is first opened: Login draws without it.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CountryItem, PickerLib } from './countryPickerLib';
import { loadCountryPicker } from './countryPickerLoad';
import { colors } from '../components/theme';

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

type Loaded = { lib: PickerLib } | { failed: true; retry(): void } | undefined;

/** The library once loaded; a failed load (offline, on the web) says so and can be tried again. */
function usePickerLib(): Loaded {
  const [loaded, setLoaded] = useState(lib);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadLib().then(
      (l) => live && setLoaded(l),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [loaded, attempt]);
  if (loaded) return { lib: loaded };
  if (failed)
    return {
      failed: true,
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    };
  return undefined;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.textMuted} accessibilityLabel="Loading countries" />
    </View>
  );
}

function NotLoaded({ retry }: { retry(): void }) {
  return (
    <View style={styles.loading}>
      <Text style={styles.failed}>The country list could not be loaded.</Text>
      <Pressable onPress={retry} accessibilityRole="button" style={styles.retry} testID="country-list-retry">
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  failed: { fontSize: 15, color: colors.textMessage, textAlign: 'center', fontFamily: 'Roboto-Regular' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: colors.primary },
  retryText: { color: colors.onPrimary, fontSize: 15, fontFamily: 'Roboto-Medium' },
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
  if ('failed' in picker) return <NotLoaded retry={picker.retry} />;
  const LibCountryList = picker.lib.CountryList;
  return (
    <LibCountryList
      lang="en"
      searchValue={search}
      pickerButtonOnPress={(item) => onPick(countryOf(item))}
      style={{ countryButtonStyles: { height: 48 } }}
    />
  );
}
