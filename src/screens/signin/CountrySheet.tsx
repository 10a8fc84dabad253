// The country list of the sign-in screen: a search box over the bundled
// countries, sliding up from the bottom; a pick, a tap beside it, the back
// action or Escape close it.
import React, { useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { colors, Sheet } from '../../components';
import { CountryList, type Country } from '../../platform/countryPicker';

/**
 * Both callbacks run on a pick, while any other way of closing calls onClose alone.
 */
interface Props {
  visible: boolean;
  onPick(country: Country): void;
  onClose(): void;
}

export function CountrySheet({ visible, onPick, onClose }: Props) {
  const [search, setSearch] = useState('');
  // The hook renders the sheet again when the window changes size, so it stays at three quarters
  // of the height: a window 800 high gives 600.
  const { height } = useWindowDimensions();
  // The search text lives in this component, not in the sheet, so hiding the sheet would not clear
  // it. Emptying it here makes the next opening start with an empty search box.
  const close = () => {
    setSearch('');
    onClose();
  };
  return (
    <Sheet visible={visible} label="Choose country" onDismiss={close} onBackdropPress={close} backdropOpacity={0.45} style={[styles.sheet, { height: height * 0.75 }]} testID="country-sheet">
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder="Search country or code"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search country or code"
        autoCorrect={false}
        testID="countryCodesPickerSearchInput"
      />
      <View style={styles.line} />
      <CountryList
        search={search}
        onPick={(country) => {
          // The parent receives the country first and onClose second, so an onClose handler can
          // count on the choice having been handed over.
          onPick(country);
          close();
        }}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    padding: 10,
  },
  search: { backgroundColor: colors.field, borderRadius: 10, height: 40, flexShrink: 0, paddingHorizontal: 12 },
  line: { height: 1, flexShrink: 0, backgroundColor: colors.field, marginVertical: 5 },
});
