import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Vehicles() {
  return (
    <Container testID="screen-Vehicles">
      <Text>Vehicles</Text>
    </Container>
  );
}
