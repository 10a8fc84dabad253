// The user's own hand on the camera. Once the user zooms or pans the map, a
// refresh no longer takes the camera back (a control that visibly does
// nothing reads as broken); the screen hands it back on the user's word.
import { useCallback, useRef, useState } from 'react';

export interface UserCamera {
  /** The user has moved the camera by hand since the screen opened or last handed it back. */
  taken: boolean;
  /** The same, read at call time (for replies that land between redraws). */
  isTaken(): boolean;
  /** For the map view's `onUserMove`. */
  onUserMove(): void;
  /** The screen frames its data again on the user's word: refreshes may move the camera again. */
  release(): void;
}

export function useUserCamera(): UserCamera {
  const [taken, setTaken] = useState(false);
  const held = useRef(false);
  const onUserMove = useCallback(() => {
    if (held.current) return;
    held.current = true;
    setTaken(true);
  }, []);
  const release = useCallback(() => {
    held.current = false;
    setTaken(false);
  }, []);
  const isTaken = useCallback(() => held.current, []);
  return { taken, isTaken, onUserMove, release };
}
