import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function VehicleDetail() {
  return (
    <Container testID="screen-VehicleDetail">
      <Text>VehicleDetail</Text>
    </Container>
  );
}
