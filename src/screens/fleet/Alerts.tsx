import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Alerts() {
  return (
    <Container testID="screen-Alerts">
      <Text>Alerts</Text>
    </Container>
  );
}
