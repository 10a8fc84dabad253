// The speed chart of one vehicle between two chosen days.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import { Appbar } from 'react-native-paper';
import { reports } from '../../api';
import type { Device } from '../../api/types';
import { useUser } from '../../lib/hooks';
import { useRequestGuard } from '../../lib/lifecycle';
import { useNav, useParam } from '../../lib/nav';
import { accent, Container, Header, Icon, primary, TOAST, white } from '../../components';
import { DatePicker } from '../../platform/datePicker';
import { chartData, chartWidth, type ChartData } from './report';
import { endOfDay } from './timeRange';

const whiteAt = (opacity = 1) => `rgba(255, 255, 255, ${opacity})`;

export default function Report() {
  const nav = useNav();
  const vehicle = useParam<Device>('vehicle');
  const user = useUser();
  const guard = useRequestGuard('lastSent');
  const { height } = useWindowDimensions();
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [chart, setChart] = useState<ChartData>({ datasets: [], labels: [] });

  const getReport = () => {
    TOAST('fetching...', 'short');
    guard.run(
      () => reports(vehicle?.id, start, end, user?.token, user?.type),
      (reply) => {
        if (reply.settings.success === 1) {
          const points = reply.data?.vehiclePositions;
          if (Array.isArray(points)) setChart(chartData(points));
        } else {
          TOAST(reply.settings.message, 'short');
        }
      },
      // A failed request leaves the chart as it was; "fetching..." said enough.
      () => undefined,
    );
  };

  const onSearch = () => {
    if (start === '' && end === '') {
      TOAST('Please select start or end time');
      return;
    }
    getReport();
  };

  const today = new Date();

  const createChart = () => {
    if (chart.datasets.length === 0) {
      return (
        <View style={styles.empty} testID="report-empty">
          <Icon type="AntDesign" name="inbox" size={60} color="grey" />
          <Text style={styles.emptyText}>Sorry no data found!</Text>
        </View>
      );
    }
    return (
      <ScrollView horizontal testID="report-chart" contentContainerStyle={styles.chartArea}>
        <LineChart
          data={{ labels: chart.labels, datasets: [{ data: chart.datasets }] }}
          width={chartWidth(chart.datasets.length)}
          height={0.6 * height}
          verticalLabelRotation={90}
          xLabelsOffset={0}
          yAxisLabel=""
          yAxisSuffix=" km/h"
          fromZero
          bezier
          chartConfig={{
            backgroundGradientFrom: primary,
            backgroundGradientTo: accent,
            decimalPlaces: 0,
            color: whiteAt,
            labelColor: whiteAt,
            style: { borderRadius: 16 },
            propsForDots: { r: '6', strokeWidth: '2', stroke: primary },
            propsForLabels: { fontFamily: 'Roboto-Regular' },
          }}
          style={styles.chart}
        />
      </ScrollView>
    );
  };

  return (
    <Container testID="screen-Report">
      <Header
        title={`${vehicle?.plateNo ?? ''} REPORT`}
        onBack={nav.back}
        right={
          <Appbar.Action
            icon={({ size, color }) => <Icon type="FontAwesome5" name="file-excel" size={size - 2} color={color} />}
            color={white}
            containerColor="transparent"
            onPress={() => undefined}
            accessibilityLabel="Spreadsheet"
            testID="report-excel"
          />
        }
      />
      <View style={styles.search}>
        <View style={styles.field}>
          <DatePicker value={start} placeholder="Start Time" maximumDate={today} onChange={setStart} showIcon={false} testID="report-start" label="Start Time" />
        </View>
        <View style={styles.field}>
          <DatePicker value={end} placeholder="End Time" maximumDate={today} onChange={(value) => setEnd(endOfDay(value))} showIcon={false} testID="report-end" label="End Time" />
        </View>
        <Pressable style={styles.searchButton} onPress={onSearch} accessibilityRole="button" accessibilityLabel="Search" testID="report-search">
          <Icon type="AntDesign" name="search1" size={22} color={white} />
        </Pressable>
      </View>
      {createChart()}
    </Container>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  field: { flex: 1, flexDirection: 'row', maxWidth: 180, marginRight: 8 },
  searchButton: { width: 44, height: 40, borderRadius: 4, backgroundColor: primary, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { marginTop: 8, fontSize: 16, color: 'grey' },
  chartArea: { paddingHorizontal: 8, paddingTop: 8 },
  chart: { borderRadius: 16 },
});
