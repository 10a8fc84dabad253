import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Login() {
  return (
    <Container testID="screen-Login">
      <Text>Login</Text>
    </Container>
  );
}
