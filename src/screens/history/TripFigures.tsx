// What a stretch of history adds up to, under the chart or the replay: the
// trip's totals, the episodes over the vehicle's limit, a journey's time per
// status.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../components';
import { durationText } from '../../lib/serviceTime';
import { distanceText, JOURNEY_STATUSES, type JourneyStatus, type SpeedingEpisode, type TripTotals } from './trips';

/**
 * One number with its name below it. The two texts are grouped into a single accessible element
 * that is read name first, "Distance about 4.0 km", although the value is drawn on top; the tests
 * find figures by that label.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Only null gives the dash. The check is strict, so a real 0 is shown as "0 km/h", and 91.6 is
 * rounded to "92 km/h".
 */
const kmh = (n: number | null) => (n === null ? '–' : `${Math.round(n)} km/h`);

/**
 * The totals as a row of separate figures, for a place with room for them; `TripTotalsLine` puts
 * the same four into one text. Both format through the same helpers, so they can't disagree on a
 * number.
 */
export function TripTotalsView({ totals, testID = 'trip-totals' }: { totals: TripTotals; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Figure label="Distance" value={distanceText(totals.distanceKm)} />
      <Figure label="Time moving" value={durationText(totals.movingMs)} />
      <Figure label="Highest" value={kmh(totals.highest)} />
      <Figure label="Average moving" value={kmh(totals.averageMoving)} />
    </View>
  );
}

/** "10:00:30" of "2024-05-01 10:00:30"; the text as sent when it is shorter. */
function clock(time: string): string {
  // A full date and time has 19 characters, and the clock part is 11 to 18. Longer text, such as
  // one with fractions of a second, is cut to the same eight characters, while "2024-05-01 10:00"
  // has 16 and is returned whole.
  return time.length >= 19 ? time.substring(11, 19) : time;
}

/**
 * Draws the episodes in the order given and compares no speeds itself: `limit` is only named in
 * the heading, so the caller must pass the one the episodes were found with. An empty list gets a
 * sentence, so that the block doesn't look as if it were still to be filled.
 */
export function SpeedingList({ episodes, limit }: { episodes: readonly SpeedingEpisode[]; limit: number }) {
  return (
    <View style={styles.block} testID="speeding">
      <Text style={styles.heading} accessibilityRole="header">
        {`Over the limit (${limit} km/h)`}
      </Text>
      {episodes.length === 0 ? (
        <Text style={styles.none}>No speeding in this range.</Text>
      ) : (
        episodes.map((e, i) => {
          // An episode of a single point starts and ends at the same time and shows it once,
          // "10:02:00" rather than a range. The whole texts are compared, not the clock parts, so
          // equal clock times on different days still give a range.
          const when = e.start === e.end ? clock(e.start) : `${clock(e.start)} – ${clock(e.end)}`;
          // The position serves as key, which is enough because a row holds no state of its own.
          // `highest` is printed as it comes, without the rounding `kmh` does.
          return (
            <View key={i} style={styles.episode} testID="speeding-episode" accessible accessibilityLabel={`${when}, highest ${e.highest} km/h`}>
              <Text style={styles.when}>{when}</Text>
              <Text style={styles.highest}>{`highest ${e.highest} km/h`}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/** "about 12.3 km · 1 h 5 min moving · highest 92 km/h · average 41 km/h": a replay's totals in one quiet line. */
export function tripTotalsText(totals: TripTotals): string {
  // A missing speed keeps its place in the line, as in "highest –", so the order of the parts is
  // the same for each trip.
  return [
    distanceText(totals.distanceKm),
    `${durationText(totals.movingMs)} moving`,
    `highest ${kmh(totals.highest)}`,
    `average ${kmh(totals.averageMoving)}`,
  ].join(' · ');
}

/**
 * Lies over other content, so `pointerEvents` is "none" and touches go through to what is beneath.
 * Its testID equals the default of `TripTotalsView`; a screen showing both would have two matches
 * for it.
 */
export function TripTotalsLine({ totals, style }: { totals: TripTotals; style?: object }) {
  return (
    <View style={[styles.band, style]} pointerEvents="none" testID="trip-totals">
      <Text style={styles.bandText}>{tripTotalsText(totals)}</Text>
    </View>
  );
}

/** "Moving 1 h 30 min · Parked 2 h · Idle 5 min · Offline 0 min": a quiet line over the journey's map. */
export function statusTotalsText(totals: Record<JourneyStatus, number>): string {
  // The order comes from `JOURNEY_STATUSES`, not from the keys of `totals`, and a status without
  // any time is kept as "0 min".
  return JOURNEY_STATUSES.map((status) => `${status} ${durationText(totals[status])}`).join(' · ');
}

/**
 * The journey's counterpart of `TripTotalsLine`, with the same band and the same passing through
 * of touches; `style` comes last in the array, so the caller's placement wins over the band's own
 * values.
 */
export function StatusTotalsView({ totals, style }: { totals: Record<JourneyStatus, number>; style?: object }) {
  return (
    <View style={[styles.band, style]} pointerEvents="none" testID="status-totals">
      <Text style={styles.bandText}>{statusTotalsText(totals)}</Text>
    </View>
  );
}

/**
 * Four figures at a basis of 25% fill one row, but none goes below 80 wide. With 300 to share, a
 * quarter would be 75, the minimum makes it 80, and 4 × 80 no longer fits, so the last figure
 * wraps and grows to fill its line.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.figuresBand, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  bandText: { color: colors.text, fontSize: 12, lineHeight: 17, fontFamily: 'Roboto-Regular' },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 6 },
  figure: { flexGrow: 1, flexBasis: '25%', minWidth: 80, paddingHorizontal: 6, paddingVertical: 4 },
  value: { color: colors.text, fontSize: 15, fontFamily: 'Roboto-Medium' },
  label: { color: colors.textSoft, fontSize: 12, fontFamily: 'Roboto-Regular' },
  block: { paddingHorizontal: 14, paddingVertical: 8 },
  heading: { color: colors.text, fontSize: 15, fontFamily: 'Roboto-Medium', marginBottom: 4 },
  none: { color: colors.textSoft, fontSize: 14, fontFamily: 'Roboto-Regular' },
  episode: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, borderBottomColor: colors.divider, borderBottomWidth: StyleSheet.hairlineWidth },
  when: { color: colors.text, fontSize: 14, fontFamily: 'Roboto-Regular' },
  highest: { color: colors.danger, fontSize: 14, fontFamily: 'Roboto-Medium' },
});
