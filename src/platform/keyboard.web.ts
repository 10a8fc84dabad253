// The browser's keyboard: a phone's browser shrinks the visual viewport over
// it and leaves the page's own size alone, so forms read how far it reaches.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export const hideKeyboard = (): void => Keyboard.dismiss();

/** How far the keyboard reaches over the bottom of the page, in CSS px (0 under a pinch zoom). */
function overlapNow(): number {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - (viewport.height + viewport.offsetTop) * viewport.scale));
}

export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(overlapNow);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setOverlap(overlapNow());
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return overlap;
}
