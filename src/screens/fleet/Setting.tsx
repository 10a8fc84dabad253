import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Setting() {
  return (
    <Container testID="screen-Setting">
      <Text>Setting</Text>
    </Container>
  );
}
