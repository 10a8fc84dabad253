// The home screen: the whole fleet on one map, refreshed every 20 s while the
// screen has the focus, framed anew after every refresh.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useUser, useVehicles } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { headerName } from '../../lib/user';
import { IMAGES } from '../../assets/images';
import { Container, FooterComponent, Header, Icon, MAP_CONTROL_BG, white } from '../../components';
import { LastUpdated } from '../../components/LastUpdated';
import { useKeptFleetTime } from './fleetCache';
import { MAP_STYLE, MapSymbolMarkers, MapView, useCameraIntent, type MapHandle, type MapType } from '../../platform/map';
import { FleetCallout } from './FleetCallout';
import { fleetItems, type FleetItem } from './fleetSymbols';
import { getMarker } from './markers';
import { MapControlButton, nextMapType, nextTraffic } from './MapControls';
import { START_CAMERA, fleetCoordinates, fleetFitInsets } from './monitor';
import { StatusLegend, type StatusLegendHandle } from './StatusLegend';
import { useFleet } from './useFleet';

const CENTRE = { x: 0.5, y: 0.5 };
const CALLOUT_ANCHOR = { x: 0, y: 0.5 };

export default function Monitor() {
  const user = useUser();
  const vehicles = useVehicles();
  const nav = useNav();
  const map = useRef<MapHandle>(null);
  const camera = useCameraIntent(map);
  const legend = useRef<StatusLegendHandle>(null);

  const [showLable, setShowLable] = useState(true);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [showsTraffic, setShowsTraffic] = useState(false);

  const { loading, staleSince } = useFleet((list) => camera.fit(fleetCoordinates(list), { edgePadding: fleetFitInsets(showLable), animated: true }));
  const keptAt = useKeptFleetTime();
  // The fleet kept from the last session is framed as a reply would be.
  const keptFleet = keptAt !== null ? vehicles : null;
  useEffect(() => {
    if (keptFleet) camera.fit(fleetCoordinates(keptFleet), { edgePadding: fleetFitInsets(showLable), animated: false });
    // Framed once, when the kept fleet appears; replies frame their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keptAt]);

  const onMapReady = () => camera.start(START_CAMERA);

  // Vehicles without a readable position have no place on the map. Every
  // refresh brings fresh records; a vehicle that draws the same keeps its
  // item, so the map redraws only the vehicles that changed.
  const [built, setBuilt] = useState(() => ({ vehicles, showLable, result: fleetItems(vehicles, showLable) }));
  let current = built;
  if (built.vehicles !== vehicles || built.showLable !== showLable) {
    current = { vehicles, showLable, result: fleetItems(vehicles, showLable, built.result) };
    setBuilt(current);
  }
  const items = current.result.items;

  const renderView = useCallback(
    ({ data: d, tag }: FleetItem) => getMarker(d.deviceStatus, d.type, d.certStatus, d.plateNo, tag != null, d.course),
    [],
  );
  const renderCallout = useCallback((item: FleetItem) => <FleetCallout device={item.data} />, []);

  // A refresh changes only the markers and the badge: the header, footer and
  // controls are kept as the same elements so React leaves them alone.
  const title = headerName(user);
  const header = useMemo(() => <Header title={title} />, [title]);
  const footer = useMemo(() => <FooterComponent current="Monitor" nav={nav} />, [nav]);
  const statusLegend = useMemo(() => <StatusLegend ref={legend} />, []);
  const controls = useMemo(
    () => (
      <>
        <MapControlButton
          label="Traffic"
          testID="monitor-traffic"
          style={styles.traffic}
          onPress={() => setShowsTraffic(nextTraffic)}
        >
          <Icon type="FontAwesome5" name="traffic-light" size={30} color={white} />
        </MapControlButton>
        <MapControlButton
          label="Map type"
          testID="monitor-map-type"
          style={styles.mapType}
          onPress={() => setMapType(nextMapType)}
        >
          <Icon type="FontAwesome5" name="layer-group" size={26} color={white} />
        </MapControlButton>
        <MapControlButton
          label="Plate tags"
          testID="monitor-plate-tags"
          style={styles.plateTags}
          onPress={() => setShowLable((shown) => !shown)}
        >
          <Image
            source={showLable ? IMAGES.icon_map_label_show : IMAGES.icon_map_label}
            style={styles.plateTagsImage}
            resizeMode="contain"
            testID={showLable ? 'icon_map_label_show' : 'icon_map_label'}
          />
        </MapControlButton>
        <MapControlButton label="Status legend" testID="monitor-legend" style={styles.legend} bare onPress={() => legend.current?._show()}>
          <Icon type="Entypo" name="info-with-circle" size={30} color="#263238" />
        </MapControlButton>
      </>
    ),
    [showLable],
  );

  return (
    <Container testID="screen-Monitor">
      {header}
      <View style={styles.body}>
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
        >
          <MapSymbolMarkers
            items={items}
            renderView={renderView}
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
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  refreshing: {
    position: 'absolute',
    top: 55,
    left: 10,
    backgroundColor: MAP_CONTROL_BG,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  refreshingText: { color: white, fontSize: 12, fontFamily: 'Roboto-Regular' },
  traffic: { right: 10, top: 70 },
  mapType: { right: 10, top: 120 },
  plateTags: { left: 10, top: 170 },
  plateTagsImage: { width: 28, height: 28 },
  legend: { left: 10, bottom: 85 },
});
