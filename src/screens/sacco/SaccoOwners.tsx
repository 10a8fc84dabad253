import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function SaccoOwners() {
  return (
    <Container testID="screen-SaccoOnwers">
      <Text>SaccoOnwers</Text>
    </Container>
  );
}
