// The home screen: the whole fleet on one map, refreshed every 20 s while the
// screen has the focus, framed anew after every refresh until the user moves
// the map by hand; then a button frames the fleet and hands framing back.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Device } from '../../api/types';
import { useUser, useVehicles } from '../../lib/hooks';
import { useLatest } from '../../lib/lifecycle';
import { useNav } from '../../lib/nav';
import { headerName } from '../../lib/user';
import { IMAGES } from '../../assets/images';
import { colors, Container, FooterComponent, Header, Icon, Sheet } from '../../components';
import { GroupMarker } from './GroupMarker';
import { groupMarkers, type MarkerGroup } from './grouping';
import { setGrouping, useGrouping } from './groupingChoice';
import { plateText, positionOf } from '../../lib/vehicle';
import { LastUpdated } from '../../components/LastUpdated';
import { useKeptFleetTime } from './fleetCache';
import { MAP_STYLE, MapSymbolMarkers, MapView, mapFeatures, useUserCamera, type MapHandle, type MapType } from '../../platform/map';
import { FleetCallout } from './FleetCallout';
import { fleetItems, fleetMarkerView, type FleetItem } from './fleetSymbols';
import { CONTROL_SIZE, MapControlButton, nextMapType, nextTraffic, stackControls } from './MapControls';
import { START_CAMERA, fleetCoordinates, fleetFitInsets } from './monitor';
import { StatusLegend, type StatusLegendHandle } from './StatusLegend';
import { useFleet } from './useFleet';

const CENTRE = { x: 0.5, y: 0.5 };
/** Markers closer than this on the screen overlap. */
const GROUP_RADIUS_PX = 36;
/** About 5 m: vehicles this close are at one spot. */
const SAME_SPOT_DEGREES = 0.00005;
// Where the button columns start, and the band in the lower right the map keeps for its own buttons.
const RIGHT_TOP = 70;
const LEFT_TOP = 170;
const LEGEND_BOTTOM = 85;
const MAP_BUTTONS_BAND = 150;
const CALLOUT_ANCHOR = { x: 0, y: 0.5 };

export default function Monitor() {
  const user = useUser();
  const vehicles = useVehicles();
  const nav = useNav();
  const map = useRef<MapHandle>(null);
  const userCamera = useUserCamera();
  const legend = useRef<StatusLegendHandle>(null);

  const [showLable, setShowLable] = useState(true);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [showsTraffic, setShowsTraffic] = useState(false);

  const frameFleet = (list: readonly Device[]) =>
    map.current?.fitToCoordinates(fleetCoordinates(list), { edgePadding: fleetFitInsets(showLable), animated: true });
  const { loading, staleSince } = useFleet((list) => {
    if (!userCamera.isTaken()) frameFleet(list);
  });
  const keptAt = useKeptFleetTime();
  // The fleet kept from the last session is framed as a reply would be.
  const keptFleet = keptAt !== null ? vehicles : null;
  useEffect(() => {
    if (keptFleet) map.current?.fitToCoordinates(fleetCoordinates(keptFleet), { edgePadding: fleetFitInsets(showLable), animated: false });
    // Framed once, when the kept fleet appears; replies frame their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keptAt]);

  const onMapReady = () => map.current?.startCamera(START_CAMERA);
  const cameraTaken = userCamera.taken;
  // The fleet as it is when the button is pressed, not when the button was drawn.
  const fleetNow = useLatest(vehicles);
  const showWholeFleet = () => {
    userCamera.release();
    frameFleet(fleetNow.current);
  };

  // Markers that would overlap at this zoom are drawn as one badge; the rest as they are.
  const grouping = useGrouping();
  const [zoom, setZoom] = useState<number | null>(null);
  const onZoomChange = useCallback((z: number) => setZoom((was) => (was !== null && Math.abs(was - z) < 0.25 ? was : z)), []);
  const grouped = useMemo(() => {
    if (!grouping || zoom === null) return null;
    const found = groupMarkers(vehicles, zoom, GROUP_RADIUS_PX);
    if (found.groups.length === 0) return null;
    return { singles: found.singles.map((i) => vehicles[i]), groups: found.groups };
  }, [grouping, zoom, vehicles]);
  const shownVehicles = grouped ? grouped.singles : vehicles;
  const [listed, setListed] = useState<Device[] | null>(null);
  const onGroupPress = useCallback(
    (group: MarkerGroup) => {
      const members = group.members.map((i) => vehicles[i]);
      const places = members.map(positionOf).filter((p) => p !== null);
      const lats = places.map((p) => p.latitude);
      const lons = places.map((p) => p.longitude);
      // Markers on (almost) one spot never part, however deep the zoom: list them instead.
      const span = Math.max(Math.max(...lats) - Math.min(...lats), Math.max(...lons) - Math.min(...lons));
      if (span < SAME_SPOT_DEGREES) setListed(members);
      else {
        // A zoom the user asked for: the refreshes leave it, as after a zoom by hand.
        userCamera.onUserMove();
        map.current?.fitToCoordinates(places, { edgePadding: fleetFitInsets(showLable), animated: true });
      }
    },
    [vehicles, userCamera, showLable],
  );

  // Vehicles without a readable position have no place on the map. A refresh
  // hands on the records of unchanged vehicles, and they keep their items.
  const [built, setBuilt] = useState(() => ({ vehicles: shownVehicles, showLable, items: fleetItems(shownVehicles, showLable) }));
  let current = built;
  if (built.vehicles !== shownVehicles || built.showLable !== showLable) {
    current = { vehicles: shownVehicles, showLable, items: fleetItems(shownVehicles, showLable, built.showLable === showLable ? built.items : []) };
    setBuilt(current);
  }
  const { items } = current;

  const renderCallout = useCallback((item: FleetItem) => <FleetCallout device={item.data} />, []);

  // A refresh changes only the markers and the badge: the header, footer and
  // controls are kept as the same elements so React leaves them alone.
  const title = headerName(user);
  const header = useMemo(() => <Header title={title} />, [title]);
  const footer = useMemo(() => <FooterComponent current="Monitor" nav={nav} />, [nav]);
  const statusLegend = useMemo(() => <StatusLegend ref={legend} />, []);
  // The buttons stack down each side; a short map (a phone held sideways)
  // puts the legend under the plate-tag button and starts new columns, so
  // none covers another or the map's own buttons in the lower right.
  const [height, setHeight] = useState(0);
  const features = mapFeatures();
  const legendApart = height === 0 || height - LEGEND_BOTTOM - CONTROL_SIZE >= LEFT_TOP + CONTROL_SIZE + 10;
  const rightKeys = [features.traffic && 'traffic', features.satellite && 'type', cameraTaken && 'fleet'].filter((k) => k !== false);
  const leftKeys = legendApart ? ['tags'] : ['tags', 'legend'];
  const rightAt = stackControls(rightKeys.length, { top: RIGHT_TOP, side: 10, height, bottom: MAP_BUTTONS_BAND });
  const leftAt = stackControls(leftKeys.length, { top: LEFT_TOP, side: 10, height, bottom: 30 });
  const placed = (key: string) => {
    const r = rightKeys.indexOf(key);
    if (r >= 0) return { top: rightAt[r]!.top, right: rightAt[r]!.side };
    const l = leftKeys.indexOf(key);
    return l >= 0 ? { top: leftAt[l]!.top, left: leftAt[l]!.side } : styles.legend;
  };
  const placing = JSON.stringify([rightKeys, leftKeys, rightAt, leftAt]);
  const controls = useMemo(
    () => (
      <>
        {features.traffic ? (
          <MapControlButton label="Traffic" testID="monitor-traffic" style={placed('traffic')} onPress={() => setShowsTraffic(nextTraffic)}>
            <Icon type="FontAwesome5" name="traffic-light" size={30} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        {features.satellite ? (
          <MapControlButton label="Map type" testID="monitor-map-type" style={placed('type')} onPress={() => setMapType(nextMapType)}>
            <Icon type="FontAwesome5" name="layer-group" size={26} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        {cameraTaken ? (
          <MapControlButton label="Show the whole fleet" testID="monitor-whole-fleet" style={placed('fleet')} onPress={() => showWholeFleet()}>
            <Icon type="MaterialCommunityIcons" name="fit-to-screen" size={26} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        <MapControlButton
          label="Plate tags"
          testID="monitor-plate-tags"
          style={placed('tags')}
          onPress={() => setShowLable((shown) => !shown)}
        >
          <Image
            source={showLable ? IMAGES.icon_map_label_show : IMAGES.icon_map_label}
            style={styles.plateTagsImage}
            resizeMode="contain"
            testID={showLable ? 'icon_map_label_show' : 'icon_map_label'}
          />
        </MapControlButton>
        <MapControlButton
          label="Group markers"
          testID="monitor-grouping"
          style={styles.grouping}
          on={grouping}
          onPress={() => setGrouping(!grouping)}
        >
          <Icon type="MaterialCommunityIcons" name="circle-multiple" size={26} color={colors.onMapControl} />
        </MapControlButton>
        <MapControlButton label="Status legend" testID="monitor-legend" style={placed('legend')} bare onPress={() => legend.current?._show()}>
          <Icon type="Entypo" name="info-with-circle" size={30} color={colors.mapGlyph} />
        </MapControlButton>
      </>
    ),
    // The placing stands for what `placed` reads; showWholeFleet reads the fleet when pressed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [showLable, grouping, placing, cameraTaken, features.traffic, features.satellite],
  );

  return (
    <Container testID="screen-Monitor">
      {header}
      <View style={styles.body} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          testID="monitor-map"
          showsUserLocation
          showsMyLocationButton
          zoomEnabled
          zoomControlEnabled
          customMapStyle={MAP_STYLE}
          mapType={mapType}
          showsTraffic={showsTraffic}
          onMapReady={onMapReady}
          onZoomChange={onZoomChange}
          onUserMove={userCamera.onUserMove}
        >
          {grouped?.groups.map((group) => {
            const id = `g${String(vehicles[group.members[0]].id)}`;
            return <GroupMarker key={id} id={id} group={group} onPress={onGroupPress} />;
          })}
          <MapSymbolMarkers
            items={items}
            renderView={fleetMarkerView}
            renderCallout={renderCallout}
            anchor={CENTRE}
            calloutAnchor={CALLOUT_ANCHOR}
            testID="fleet-markers"
          />
        </MapView>
        <LastUpdated since={staleSince ?? keptAt} />

        {loading ? (
          <View style={styles.refreshing} testID="refreshing">
            <Text style={styles.refreshingText}>refreshing...</Text>
          </View>
        ) : null}

        {controls}
      </View>
      {footer}
      {statusLegend}
      {listed ? (
        <Sheet visible label="Vehicles here" onDismiss={() => setListed(null)} onBackdropPress={() => setListed(null)} backdropOpacity={0.3} style={styles.sheet} testID="group-list">
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {`${listed.length} vehicles at this spot`}
        </Text>
        <ScrollView style={styles.sheetList}>
          {listed.map((d) => (
            <Pressable
              key={String(d.id)}
              style={styles.sheetRow}
              accessibilityRole="button"
              onPress={() => {
                setListed(null);
                nav.navigate('VehicleDetail', { vehicle: d });
              }}
            >
              <Text style={styles.sheetPlate}>{plateText(d)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        </Sheet>
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  refreshing: {
    position: 'absolute',
    top: 55,
    left: 10,
    backgroundColor: colors.mapControl,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  refreshingText: { color: colors.onMapControl, fontSize: 12, fontFamily: 'Roboto-Regular' },
  plateTagsImage: { width: 28, height: 28 },
  legend: { left: 10, bottom: LEGEND_BOTTOM },
  grouping: { left: 60, top: 170 },
  sheet: { backgroundColor: colors.surfaceRaised, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 16, maxHeight: '60%' },
  sheetTitle: { color: colors.text, fontSize: 16, fontFamily: 'Roboto-Medium', padding: 16 },
  sheetList: { flexGrow: 0 },
  sheetRow: { paddingHorizontal: 16, paddingVertical: 12, borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth },
  sheetPlate: { color: colors.text, fontSize: 15, fontFamily: 'Roboto-Regular' },
});
