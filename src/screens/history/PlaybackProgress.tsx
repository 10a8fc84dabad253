// How far the replay has gone: a car icon slides along a track, the passed
// part drawn in green. Every progress it is handed restarts the slide from
// wherever the last one got to. A tap or drag along it reports where, so the
// owner can move the replay there.
import { MaterialCommunityIcons } from '../../components/Icon';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type GestureResponderEvent, type PointerEvent } from 'react-native';
import { progressTarget, trackLength } from './playback';
import { colors } from '../../components';

interface Props {
  progress: number;
  initialProgress?: number;
  /** A tap or drag on the bar, at `x` from the track's left end. */
  onScrub?: (x: number) => void;
}

export const SLIDE_MS = 1000;

export function PlaybackProgress({ progress, initialProgress = 0, onScrub }: Props) {
  const { width } = useWindowDimensions();
  const [segment] = useState(() => new Animated.Value(initialProgress));
  const [offset] = useState(() => new Animated.Value(initialProgress));

  // No dependency list: the owner hands a progress at each redraw, changed or not.
  useEffect(() => {
    const target = progressTarget(progress, width);
    const slide = Animated.parallel([
      Animated.timing(segment, { toValue: target, duration: SLIDE_MS, useNativeDriver: false }),
      Animated.timing(offset, { toValue: target, duration: SLIDE_MS, useNativeDriver: false }),
    ]);
    slide.start();
  });

  // The bar's left edge in window terms: a finger's pageX less it is the
  // place along the track, even when a drag strays off the bar.
  const scrubView = useRef<View>(null);
  const left = useRef(0);
  const measure = () => scrubView.current?.measureInWindow((x) => (left.current = x));
  const scrubAt = (e: GestureResponderEvent) => onScrub?.(e.nativeEvent.pageX - left.current);
  // Browsers also send pointer events, whose offset is exact; they and the
  // responder then report the same x, so taking both is harmless.
  const dragging = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    const { pageX, offsetX, pointerId } = e.nativeEvent;
    left.current = pageX - offsetX;
    dragging.current = true;
    (e.currentTarget as unknown as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(pointerId);
    onScrub?.(offsetX);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (dragging.current) onScrub?.(e.nativeEvent.pageX - left.current);
  };
  const onPointerEnd = () => {
    dragging.current = false;
  };

  return (
    <View style={[styles.outer, { width }]} testID="playback-progress">
      <View style={styles.lane}>
        <View style={[styles.track, { width: trackLength(width) }]} />
        <Animated.View style={[styles.active, { width: segment }]} testID="progress-active" />
        <Animated.View style={[styles.car, { left: offset }]} testID="progress-car">
          <MaterialCommunityIcons name="car-sports" size={28} color={colors.progressCar} />
        </Animated.View>
      </View>
      {onScrub ? (
        <View
          ref={scrubView}
          onLayout={measure}
          style={[StyleSheet.absoluteFill, { width: trackLength(width) + 28 }]}
          testID="progress-scrub"
          accessibilityRole="adjustable"
          accessibilityLabel="Replay position"
          accessibilityValue={{ min: 0, max: 100, now: progress }}
          // The web reads a slider's value only from its aria form.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={scrubAt}
          onResponderMove={scrubAt}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { justifyContent: 'center', height: 40 },
  lane: { height: 28, justifyContent: 'center' },
  track: { position: 'absolute', left: 0, height: 2, backgroundColor: colors.progressTrack },
  active: { position: 'absolute', left: 0, height: 3, backgroundColor: colors.progressDone },
  car: { position: 'absolute', top: 0 },
});
