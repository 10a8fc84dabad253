// Bringing the saved sign-in back: Landing at start-up, and a signed-in screen
// opened straight from a browser address, read it the same way.
import { useEffect } from 'react';
import { deviceReady } from './device';
import { useAppDispatch } from './hooks';
import { useLatest } from './lifecycle';
import { readSavedUser, getUser, type Restored } from './savedUser';
import { addUser } from './store';

/**
 * While `wanted`, reads the saved sign-in once the device id is ready and puts
 * a saved account into the store before `then` hears what was found. A read
 * that fails counts as a refused record; after unmount nothing happens.
 */
export function useRestoreSignIn(wanted: boolean, then: (found: Restored['kind']) => void): void {
  const dispatch = useAppDispatch();
  const latest = useLatest(then);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    (async () => {
      const [text] = await Promise.all([getUser(), deviceReady()]);
      if (!live) return;
      const restored = readSavedUser(text);
      if (restored.kind === 'user') dispatch(addUser(restored.user));
      latest.current(restored.kind);
    })().catch(() => {
      if (live) latest.current('invalid');
    });
    return () => {
      live = false;
    };
  }, [wanted, dispatch, latest]);
}
