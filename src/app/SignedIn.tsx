// A signed-in screen opened straight from a browser address (a reload, or Back
// after a logout) finds no account in memory: the saved sign-in is read as
// Landing reads it, and without one the stack goes to Login. A screen that
// opened with an account keeps showing while a logout takes it away.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '../lib/hooks';
import type { AppNavigation } from '../lib/nav';
import { useRestoreSignIn } from '../lib/restoreSignIn';

const blank = <View style={{ flex: 1, backgroundColor: '#fff' }} />;

export function SignedIn({ children }: { children: React.ReactNode }) {
  const hasUser = useAppSelector((s) => s.appState.user !== undefined);
  const [ready, setReady] = useState(hasUser);
  const navigation = useNavigation<AppNavigation>();

  useRestoreSignIn(!ready, (found) => {
    if (found === 'user') setReady(true);
    else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  });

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
