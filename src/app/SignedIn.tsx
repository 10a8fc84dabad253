// A signed-in screen opened straight from a browser address (a reload, or Back
// after a logout) finds no account in memory: the saved sign-in is read as
// Landing would, and without one the stack goes to Login. A screen that
// opened with an account keeps showing while a logout takes it away.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { deviceReady } from '../lib/device';
import { useAppDispatch, useAppSelector } from '../lib/hooks';
import type { AppNavigation } from '../lib/nav';
import { getUser, readSavedUser } from '../lib/savedUser';
import { addUser } from '../lib/store';

const blank = <View style={{ flex: 1, backgroundColor: '#fff' }} />;

export function SignedIn({ children }: { children: React.ReactNode }) {
  const hasUser = useAppSelector((s) => s.appState.user !== undefined);
  const [ready, setReady] = useState(hasUser);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<AppNavigation>();

  useEffect(() => {
    if (ready) return;
    let live = true;
    (async () => {
      const [text] = await Promise.all([getUser(), deviceReady()]);
      if (!live) return;
      const restored = readSavedUser(text);
      if (restored.kind === 'user') {
        dispatch(addUser(restored.user));
        setReady(true);
      } else {
        navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      }
    })().catch(() => {
      if (live) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    });
    return () => {
      live = false;
    };
  }, [ready, dispatch, navigation]);

  return ready ? children : blank;
}

/** `Screen` shown only with an account in the store. */
export function signedIn(Screen: React.ComponentType): React.ComponentType {
  function Gated() {
    return (
      <SignedIn>
        <Screen />
      </SignedIn>
    );
  }
  Gated.displayName = `SignedIn(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Gated;
}
