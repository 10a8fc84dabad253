// Journey Summary: one pin per stop or stretch of the chosen period, with a
// callout each, refreshed every 20 seconds while the screen is shown.
import React, { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StatusTotalsView } from './TripFigures';
import { statusTotals } from './trips';
import { StyleSheet, View } from 'react-native';
import { useBottomInset } from '../../components/bottomInset';
import type { JourneyRecord } from '../../api/types';
import { useNav, useParam } from '../../lib/nav';
import { Container, Header, HeaderAction, Icon, MapCallout, TOAST, colors } from '../../components';
import { MAP_STYLE, MapSymbolMarkers, MapView, mapFeatures, type MapHandle, type MapType } from '../../platform/map';
import { getPin } from '../livemap/markers';
import { MapControlButton, nextMapType } from '../livemap/MapControls';
import { JourneySheet } from './JourneySheet';
import { journeyPins, type PinItem } from './journeyPins';
import {
  calloutLines,
  FIT_PADDING,
  messageOf,
  positionsOf,
  SUMMARY_CAMERA,
} from './summary';
import { computeTimeRange, initialTimeRange, type TimeRange } from './timeRange';
import { TimeRangeDialog, type DialogHandle, type TimeRangeChoice } from './TimeRangeDialog';
import { useJourney } from './useJourney';

/**
 * Kept in one reducer, so values that belong together, such as a new range and its loading flag,
 * change in a single step and the message rule sees no state in between.
 */
interface State {
  records: JourneyRecord[];
  loading: boolean;
  range: TimeRange;
  mapType: MapType;
  /** A refusal's message, shown once after the change that brought it. */
  notice: string | null;
}

type Action =
  | { type: 'fetch'; range: TimeRange }
  | { type: 'loaded'; records: JourneyRecord[] }
  | { type: 'refused'; message: string }
  | { type: 'failed' }
  | { type: 'mapType' };

// Every action yields a new state, even when no value differs: the message
// rule runs after each change, as a fetch that starts while one is under way
// still repeats "Fetching data...".
function reducer(state: State, action: Action): State {
  // Clearing the notice in the copy makes a refusal speak once. Without it, a later change such as
  // a new map type would show the old message again.
  const next = { ...state, notice: null };
  switch (action.type) {
    case 'fetch':
      return { ...next, loading: true, range: action.range };
    case 'loaded':
      return { ...next, loading: false, records: action.records };
    case 'refused':
      // `records` stays as it was, here and in `failed`, so a refresh that goes wrong leaves the
      // last good pins on the map.
      return { ...next, loading: false, notice: action.message };
    case 'failed':
      return { ...next, loading: false };
    case 'mapType':
      return { ...next, mapType: nextMapType(state.mapType) };
  }
}

function initialState(): State {
  // Loading starts as true because the list is still empty; otherwise the first draw would report
  // missing data before any reply had come.
  return { records: [], loading: true, range: initialTimeRange(), mapType: 'standard', notice: null };
}

function SummaryCallout({ record }: { record: JourneyRecord }) {
  return <MapCallout lines={calloutLines(record)} width={250} testID="journey-callout" />;
}

/**
 * This constant, the next and the two render functions live outside the component, so they keep
 * one identity and a redraw hands the marker layer the same props.
 */
const CENTRE = { x: 0.5, y: 0.5 };
const CALLOUT_ANCHOR = { x: 0, y: 0.5 };
const renderPin = (item: PinItem) => getPin(item.data.statusLabel);
const renderPinCallout = (item: PinItem) => <SummaryCallout record={item.data} />;

/** The records' pins; a refresh keeps the items of stops that draw the same. */
function usePins(records: JourneyRecord[]): PinItem[] {
  // Keeps the pins together with the array they were built from, so that a changed array can be
  // told apart on the next draw.
  const [built, setBuilt] = useState(() => ({ records, pins: journeyPins(records) }));
  // Compares identity, not content. A fetch or a new map type leaves the array alone and returns
  // here, while a reply brings a new array and goes on, even if its records are equal.
  if (built.records === records) return built.pins;
  const next = { records, pins: journeyPins(records, built.pins) };
  // Sets state while drawing, which React answers by drawing again at once. The check above then
  // finds the same array and ends the loop, so `records` must not be a fresh array on every draw.
  setBuilt(next);
  return next.pins;
}

export default function Summary() {
  const nav = useNav();
  const vehicle = useParam('vehicle');
  const [state, dispatch] = useReducer(reducer, undefined, initialState);
  const mapRef = useRef<MapHandle>(null);
  const dialogRef = useRef<DialogHandle>(null);
  const sheetRef = useRef<DialogHandle>(null);
  // The map reaches the screen's bottom edge: the legend button and the map's controls keep above the bottom inset.
  const bottomInset = useBottomInset();
  // The hook reports each stage of a request through these callbacks, and each becomes one action.
  // The returned `findCar` starts a request for a newly chosen range.
  const findCar = useJourney(vehicle?.id, state.range, {
    fetching: (range) => dispatch({ type: 'fetch', range }),
    loaded: (records) => {
      dispatch({ type: 'loaded', records });
      // The positions come from the reply itself, as `state.records` still holds the old list
      // here. Fitting on the reply rather than in an effect moves the camera at every successful
      // refresh, and the `?.` covers a map that is not mounted.
      mapRef.current?.fitToCoordinates(positionsOf(records), { edgePadding: FIT_PADDING, animated: true });
    },
    refused: (message) => dispatch({ type: 'refused', message }),
    failed: () => dispatch({ type: 'failed' }),
  });

  // The message rule, after the first draw and after every change of state.
  useEffect(() => {
    const message = messageOf({ ...state.range, loading: state.loading, records: state.records });
    if (message !== null) TOAST(message, 'long');
    // A refusal speaks after the rule, so its message is the one left showing.
    if (state.notice !== null) TOAST(state.notice);
  }, [state]);

  const onDateChange = ({ start, end, time }: TimeRangeChoice) => {
    // Nothing is dispatched here. The range enters the state through the `fetching` callback, in
    // the same action that turns loading on; storing it first would let an empty list say "Sorry"
    // in between.
    findCar({ time, ...computeTimeRange(time, start, end) });
  };

  // Requested at ready even if a reply has already asked for a fit. The screen counts on the map
  // handle to let the fit win, so a replacement map has to keep that rule.
  const onMapReady = () => mapRef.current?.startCamera(SUMMARY_CAMERA);
  // Recounted when a reply brings a new array; fetches, notices and map type changes reuse the
  // last totals.
  const totals = useMemo(() => statusTotals(state.records), [state.records]);
  const pins = usePins(state.records);

  return (
    <Container testID="screen-Summary">
      <Header
        title={`Journey Summary: ${vehicle?.plateNo ?? ''}`}
        onBack={nav.back}
        right={
          <HeaderAction
            icon={({ size, color }) => <Icon type="MaterialCommunityIcons" name="timetable" size={size} color={color} />}
            onPress={() => dialogRef.current?._show()}
            label="Choose period"
            testID="summary-timetable"
          />
        }
      />
      <View style={styles.body}>
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          testID="summary-map"
          mapPadding={{ bottom: bottomInset }}
          customMapStyle={MAP_STYLE}
          mapType={state.mapType}
          showsTraffic={false}
          showsUserLocation
          showsMyLocationButton
          zoomEnabled
          zoomControlEnabled
          onMapReady={onMapReady}
        >
          <MapSymbolMarkers
            items={pins}
            renderView={renderPin}
            renderCallout={renderPinCallout}
            anchor={CENTRE}
            calloutAnchor={CALLOUT_ANCHOR}
            testID="journey-pins"
          />
        </MapView>
        {mapFeatures().satellite ? (
          <MapControlButton label="Map type" style={styles.mapType} onPress={() => dispatch({ type: 'mapType' })} testID="summary-map-type">
            <Icon type="FontAwesome5" name="layer-group" size={24} color={colors.onMapControl} />
          </MapControlButton>
        ) : null}
        {state.records.length > 0 ? <StatusTotalsView totals={totals} style={styles.totals} /> : null}
        <MapControlButton label="Pin legend" style={[styles.info, { bottom: INFO_BOTTOM + bottomInset }]} onPress={() => sheetRef.current?._show()} testID="summary-info">
          <Icon type="Entypo" name="info-with-circle" size={24} color={colors.onMapControl} />
        </MapControlButton>
      </View>
      <TimeRangeDialog ref={dialogRef} time={state.range.time} onTimeRangeChanged={onDateChange} />
      <JourneySheet ref={sheetRef} />
    </Container>
  );
}

/**
 * Declared below the component but read while drawing, when the module has finished loading. The
 * inset is added to it: with an inset of 24 the button sits 56 from the bottom.
 */
const INFO_BOTTOM = 32;

/**
 * `totals` and `mapType` share the top edge. The totals end 64 from the right and the button
 * starts 12 from it, which leaves the button 52 units of width before they overlap.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  mapType: { top: 12, right: 12 },
  info: { left: 12 },
  totals: { position: 'absolute', top: 12, left: 12, right: 64 },
});
