import React from 'react';
import { Text } from 'react-native';
import { Container } from '../../components';

export default function Playback() {
  return (
    <Container testID="screen-Playback">
      <Text>Playback</Text>
    </Container>
  );
}
