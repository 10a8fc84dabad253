// The speed chart of one vehicle between two chosen days.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReportPoint } from '../../api/types';
import { useNav, useParam } from '../../lib/nav';
import { Container, Header, HeaderAction, Icon, colors, TOAST } from '../../components';
import { DatePicker } from '../../platform/datePicker';
import { chartData, reportCsv, reportFileName, type ChartData } from './report';
import { shareFile } from '../../platform/shareFile';
import { SpeedChart } from './SpeedChart';
import { endOfDay } from './timeRange';
import { useReport } from './useReport';
import { SpeedingList, TripTotalsView } from './TripFigures';
import { speedingEpisodes, speedLimitOf, tripTotals } from './trips';

/**
 * Two ranges live side by side here: the one being picked in the date fields, and the one that the
 * points on screen were asked for. Picking a date changes only the first; the chart, the figures
 * and the export change only when a search brings points back. Both picked ends start as the empty
 * string, which stands for not chosen.
 */
export default function Report() {
  const nav = useNav();
  const vehicle = useParam('vehicle');
  const { height } = useWindowDimensions();
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [chart, setChart] = useState<ChartData>({ datasets: [], labels: [] });
  // What the chart shows, kept whole for the export, with the range it was asked for.
  const [shown, setShown] = useState<{ points: ReportPoint[]; start: string; end: string }>({ points: [], start: '', end: '' });

  const limit = speedLimitOf(vehicle);
  // Each date picked renders the screen again, so the totals and episodes are kept until the
  // points or the limit change. The limit has to be among the dependencies because the episodes
  // are worked out against it.
  const figures = useMemo(
    () => ({ totals: tripTotals(shown.points), episodes: speedingEpisodes(shown.points, limit) }),
    [shown.points, limit],
  );

  // The answer arrives together with the range it was asked for, and that range is stored rather
  // than the picked one, which may have changed while the request ran. Chart and points are set
  // from the same answer, so the drawing, the figures and the exported rows agree.
  const fetchReport = useReport(vehicle?.id, {
    loaded: (points, asked) => {
      setChart(chartData(points));
      setShown({ points, ...asked });
    },
    refused: (message) => TOAST(message, 'short'),
  });
  // A failed request leaves the chart as it was; "fetching..." said enough.
  const getReport = () => {
    TOAST('fetching...', 'short');
    fetchReport(start, end);
  };

  const onSearch = () => {
    // Only a search with both ends empty is turned away. With just one chosen, the other goes to
    // the request as an empty string.
    if (start === '' && end === '') {
      TOAST('Please select start or end time');
      return;
    }
    getReport();
  };

  const onExport = () => {
    // Tests the same condition that makes the screen show its empty notice, so there is nothing to
    // export before the first search either.
    if (chart.datasets.length === 0) {
      TOAST('Sorry no data found!', 'short');
      return;
    }
    // The name uses the stored range, not the pickers: after a search, choosing another start
    // without searching again leaves the file named for the points it holds.
    shareFile({
      name: reportFileName(vehicle?.plateNo, shown.start, shown.end),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      content: reportCsv(shown.points, limit),
    }).catch(() => TOAST('The report could not be exported.', 'short'));
  };

  const today = new Date();

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // as a component type it would remount the chart every time and lose its scroll place.
  const createChart = () => {
    if (chart.datasets.length === 0) {
      return (
        <View style={styles.empty} testID="report-empty">
          <Icon type="AntDesign" name="inbox" size={60} color={colors.textEmpty} />
          <Text style={styles.emptyText}>Sorry no data found!</Text>
        </View>
      );
    }
    return (
      <ScrollView style={styles.charted} testID="report-charted">
        <SpeedChart chart={chart} height={0.6 * height} limit={limit} />
        <TripTotalsView totals={figures.totals} />
        <SpeedingList episodes={figures.episodes} limit={limit} />
      </ScrollView>
    );
  };

  return (
    <Container testID="screen-Report">
      <Header
        title={`${vehicle?.plateNo ?? ''} REPORT`}
        onBack={nav.back}
        right={
          <HeaderAction
            icon={({ size, color }) => <Icon type="FontAwesome5" name="file-excel" size={size - 2} color={color} />}
            onPress={onExport}
            label="Spreadsheet"
            testID="report-excel"
          />
        }
      />
      <View style={styles.search}>
        <View style={styles.field}>
          <DatePicker value={start} placeholder="Start Time" maximumDate={today} onChange={setStart} testID="report-start" label="Start Time" />
        </View>
        <View style={styles.field}>
          <DatePicker value={end} placeholder="End Time" maximumDate={today} onChange={(value) => setEnd(endOfDay(value))} testID="report-end" label="End Time" />
        </View>
        <Pressable style={styles.searchButton} onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search" testID="report-search">
          <Icon type="AntDesign" name="search1" size={22} color={colors.onPrimary} />
        </Pressable>
      </View>
      {createChart()}
    </Container>
  );
}

/**
 * The fields share what the button leaves, up to 180 each: on a 360 wide screen, 360 − 24 padding
 * − 44 button − 16 margins gives 138 apiece.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  field: { flex: 1, flexDirection: 'row', maxWidth: 180, marginRight: 8 },
  searchButton: { width: 44, height: 40, borderRadius: 4, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { marginTop: 8, fontSize: 16, color: colors.textEmpty },
  charted: { flex: 1 },
});
