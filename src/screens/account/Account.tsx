import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Account() {
  return (
    <Container testID="screen-Account">
      <Text>Account</Text>
    </Container>
  );
}
