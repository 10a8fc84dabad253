// One page of the Vehicles screen: a search box over the store's fleet,
// narrowed to the page's statuses. Each page keeps its own search text.
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type { Device } from '../../api/types';
import { useVehicles } from '../../lib/hooks';
import type { Nav } from '../../lib/nav';
import { colors, Icon, TOAST } from '../../components';
import { searchFilter, searchKeys, statusFilter, type StatusFilter } from './fleet';
import { Vehicle } from './Vehicle';

interface Props {
  type: StatusFilter;
  nav: Nav;
}

const keyOf = (device: Device) => String(device.id);
// A keystroke redraws every row held beyond the view; in the browser a row's
// height is enough of them (phones keep the list's own default).
const DRAW_DISTANCE = Platform.select({ web: 60 });

export function VehicleSearchList({ type, nav }: Props) {
  const vehicles = useVehicles();
  const [search, setSearch] = useState('');

  const keys = useMemo(() => searchKeys(vehicles), [vehicles]);
  const matched = useMemo(() => searchFilter(vehicles, search, keys), [vehicles, search, keys]);
  const shown = useMemo(() => statusFilter(matched, type), [matched, type]);

  // Told on every recompute, judged on the whole fleet before the page's own filter.
  useEffect(() => {
    if (matched.length === 0) TOAST('Sorry, plateNo or status not found.', 'short');
    else if (search !== '') TOAST('Searching...', 'short');
  }, [matched, search]);

  const updateSearch = useCallback((text: string) => setSearch(text), []);

  const onVehicleClick = useCallback((device: Device) => nav.navigate('VehicleDetail', { vehicle: device }), [nav]);

  const renderItem = useCallback(
    ({ item }: { item: Device }) => <Vehicle device={item} onDeviceClick={onVehicleClick} />,
    [onVehicleClick],
  );

  return (
    <View style={styles.page} testID={`page-${type}`}>
      <View style={styles.searchBox}>
        <Icon type="Ionicons" name="ios-search" size={20} color={colors.chevron} />
        <TextInput
          style={styles.input}
          value={search}
          onChangeText={updateSearch}
          placeholder="Search by plateNo. or certificate status"
          placeholderTextColor={colors.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          testID={`search-${type}`}
          accessibilityLabel="Search vehicles"
        />
      </View>
      <FlashList
        data={shown}
        keyExtractor={keyOf}
        drawDistance={DRAW_DISTANCE}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        testID={`list-${type}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.searchField,
  },
  // The rounded box is the focus cue; no browser outline inside it.
  input: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.text, fontFamily: 'Roboto-Regular', paddingVertical: 0, outlineWidth: 0 },
});
