// What a tap on a fleet marker shows: the full figures, or only the plate and
// certificate for an expired certificate.
import React from 'react';
import type { Device } from '../../api/types';
import { MapCallout } from '../../components';
import { useClock } from '../../lib/clock';
import { ageText } from '../../lib/serviceTime';
import { calloutLines } from './monitor';

export function FleetCallout({ device }: { device: Device }) {
  const now = useClock();
  const lines = calloutLines(device);
  // An expired certificate shows only its plate and state.
  const age = device.certStatus === 'expired' ? '' : ageText(device.devicetime, now);
  return <MapCallout lines={age ? [...lines, `Reported ${age}`] : lines} width={200} testID="fleet-callout" />;
}
