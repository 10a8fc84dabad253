// A scrolling form that keeps the field being typed into, and the button that
// sends it, above the keyboard: the form's frame gives up the keyboard's
// height at its bottom, and the scroll moves the pair into what is left.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, LayoutRectangle, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useKeyboardOverlap } from './keyboard';

/** Room kept between the pair and the keyboard (and the form's top). */
const MARGIN = 8;

/** Where to scroll so that [top, bottom] shows in a view of `height` scrolled to `offset`; null when it already shows. */
export function scrollToShow(top: number, bottom: number, offset: number, height: number): number | null {
  let target = offset;
  if (bottom + MARGIN > offset + height) target = bottom + MARGIN - height;
  // Taller than the view: the field's top wins over the button's bottom.
  if (top - MARGIN < target) target = top - MARGIN;
  target = Math.max(0, target);
  return Math.abs(target - offset) < 1 ? null : target;
}

export function useKeepAboveKeyboard() {
  const overlap = useKeyboardOverlap();
  const scroll = useRef<ScrollView>(null);
  const boxes = useRef(new Map<string, LayoutRectangle>());
  const view = useRef({ offset: 0, height: 0 });
  const shown = useRef<string[]>([]);
  const open = useRef(false);
  const frame = useRef<number | null>(null);

  const reveal = useCallback(() => {
    if (frame.current !== null) return;
    // After the layout this change brings has been made.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (!open.current) return;
      const placed = shown.current.map((name) => boxes.current.get(name)).filter((b): b is LayoutRectangle => b !== undefined);
      if (placed.length === 0 || view.current.height <= 0) return;
      const top = Math.min(...placed.map((b) => b.y));
      const bottom = Math.max(...placed.map((b) => b.y + b.height));
      const target = scrollToShow(top, bottom, view.current.offset, view.current.height);
      if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
    });
  }, []);

  useEffect(() => {
    open.current = overlap > 0;
    if (open.current) reveal();
  }, [overlap, reveal]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const [scrollProps] = useState(() => ({
    ref: scroll,
    scrollEventThrottle: 16,
    keyboardShouldPersistTaps: 'handled' as const,
    onLayout: (e: LayoutChangeEvent) => {
      view.current.height = e.nativeEvent.layout.height;
      reveal();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current.offset = e.nativeEvent.contentOffset.y;
    },
  }));

  return {
    /** The keyboard's reach over the window's bottom: the form's frame pads its bottom by it. */
    overlap,
    /** For the form's ScrollView. */
    scrollProps,
    /** onLayout of a box among the ScrollView's direct children. */
    place: useCallback(
      (name: string) => (e: LayoutChangeEvent) => {
        boxes.current.set(name, e.nativeEvent.layout);
        reveal();
      },
      [reveal],
    ),
    /** The boxes to keep in view from now on (a field as it takes the focus, with its button). */
    show: useCallback(
      (...names: string[]) => {
        shown.current = names;
        reveal();
      },
      [reveal],
    ),
  };
}
