import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function EditAccount() {
  return (
    <Container testID="screen-EditAccount">
      <Text>EditAccount</Text>
    </Container>
  );
}
