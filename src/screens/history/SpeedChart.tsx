// The speed chart of a report. A day of points is thousands wide, and
// chart-kit's cost grows with the square of the points it is given, so the
// chart is drawn as tiles about a screen wide, only those in view and a screen
// either side, all to the whole series' scale and on the whole chart's
// gradient, so scrolling shows the same chart. A scroll mounts one tile and
// drops another; the rest are not drawn again. The speed axis stands apart,
// over the chart's left edge, so it stays in view while the chart scrolls.
import React, { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { colors } from '../../components';
import { axisLabels, chartScale, chartTile, chartWidth, speedY, thinLabels, visibleTiles, Y_LABEL_ROOM, type ChartData } from './report';

const AREA_PADDING = 8;
const RADIUS = 16;
// The axis ends short of the first point's dot (radius 6, stroke 2).
const AXIS_WIDTH = Y_LABEL_ROOM - 8;

interface Props {
  chart: ChartData;
  height: number;
  /** The vehicle's limit, drawn as a line across the chart where the series reaches it. */
  limit?: number;
}

interface TileProps {
  chart: ChartData;
  labels: string[];
  k: number;
  width: number;
  area: number;
  height: number;
  max: number;
  segments: number;
}

const Tile = memo(function Tile({ chart, labels, k, width, area, height, max, segments }: TileProps) {
  const n = chart.datasets.length;
  const tile = chartTile(k, n, width, area);
  const data = useMemo(
    () => ({ labels: labels.slice(tile.from, tile.to), datasets: [{ data: chart.datasets.slice(tile.from, tile.to) }] }),
    [chart, labels, tile.from, tile.to],
  );
  // One pixel over the next tile, which paints over it: tile edges fall
  // between pixels, and a hairline of page would show through the seam.
  const clip = tile.clip + 1;
  return (
    <View style={[styles.tile, { left: tile.left, width: clip, height }]} testID={`report-tile-${k}`}>
      <Svg width={clip} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          {/* The whole chart's gradient, seen from where the tile stands. */}
          <LinearGradient id={`report-background-${k}`} x1={-tile.left} y1={height} x2={width - tile.left} y2={0} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={colors.primary} stopOpacity={1} />
            <Stop offset="1" stopColor={colors.accent} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect width={clip} height={height} fill={`url(#report-background-${k})`} />
      </Svg>
      <View style={[styles.tileChart, { left: tile.offset }]} testID={`report-tile-chart-${k}`}>
        <LineChart
          data={data}
          width={tile.width}
          height={height}
          verticalLabelRotation={90}
          xLabelsOffset={0}
          yAxisLabel=""
          yAxisSuffix=" km/h"
          fromZero
          fromNumber={max}
          segments={segments}
          // The axis beside the chart carries the y labels.
          withHorizontalLabels={false}
          bezier
          transparent
          chartConfig={{
            backgroundGradientFrom: colors.primary,
            backgroundGradientTo: colors.accent,
            decimalPlaces: 0,
            color: colors.onChart,
            labelColor: colors.onChart,
            propsForDots: { r: '6', strokeWidth: '2', stroke: colors.primary },
            propsForLabels: { fontFamily: 'Roboto-Regular' },
          }}
        />
      </View>
    </View>
  );
});

// Each series gets its own chart: a new one starts at its beginning, not at
// the scroll place of the one before.
const seriesIds = new WeakMap<ChartData, number>();
let lastSeries = 0;
function seriesOf(chart: ChartData): number {
  let id = seriesIds.get(chart);
  if (id === undefined) {
    id = ++lastSeries;
    seriesIds.set(chart, id);
  }
  return id;
}

export function SpeedChart(props: Props) {
  return <SeriesChart key={seriesOf(props.chart)} {...props} />;
}

function SeriesChart({ chart, height, limit }: Props) {
  const { width: windowWidth } = useWindowDimensions();
  const [area, setArea] = useState(windowWidth - 2 * AREA_PADDING);
  const [scrollX, setScrollX] = useState(0);
  const n = chart.datasets.length;
  const width = chartWidth(n, area);
  const shown = visibleTiles(n, width, scrollX, area);
  const scale = useMemo(() => chartScale(chart.datasets), [chart.datasets]);
  const labels = useMemo(() => thinLabels(chart.labels), [chart.labels]);
  const limitY = limit === undefined ? null : speedY(limit, scale.max, height);

  const onLayout = (e: LayoutChangeEvent) => setArea(Math.max(0, e.nativeEvent.layout.width - 2 * AREA_PADDING));
  // Only a scroll that brings another tile near changes what is drawn.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const next = visibleTiles(n, width, x, area);
    if (next.first !== shown.first || next.last !== shown.last) setScrollX(x);
  };

  const tiles: number[] = [];
  for (let k = shown.first; k <= shown.last; k++) tiles.push(k);

  return (
    <View>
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
        <View style={[styles.content, { width, height }]} testID="report-chart-content">
          {tiles.map((k) => (
            <Tile key={k} chart={chart} labels={labels} k={k} width={width} area={area} height={height} max={scale.max} segments={scale.segments} />
          ))}
        </View>
      </ScrollView>
      {limitY !== null ? (
        <View style={[styles.limit, { top: 8 + limitY }]} pointerEvents="none" testID="report-limit">
          <Text style={styles.limitText}>{`limit ${limit} km/h`}</Text>
        </View>
      ) : null}
      <View style={[styles.axis, { height }]} pointerEvents="none" testID="report-axis">
        <Svg width={AXIS_WIDTH} height={height}>
          <Defs>
            {/* The chart's own gradient where its left edge stands. */}
            <LinearGradient id="report-axis-background" x1={0} y1={height} x2={width} y2={0} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={colors.primary} stopOpacity={1} />
              <Stop offset="1" stopColor={colors.accent} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect width={AXIS_WIDTH} height={height} fill="url(#report-axis-background)" />
          {axisLabels(scale.max, scale.segments, height).map((label) => (
            <SvgText key={label.y} x={label.x} y={label.y} textAnchor="end" fontSize={12} fill={colors.onChart(0.8)} fontFamily="Roboto-Regular">
              {label.text}
            </SvgText>
          ))}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chartArea: { paddingHorizontal: AREA_PADDING, paddingTop: 8 },
  // The rounded ends are the whole chart's, clipped here.
  content: { borderRadius: RADIUS, overflow: 'hidden' },
  tile: { position: 'absolute', top: 0, overflow: 'hidden' },
  tileChart: { position: 'absolute', top: 0 },
  // Over the chart's area, right of the speed axis; it stands still while the chart scrolls.
  limit: {
    position: 'absolute',
    left: AREA_PADDING + AXIS_WIDTH,
    right: AREA_PADDING,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderTopColor: colors.speedLimit,
  },
  limitText: { alignSelf: 'flex-end', color: colors.onChart(), fontSize: 11, fontFamily: 'Roboto-Medium', marginRight: 8, marginTop: 1 },
  axis: {
    position: 'absolute',
    left: AREA_PADDING,
    top: 8,
    width: AXIS_WIDTH,
    borderTopLeftRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
    overflow: 'hidden',
  },
});
