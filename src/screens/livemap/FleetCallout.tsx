// What a tap on a fleet marker shows: the full figures, or only the plate and
// certificate for an expired certificate.
import React from 'react';
import type { Device } from '../../api/types';
import { MapCallout } from '../../components';
import { calloutLines } from './monitor';

export function FleetCallout({ device }: { device: Device }) {
  return <MapCallout lines={calloutLines(device)} width={200} testID="fleet-callout" />;
}
