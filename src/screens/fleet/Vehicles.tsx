// The fleet as a list in three pages, ALL, ONLINE and OFFLINE, each tab
// carrying its count. The vehicles are the store's; nothing is fetched here.
import React, { useCallback, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useUser, useVehicles } from '../../lib/hooks';
import { useFleetWhenMissing } from '../livemap/useFleet';
import { useNav } from '../../lib/nav';
import { headerName } from '../../lib/user';
import { Container, FooterComponent, Header, Inert, colors } from '../../components';
import { LastUpdated } from '../../components/LastUpdated';
import { useKeptFleetTime } from '../livemap/fleetCache';
import { deviceCount, type DeviceCounts, type StatusFilter } from './fleet';
import { VehicleSearchList } from './VehicleSearchList';

interface TabRoute {
  key: StatusFilter;
  title: string;
}

const ROUTES: TabRoute[] = [
  { key: 'all', title: 'ALL' },
  { key: 'online', title: 'ONLINE' },
  { key: 'offline', title: 'OFFLINE' },
];

// The pager lays its pages side by side in an overflow:hidden box, and the
// browser scrolls such a box to bring a tab or a page's row into view (a focus,
// a click while the screen slides in), leaving tabs and pages shifted sideways.
// A clipping box is no scroll container: it clips the same and cannot scroll.
const UNSCROLLABLE = Platform.select<ViewStyle | undefined>({ web: { overflow: 'clip' as ViewStyle['overflow'] } });

const COUNT_OF: Record<StatusFilter, keyof DeviceCounts> = { all: 'total', online: 'online', offline: 'offline' };

export function tabLabel(route: TabRoute, counts: DeviceCounts): string {
  return `${route.title} [${counts[COUNT_OF[route.key]]}]`;
}

function StatusTabs({ index, counts, onSelect }: { index: number; counts: DeviceCounts; onSelect: (i: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {ROUTES.map((route, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={route.key}
            style={styles.tab}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`tab-${route.key}`}
          >
            <View style={[styles.pill, selected && styles.pillSelected]}>
              <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
                {tabLabel(route, counts)}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export default function Vehicles() {
  const user = useUser();
  const vehicles = useVehicles();
  useFleetWhenMissing();
  const nav = useNav();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const keptAt = useKeptFleetTime();

  // Follows the store, so the labels never disagree with the pages below them.
  const counts = useMemo(() => deviceCount(vehicles), [vehicles]);

  // The pages beside the shown one stay drawn for the swipe; Tab and screen readers skip them.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <Inert inert={ROUTES[index]?.key !== route.key} style={styles.tabs}>
        <VehicleSearchList type={route.key} nav={nav} />
      </Inert>
    ),
    [nav, index],
  );

  const renderTabBar = useCallback(
    () => <StatusTabs index={index} counts={counts} onSelect={setIndex} />,
    [index, counts],
  );

  return (
    // Capped at the window: on the web the stack lets a long page grow and the
    // document scroll, which would push the footer below the list.
    <Container testID="screen-Vehicles" style={{ maxHeight: layout.height }}>
      <Header title={headerName(user)} elevated={false} />
      <View style={styles.tabs}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={setIndex}
          initialLayout={{ width: layout.width }}
          lazy={false}
          style={[styles.tabs, UNSCROLLABLE]}
        />
        {keptAt !== null ? <LastUpdated since={keptAt} atBottom /> : null}
      </View>
      <FooterComponent current="Vehicles" nav={nav} />
    </Container>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.primary, paddingHorizontal: 6, paddingBottom: 8, paddingTop: 2 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  pillSelected: { backgroundColor: colors.onPrimary },
  label: { color: colors.tabInactive, fontFamily: 'Roboto-Medium', fontSize: 13 },
  labelSelected: { color: colors.primaryText },
});
