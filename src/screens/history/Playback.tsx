// Replays one vehicle's recorded route over a chosen period: the route as a
// green line, a car arrow stepping along it on a timer, and the facts of each
// point it reaches. The user can steer it: the camera can follow the car,
// the progress bar takes taps and drags, and the line can show speed bands.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { Loose, RoutePoint } from '../../api/types';
import { useTimer } from '../../lib/lifecycle';
import { useNav, useParam } from '../../lib/nav';
import { Container, Header, Icon, MAP_CONTROL_BG, TOAST, white } from '../../components';
import { IMAGES } from '../../assets/images';
import {
  MAP_STYLE,
  MapMarker,
  MapPolyline,
  MapView,
  useCameraIntent,
  type LatLng,
  type MapHandle,
  type MapMarkerHandle,
  type MapType,
} from '../../platform/map';
import { PlaybackProgress } from './PlaybackProgress';
import { SpeedDialog } from './SpeedDialog';
import { TimeRangeDialog, type DialogHandle, type TimeRangeChoice } from './TimeRangeDialog';
import { MapControlButton, nextMapType } from '../livemap/MapControls';
import { BAND_COLORS, BAND_LEGEND, DEFAULT_PLAYSPEED, bandSegments, glideDuration, scrubTo, tickStep } from './playback';
import { computeTimeRange, initialTimeRange, type TimeRange } from './timeRange';
import { useRoute } from './useRoute';
import { text as shown } from '../../lib/vehicle';

export const DEFAULT_CENTER: LatLng = { latitude: -1.2921, longitude: 36.8219 };
const SPAN = 0.0922;
const FIT_PADDING = { top: 50, right: 50, bottom: 50, left: 50 };
const RESET_GLIDE_MS = 500;
const FOLLOW_MS = 500;
export const NO_GPS_DATA = 'No GPS data found.Try increasing your range.';

const at = (p: RoutePoint): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

interface Facts {
  speed: Loose;
  time: string;
  engine: string;
}

export default function Playback() {
  const nav = useNav();
  const vehicle = useParam('vehicle');
  const timer = useTimer();
  const { width, height } = useWindowDimensions();

  const mapRef = useRef<MapHandle>(null);
  const camera = useCameraIntent(mapRef);
  const markerRef = useRef<MapMarkerHandle>(null);
  const timeDialog = useRef<DialogHandle>(null);
  const speedDialog = useRef<DialogHandle>(null);

  const [route, setRouteState] = useState<RoutePoint[]>([]);
  const [carStart, setCarStart] = useState<LatLng>(DEFAULT_CENTER);
  const [bearing, setBearing] = useState(0);
  const [facts, setFacts] = useState<Facts>({ speed: 0, time: '', engine: 'OFF' });
  const [range, setRange] = useState<TimeRange>(() => initialTimeRange());
  const [playspeed, setPlayspeedState] = useState(DEFAULT_PLAYSPEED);
  const [playing, setPlaying] = useState(false);
  const [mapType, setMapType] = useState<MapType>('standard');
  const [progress, setProgress] = useState(0);
  const [follow, setFollowState] = useState(false);
  const [speedColors, setSpeedColors] = useState(false);

  // The tick runs outside React's redraws, so what it reads lives in refs.
  const routeRef = useRef<RoutePoint[]>([]);
  const rangeRef = useRef(range);
  const playspeedRef = useRef(playspeed);
  const cursor = useRef<{ index: number; current: RoutePoint | null }>({ index: 0, current: null });
  const followRef = useRef(false);

  const setRoute = (points: RoutePoint[]) => {
    routeRef.current = points;
    setRouteState(points);
  };

  const updateBounds = () => {
    camera.fit(routeRef.current.map(at), { edgePadding: FIT_PADDING, animated: true });
  };

  const pausePlaying = () => {
    setFacts((f) => ({ ...f, speed: 0, time: '' }));
    timer.stop();
  };

  const resetMarkerCar = () => {
    const points = routeRef.current;
    if (points.length === 0) {
      cursor.current.current = null;
      setBearing(0);
      return;
    }
    cursor.current = { index: 0, current: points[0] };
    setProgress(0);
    pausePlaying();
    setPlaying(false);
    markerRef.current?.animateTo(at(points[0]), RESET_GLIDE_MS);
  };

  /** While following, the camera goes where the car goes, in step with its glide. */
  const followTo = (p: RoutePoint, duration: number) => {
    if (followRef.current) mapRef.current?.animateCamera({ center: at(p) }, { duration });
  };

  const setFollow = (on: boolean) => {
    followRef.current = on;
    setFollowState(on);
  };

  const onFollow = () => {
    setFollow(!followRef.current);
    const car = cursor.current.current ?? routeRef.current[0];
    if (car) followTo(car, FOLLOW_MS);
  };

  const showFacts = (p: RoutePoint) => {
    setBearing(Number(p.course) || 0);
    setFacts({ speed: shown(p.speed), time: shown(p.devicetime), engine: shown(p.engine) });
  };

  const animate = (p: RoutePoint) => {
    if (!cursor.current.current) return;
    showFacts(p);
    const glide = glideDuration(playspeedRef.current);
    markerRef.current?.animateTo(at(p), glide);
    followTo(p, glide);
  };

  const tick = () => {
    const points = routeRef.current;
    const step = tickStep(cursor.current.index, points.length);
    if (step.kind === 'reset') {
      resetMarkerCar();
      if (points.length > 0) followTo(points[0], RESET_GLIDE_MS);
      return;
    }
    cursor.current.current = points[step.from];
    animate(points[step.to]);
    setProgress(step.progress);
    cursor.current.index = step.to;
  };

  const animateRoutes = () => timer.start(playspeedRef.current, tick);

  const resumePlaying = () => {
    if (routeRef.current.length > 0) animateRoutes();
  };

  const resetPlayBack = useRoute(vehicle?.id, range, {
    loaded: (points) => {
      setRoute(points);
      if (points.length > 0) {
        setCarStart(at(points[0]));
      } else {
        // No route left to play: the replay ends with it.
        timer.stop();
        setPlaying(false);
        TOAST(NO_GPS_DATA, 'short');
      }
      updateBounds();
      resetMarkerCar();
    },
    // The previous route stays, re-fitted and back at its first point.
    refused: (message) => {
      TOAST(message, 'long');
      updateBounds();
      resetMarkerCar();
    },
  });

  const _onTimeRangeChange = ({ start, end, time }: TimeRangeChoice) => {
    const next: TimeRange = { time, ...computeTimeRange(time, start, end) };
    rangeRef.current = next;
    setRange(next);
    resetPlayBack(next);
  };

  const onSpeedChange = (period: number) => {
    playspeedRef.current = period;
    setPlayspeedState(period);
    // A running replay takes the new speed at once: the next step comes one new period from now.
    if (timer.running) animateRoutes();
  };

  /** A tap or drag on the progress bar: the car jumps to that point, playing or not. */
  const onScrub = (x: number) => {
    const points = routeRef.current;
    if (points.length === 0) return;
    const { index, progress: reached } = scrubTo(x, width, points.length);
    const p = points[index];
    cursor.current = { index, current: p };
    setProgress(reached);
    showFacts(p);
    markerRef.current?.setCoordinate(at(p));
    followTo(p, 0);
  };

  const onPlayPause = () => {
    if (playing) {
      pausePlaying();
      setPlaying(false);
    } else if (routeRef.current.length > 0) {
      resumePlaying();
      setPlaying(true);
    }
  };

  const onClock = () => {
    resetMarkerCar();
    timeDialog.current?._show();
  };

  const onMapReady = () => camera.start({ center: DEFAULT_CENTER, zoom: 10 }, { duration: 500 });

  // The range dialog greets the user on opening, over the route of the default range.
  useEffect(() => {
    timeDialog.current?._show();
  }, []);

  const coordinates = useMemo(() => route.map(at), [route]);
  const bands = useMemo(
    () => (speedColors ? bandSegments(route).map((s) => ({ color: s.color, coordinates: s.points.map(at) })) : []),
    [route, speedColors],
  );
  const initialRegion = useMemo(
    () => ({ ...DEFAULT_CENTER, latitudeDelta: SPAN, longitudeDelta: SPAN * (width / Math.max(height, 1)) }),
    // The start view is taken once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Container testID="screen-Playback">
      <Header
        title={shown(vehicle?.plateNo).toUpperCase()}
        onBack={nav.back}
        right={
          <View style={styles.actions}>
            <Appbar.Action
              icon={({ size, color }) => <Icon type="Ionicons" name="ios-speedometer" size={size} color={color} />}
              color={white}
              containerColor="transparent"
              onPress={() => speedDialog.current?._show()}
              accessibilityLabel="Playback speed"
              testID="speed-button"
            />
            <Appbar.Action
              icon={({ size, color }) => <Icon type="Feather" name="clock" size={size} color={color} />}
              color={white}
              containerColor="transparent"
              onPress={onClock}
              accessibilityLabel="Time range"
              testID="clock-button"
            />
          </View>
        }
      />
      <View style={styles.strip}>
        <Pressable
          onPress={onPlayPause}
          style={styles.play}
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause' : 'Play'}
          testID="play-pause"
        >
          <Icon type="AntDesign" name={playing ? 'pausecircleo' : 'playcircleo'} size={30} color={white} />
        </Pressable>
        <PlaybackProgress progress={progress} initialProgress={0} onScrub={onScrub} />
      </View>
      <View style={styles.mapArea}>
        <MapView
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
          onPanDrag={() => {
            if (followRef.current) setFollow(false);
          }}
        >
          {route.length > 0 && !speedColors ? (
            <MapPolyline coordinates={coordinates} strokeColor="#00ff00" strokeWidth={3} testID="route-line" />
          ) : null}
          {bands.map((band, k) => (
            <MapPolyline key={k} coordinates={band.coordinates} strokeColor={band.color} strokeWidth={4} testID={`route-band-${k}`} />
          ))}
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
        <MapControlButton
          label="Map type"
          testID="map-type"
          style={styles.mapType}
          onPress={() => setMapType((t) => nextMapType(t))}
        >
          <Icon type="Entypo" name="layers" size={24} color={white} />
        </MapControlButton>
        <MapControlButton label="Follow car" testID="follow-car" on={follow} onPress={onFollow} style={styles.follow}>
          <Icon type="MaterialCommunityIcons" name="crosshairs-gps" size={24} color={white} />
        </MapControlButton>
        <MapControlButton label="Speed colours" testID="speed-colours" on={speedColors} onPress={() => setSpeedColors((on) => !on)} style={styles.colours}>
          <Icon type="MaterialCommunityIcons" name="palette" size={24} color={white} />
        </MapControlButton>
        {speedColors ? (
          <View style={styles.legend} testID="speed-legend">
            {BAND_LEGEND.map(({ band, label }) => (
              <View key={band} style={styles.legendRow}>
                <View style={[styles.swatch, { backgroundColor: BAND_COLORS[band] }]} />
                <Text style={styles.legendText}>{label}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.info} testID="playback-info">
          <Text style={styles.infoText}>{`Speed:${shown(facts.speed)} km/h`}</Text>
          <Text style={styles.infoText}>{`Time:${facts.time}`}</Text>
          <Text style={styles.infoText}>{`Engine:${facts.engine}`}</Text>
        </View>
      </View>
      <TimeRangeDialog ref={timeDialog} time={range.time} onTimeRangeChanged={_onTimeRangeChange} />
      <SpeedDialog ref={speedDialog} speed={playspeed} onSpeedChange={onSpeedChange} />
    </Container>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#263238',
    paddingLeft: 10,
    height: 50,
    overflow: 'hidden',
  },
  play: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  mapArea: { flex: 1 },
  car: { width: 20, height: 20 },
  mapType: { top: 12, right: 12 },
  follow: { top: 12, right: 60 },
  colours: { top: 60, right: 12 },
  // Above the zoom buttons the web map puts in the lower right.
  legend: {
    position: 'absolute',
    right: 12,
    bottom: 96,
    backgroundColor: MAP_CONTROL_BG,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  swatch: { width: 18, height: 4, borderRadius: 2, marginRight: 8 },
  legendText: { color: white, fontSize: 12 },
  info: {
    position: 'absolute',
    left: 12,
    bottom: 24,
    backgroundColor: MAP_CONTROL_BG,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 150,
  },
  infoText: { color: white, fontSize: 14, lineHeight: 20 },
});
