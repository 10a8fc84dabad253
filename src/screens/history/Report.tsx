import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Report() {
  return (
    <Container testID="screen-Report">
      <Text>Report</Text>
    </Container>
  );
}
