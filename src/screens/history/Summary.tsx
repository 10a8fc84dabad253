import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Summary() {
  return (
    <Container testID="screen-Summary">
      <Text>Summary</Text>
    </Container>
  );
}
