import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Tracking() {
  return (
    <Container testID="screen-Tracking">
      <Text>Tracking</Text>
    </Container>
  );
}
