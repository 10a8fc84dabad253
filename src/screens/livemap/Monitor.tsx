import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Monitor() {
  return (
    <Container testID="screen-Monitor">
      <Text>Monitor</Text>
    </Container>
  );
}
