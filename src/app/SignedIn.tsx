// A signed-in screen opened straight from a browser address (a reload, or Back
// after a logout) finds no account in memory: the saved sign-in is read as
// Landing reads it, and without one the stack goes to Login. A screen that
// opened with an account keeps showing while a logout takes it away. An
// address the account may not use (a client typing a sacco's screen) opens
// Monitor instead.
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useAppSelector, useUser } from '../lib/hooks';
import type { AppNavigation } from '../lib/nav';
import { useRestoreSignIn } from '../lib/restoreSignIn';
import { accountType } from '../lib/user';
import { mayOpen } from './paths';
import { colors } from '../components/theme';

const blank = <View style={{ flex: 1, backgroundColor: colors.surface }} />;

export function SignedIn({ children }: { children: React.ReactNode }) {
  const hasUser = useAppSelector((s) => s.appState.user !== undefined);
  const [ready, setReady] = useState(hasUser);
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const user = useUser();
  const allowed = user === undefined || mayOpen(route.name, accountType(user));

  useRestoreSignIn(!ready, (found) => {
    if (found === 'user') setReady(true);
    else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  });

  useEffect(() => {
    if (ready && !allowed) navigation.reset({ index: 0, routes: [{ name: 'Monitor' }] });
  }, [ready, allowed, navigation]);

  return ready && allowed ? children : blank;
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
