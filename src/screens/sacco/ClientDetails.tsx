import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function ClientDetails() {
  return (
    <Container testID="screen-ClientDetails">
      <Text>ClientDetails</Text>
    </Container>
  );
}
