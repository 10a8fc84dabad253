// The first screen: the logo while the saved sign-in is read, then Monitor or Login.
import React, { useEffect } from 'react';
import { Image, StatusBar, StyleSheet } from 'react-native';
import { useAppDispatch } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { useRestoreSignIn } from '../../lib/restoreSignIn';
import { addUser } from '../../lib/store';
import { IMAGES } from '../../assets/images';
import { colors, Container } from '../../components';
import { askForLocation } from '../../platform/permissions';

export default function Landing() {
  const dispatch = useAppDispatch();
  const nav = useNav();

  useEffect(() => {
    askForLocation();
  }, []);

  useRestoreSignIn(true, (found) => {
    if (found === 'none') dispatch(addUser(undefined));
    nav.reset(found === 'user' ? 'Monitor' : 'Login');
  });

  return (
    <Container style={styles.center} testID="screen-Landing">
      {/* Dark icons on the white start screen (Android's default would be white). */}
      <StatusBar barStyle="dark-content" backgroundColor={colors.surface} />
      <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Rovena Tracking" />
    </Container>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
});
