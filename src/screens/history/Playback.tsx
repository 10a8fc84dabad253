// Replays one vehicle's recorded route over a chosen period: the route as a
// green line, a car arrow stepping along it on a timer, and the facts of each
// point it reaches. The user can steer it: the camera can follow the car,
// the progress bar takes taps and drags, and the line can show speed bands.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useBottomInset } from '../../components/bottomInset';
import { useFocusedInterval } from '../../lib/lifecycle';
import { useNav, useParam } from '../../lib/nav';
import { Container, Header, HeaderAction, Icon, colors, TOAST } from '../../components';
import { IMAGES } from '../../assets/images';
import {
  MAP_STYLE,
  MapMarker,
  MapPolyline,
  MapView,
  type MapHandle,
  type MapMarkerHandle,
  type MapType,
  mapFeatures,
} from '../../platform/map';
import { PlaybackProgress } from './PlaybackProgress';
import { SpeedDialog } from './SpeedDialog';
import { TimeRangeDialog, type DialogHandle, type TimeRangeChoice } from './TimeRangeDialog';
import { MapControlButton, nextMapType } from '../livemap/MapControls';
import { BAND_COLORS, bandLegend, stretchColours } from './playback';
import { TripTotalsLine } from './TripFigures';
import { speedLimitOf, tripTotals } from './trips';
import { DEFAULT_CENTER, START, at, replay, type Replay, type ReplayEvent, type ReplayMove } from './replay';
import { computeTimeRange, initialTimeRange, type TimeRange } from './timeRange';
import { usePlaybackRoute } from './usePlaybackRoute';
import { text as shown } from '../../lib/vehicle';

export { DEFAULT_CENTER } from './replay';
/**
 * Height of the opening view in degrees of latitude. The longitude span is worked out from it and
 * the window's shape in `initialRegion`.
 */
const SPAN = 0.0922;
const FIT_PADDING = { top: 50, right: 50, bottom: 50, left: 50 };
export const NO_GPS_DATA = 'No GPS data found.Try increasing your range.';

// The strip's bar is as wide as the window, more than the strip holds: on the
// web an overflow:hidden box can still be scrolled sideways; a clipping box cannot.
const CLIPPED = Platform.select<ViewStyle>({ web: { overflow: 'clip' as ViewStyle['overflow'] }, default: { overflow: 'hidden' } });

/**
 * Control runs in one loop. A press, drag, timer tick or route reply becomes an event for `send`,
 * the pure step in `replay` answers with the next state and a list of moves, the state is drawn
 * and the moves go to the map by its handles. A new range enters by the dialog, which sets `range`
 * and asks the route hook for the points, and these come back as a `loaded` or `refused` event.
 * Map type and speed colours are plain local state, since the replay does not depend on them.
 */
export default function Playback() {
  const nav = useNav();
  const vehicle = useParam('vehicle');
  const { width, height } = useWindowDimensions();
  // The map reaches the screen's bottom edge: its bands and controls keep above the bottom inset.
  const bottomInset = useBottomInset();

  // These handles are null until their component is mounted, and the marker is mounted only while
  // the route has points, so calls through them use `?.` and do nothing when there is no target.
  const mapRef = useRef<MapHandle>(null);
  const markerRef = useRef<MapMarkerHandle>(null);
  const timeDialog = useRef<DialogHandle>(null);
  const speedDialog = useRef<DialogHandle>(null);

  // The initialiser is passed as a function, so the default range is worked out on the first
  // render and not again at each tick's redraw.
  const [range, setRange] = useState<TimeRange>(() => initialTimeRange());
  const [mapType, setMapType] = useState<MapType>('standard');
  const [speedColors, setSpeedColors] = useState(false);

  // The replay's state, drawn from `state`; ticks and replies step the latest.
  const [state, setState] = useState<Replay>(START);
  // Holds the newest state outside React's render cycle. A callback that read `state` would see
  // the value of the render it was made in, so two events before a redraw would both start from
  // the same step and one would be lost.
  const model = useRef<Replay>(START);

  // Carries out one move on the map. `glide` and `camera` take a duration in `ms`, `place` sets
  // the car down at once, and `fit` brings the given points into view inside FIT_PADDING.
  const move = (m: ReplayMove) => {
    switch (m.kind) {
      case 'glide':
        return markerRef.current?.animateTo(m.to, m.ms);
      case 'place':
        return markerRef.current?.setCoordinate(m.to);
      case 'camera':
        return mapRef.current?.animateCamera({ center: m.to }, { duration: m.ms });
      case 'fit':
        return mapRef.current?.fitToCoordinates(m.points, { edgePadding: FIT_PADDING, animated: true });
    }
  };

  // The single way to change the replay. The model is stored before anything else, so an event
  // sent before the next redraw steps from this result: two quick ticks advance twice. The moves
  // run straight after `setState`, without waiting for React to draw the new state.
  const send = (event: ReplayEvent) => {
    const { state: next, moves } = replay(model.current, event);
    model.current = next;
    setState(next);
    moves.forEach(move);
  };

  // The tick runs while playing, at the current speed: a new speed restarts
  // it, so the next step comes one new period after the choice.
  useFocusedInterval(() => send({ type: 'tick' }), state.playspeed, { enabled: state.playing, restartOnFocus: true });

  // The hook gets the vehicle's id and the range, and gives back a function that takes a range to
  // load. The id is undefined when the screen was opened without a vehicle.
  const resetPlayBack = usePlaybackRoute(vehicle?.id, range, {
    loaded: (points) => {
      send({ type: 'loaded', points });
      // An empty list is still sent as `loaded` first, so the replay takes on the empty route and
      // the line, car and totals are not drawn. The message then tells the user why.
      if (points.length === 0) TOAST(NO_GPS_DATA, 'short');
    },
    refused: (message) => {
      TOAST(message, 'long');
      send({ type: 'refused' });
    },
  });

  // The new range is handed straight to `resetPlayBack`, because `setRange` changes `range` only
  // at the next render and the function would otherwise work with the old period.
  const _onTimeRangeChange = ({ start, end, time }: TimeRangeChoice) => {
    const next: TimeRange = { time, ...computeTimeRange(time, start, end) };
    setRange(next);
    resetPlayBack(next);
  };

  // The reset is sent as the dialog opens, not when a choice is made, so closing the dialog
  // without choosing does not bring the earlier playback state back.
  const onClock = () => {
    send({ type: 'reset' });
    timeDialog.current?._show();
  };

  // Waits for the map's ready event before moving the camera, and starts from the same centre as
  // `initialRegion`.
  const onMapReady = () => mapRef.current?.startCamera({ center: DEFAULT_CENTER, zoom: 10 }, { duration: 500 });

  // The range dialog greets the user on opening, over the route of the default range.
  useEffect(() => {
    // React attaches refs before it runs effects, so the dialog's handle is there by now. During
    // the render itself it would still be null.
    timeDialog.current?._show();
  }, []);

  // Drawing reads the rendered `state` and not `model.current`, so everything in one redraw comes
  // from the same snapshot.
  const { route, carStart, bearing, facts, playing, progress, follow, playspeed } = state;
  // Keyed on the identity of the route array: while the replay hands on the same array, a tick's
  // redraw reuses these coordinates and the map line gets an unchanged prop.
  const coordinates = useMemo(() => route.map(at), [route]);
  // However long the route, one line: its speed bands are the line's data, not lines of their own.
  const limit = speedLimitOf(vehicle);
  // Undefined while speed colours are off. The line then falls back to its single colour and is
  // drawn 3 wide instead of 4.
  const bands = useMemo(() => (speedColors ? stretchColours(route, limit) : undefined), [route, speedColors, limit]);
  // An empty route gives null rather than totals of nothing, and the totals line is left out.
  const totals = useMemo(() => (route.length > 0 ? tripTotals(route) : null), [route]);
  // The longitude span follows the window's shape: 400 by 800 gives 0.0922 * 0.5 = 0.0461 degrees.
  // A height of 0 counts as 1, which keeps the division finite.
  const initialRegion = useMemo(
    () => ({ ...DEFAULT_CENTER, latitudeDelta: SPAN, longitudeDelta: SPAN * (width / Math.max(height, 1)) }),
    // The start view is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The car's `coordinate` is `carStart`, while its steps along the route go through the marker's
  // handle in `move`. Scrubbing sends the window's width along with `x`, because the bar is laid
  // out from that width. Dragging the map sends `letGo`. Where the map has no satellite view, the
  // map type button is absent and the follow button takes its place in the corner.
  return (
    <Container testID="screen-Playback">
      <Header
        title={shown(vehicle?.plateNo).toUpperCase()}
        onBack={nav.back}
        right={
          <View style={styles.actions}>
            <HeaderAction
              icon={({ size, color }) => <Icon type="Ionicons" name="ios-speedometer" size={size} color={color} />}
              onPress={() => speedDialog.current?._show()}
              label="Playback speed"
              testID="speed-button"
            />
            <HeaderAction
              icon={({ size, color }) => <Icon type="Feather" name="clock" size={size} color={color} />}
              onPress={onClock}
              label="Time range"
              testID="clock-button"
            />
          </View>
        }
      />
      <View style={[styles.strip, CLIPPED]} testID="playback-strip">
        <Pressable
          onPress={() => send({ type: 'playPause' })}
          style={styles.play}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          testID="play-pause"
        >
          <Icon type="AntDesign" name={playing ? 'pausecircleo' : 'playcircleo'} size={30} color={colors.onMapControl} />
        </Pressable>
        <PlaybackProgress progress={progress} initialProgress={0} onScrub={(x) => send({ type: 'scrub', x, width })} />
      </View>
      <View style={styles.mapArea}>
        <MapView
          mapPadding={{ bottom: bottomInset }}
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          mapType={mapType}
          showsTraffic={false}
          showsUserLocation={false}
          showsMyLocationButton={false}
          zoomEnabled
          zoomControlEnabled
          customMapStyle={MAP_STYLE}
          onMapReady={onMapReady}
          onPanDrag={() => send({ type: 'letGo' })}
        >
          {route.length > 0 ? (
            <MapPolyline coordinates={coordinates} strokeColor={colors.route} stretchColours={bands} strokeWidth={bands ? 4 : 3} testID="route-line" />
          ) : null}
          {route.length > 0 ? (
            <MapMarker
              ref={markerRef}
              identifier="car"
              testID="car-marker"
              coordinate={carStart}
              anchor={{ x: 0.5, y: 0.5 }}
              tracksViewChanges
            >
              <Image
                source={IMAGES.navigation}
                style={[styles.car, { transform: [{ rotate: `${bearing}deg` }] }]}
                accessibilityLabel="Vehicle"
                testID="car-image"
              />
            </MapMarker>
          ) : null}
        </MapView>
        {mapFeatures().satellite ? (
          <MapControlButton
            label="Map type"
            testID="map-type"
            style={styles.mapType}
            onPress={() => setMapType((t) => nextMapType(t))}
          >
            <Icon type="Entypo" name="layers" size={24} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        <MapControlButton label="Follow car" testID="follow-car" on={follow} onPress={() => send({ type: 'follow' })} style={mapFeatures().satellite ? styles.follow : styles.mapType}>
          <Icon type="MaterialCommunityIcons" name="crosshairs-gps" size={24} color={colors.onMapControl} />
        </MapControlButton>
        <MapControlButton label="Speed colours" testID="speed-colours" on={speedColors} onPress={() => setSpeedColors((on) => !on)} style={styles.colours}>
          <Icon type="MaterialCommunityIcons" name="palette" size={24} color={colors.onMapControl} />
        </MapControlButton>
        {speedColors ? (
          <View style={[styles.legend, { bottom: LEGEND_BOTTOM + bottomInset }]} testID="speed-legend">
            {bandLegend(limit).map(({ band, label }) => (
              <View key={band} style={styles.legendRow}>
                <View style={[styles.swatch, { backgroundColor: BAND_COLORS[band] }]} />
                <Text style={styles.legendText}>{label}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {totals ? <TripTotalsLine totals={totals} style={styles.totals} /> : null}
        <View style={[styles.info, { bottom: INFO_BOTTOM + bottomInset }]} testID="playback-info">
          <Text style={styles.infoText}>{`Speed:${shown(facts.speed)} km/h`}</Text>
          <Text style={styles.infoText}>{`Time:${facts.time}`}</Text>
          <Text style={styles.infoText}>{`Engine:${facts.engine}`}</Text>
        </View>
      </View>
      <TimeRangeDialog ref={timeDialog} time={range.time} onTimeRangeChanged={_onTimeRangeChange} />
      <SpeedDialog ref={speedDialog} speed={playspeed} onSpeedChange={(period) => send({ type: 'speed', period })} />
    </Container>
  );
}

/**
 * Distances above the bottom inset, added at render: with an inset of 34 the legend stands 130
 * from the bottom and the info box 58. They can be declared below the component because it reads
 * them only when it renders, after the module has loaded.
 */
const LEGEND_BOTTOM = 96;
const INFO_BOTTOM = 24;

/**
 * The top controls stand in steps of 48: one at 12 from the right, the next at 60, and the totals
 * line stops at 108 to leave both free. A wider button or a third one in that row needs these
 * numbers changed together.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.playbackStrip,
    paddingLeft: 10,
    height: 50,
  },
  play: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  mapArea: { flex: 1 },
  car: { width: 20, height: 20 },
  mapType: { top: 12, right: 12 },
  follow: { top: 12, right: 60 },
  colours: { top: 60, right: 12 },
  totals: { position: 'absolute', top: 12, left: 12, right: 108 },
  // Above the zoom buttons the web map puts in the lower right.
  legend: {
    position: 'absolute',
    right: 12,
    backgroundColor: colors.mapControl,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  swatch: { width: 18, height: 4, borderRadius: 2, marginRight: 8 },
  legendText: { color: colors.onMapControl, fontSize: 12 },
  info: {
    position: 'absolute',
    left: 12,
    backgroundColor: colors.mapControl,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 150,
  },
  infoText: { color: colors.onMapControl, fontSize: 14, lineHeight: 20 },
});
