// The speed chart of a report. A day of points is thousands wide, and
// chart-kit's cost grows with the square of the points it is given, so only
// the slice in view (plus a screen either side) is handed to it, drawn to the
// whole series' scale over one background, so scrolling shows the same chart.
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { accent, primary } from '../../components';
import { chartScale, chartWidth, chartWindow, type ChartData } from './report';

const whiteAt = (opacity = 1) => `rgba(255, 255, 255, ${opacity})`;
const AREA_PADDING = 8;
const RADIUS = 16;

interface Props {
  chart: ChartData;
  height: number;
}

export function SpeedChart({ chart, height }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [area, setArea] = useState(windowWidth - 2 * AREA_PADDING);
  const [scrollX, setScrollX] = useState(0);
  const n = chart.datasets.length;
  const width = chartWidth(n, area);
  const win = chartWindow(n, width, scrollX, area);
  const scale = useMemo(() => chartScale(chart.datasets), [chart.datasets]);
  const slice = useMemo(
    () => ({ labels: chart.labels.slice(win.from, win.to), datasets: [{ data: chart.datasets.slice(win.from, win.to) }] }),
    [chart, win.from, win.to],
  );

  const onLayout = (e: LayoutChangeEvent) => setArea(Math.max(0, e.nativeEvent.layout.width - 2 * AREA_PADDING));
  // Only a move into the next half screen changes the slice; other scroll events draw nothing.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const next = chartWindow(n, width, x, area);
    if (next.from !== win.from || next.to !== win.to) setScrollX(x);
  };

  return (
    <ScrollView
      horizontal
      // Wider than the screen: a keyboard must reach it to scroll it with the arrows.
      focusable
      role="region"
      aria-label="Speed chart"
      testID="report-chart"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.chartArea}
    >
      <View style={{ width, height }} testID="report-chart-content">
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="report-background" x1={0} y1={height} x2={width} y2={0} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={primary} stopOpacity={1} />
              <Stop offset="1" stopColor={accent} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height} rx={RADIUS} ry={RADIUS} fill="url(#report-background)" />
        </Svg>
        <View style={[styles.slice, { left: win.left }]}>
          <LineChart
            data={slice}
            width={win.width}
            height={height}
            verticalLabelRotation={90}
            xLabelsOffset={0}
            yAxisLabel=""
            yAxisSuffix=" km/h"
            fromZero
            fromNumber={scale.max}
            segments={scale.segments}
            // The y labels stand left of the first point only.
            withHorizontalLabels={win.from === 0}
            bezier
            transparent
            chartConfig={{
              backgroundGradientFrom: primary,
              backgroundGradientTo: accent,
              decimalPlaces: 0,
              color: whiteAt,
              labelColor: whiteAt,
              propsForDots: { r: '6', strokeWidth: '2', stroke: primary },
              propsForLabels: { fontFamily: 'Roboto-Regular' },
            }}
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chartArea: { paddingHorizontal: AREA_PADDING, paddingTop: 8 },
  slice: { position: 'absolute', top: 0 },
});
