// The alerts tab. There is no alert feed yet, so every account sees the same note.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useUser } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { headerName } from '../../lib/user';
import { Container, FooterComponent, Header } from '../../components';

export default function Alerts() {
  const user = useUser();
  const nav = useNav();
  return (
    <Container testID="screen-Alerts">
      <Header title={headerName(user)} />
      <View style={styles.body}>
        <Text style={styles.note}>You have no alerts at the moment.</Text>
      </View>
      <FooterComponent current="Alerts" nav={nav} />
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { color: '#8e8e93', fontSize: 16, textAlign: 'center', fontFamily: 'Roboto-Regular' },
});
