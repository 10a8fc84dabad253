import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function ClientVehicles() {
  return (
    <Container testID="screen-ClientVehicles">
      <Text>ClientVehicles</Text>
    </Container>
  );
}
