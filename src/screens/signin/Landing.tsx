// The first screen: the logo while the saved sign-in is read, then Monitor or Login.
import React, { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { deviceReady } from '../../lib/device';
import { useAppDispatch } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { getUser, readSavedUser } from '../../lib/savedUser';
import { addUser } from '../../lib/store';
import { IMAGES } from '../../assets/images';
import { Container } from '../../components';
import { requestFineLocation } from '../../platform/permissions';

export default function Landing() {
  const dispatch = useAppDispatch();
  const nav = useNav();

  useEffect(() => {
    requestFineLocation();
    let live = true;
    (async () => {
      const [text] = await Promise.all([getUser(), deviceReady()]);
      if (!live) return;
      const restored = readSavedUser(text);
      if (restored.kind === 'user') {
        dispatch(addUser(restored.user));
        nav.reset('Monitor');
      } else {
        if (restored.kind === 'none') dispatch(addUser(undefined));
        nav.reset('Login');
      }
    })().catch(() => nav.reset('Login'));
    return () => {
      live = false;
    };
  }, [dispatch, nav]);

  return (
    <Container style={styles.center} testID="screen-Landing">
      <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Rovena Tracking" />
    </Container>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
});
