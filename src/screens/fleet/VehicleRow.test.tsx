/*
 * Checks a row's accessible name at two levels: rowLabel alone, with parts present, missing or
 * blank, and then the label on the button that Vehicle draws. The second also covers the way
 * Vehicle turns a record into those parts.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Device } from '../../api/types';
import { Vehicle } from './Vehicle';
import { rowLabel } from './VehicleRow';

describe("a vehicle row's name says what the row shows, in its order", () => {
  test.each<[string, string | undefined, string, string]>([
    ['KBA 100A', 'active', 'Moving', 'Vehicle KBA 100A, active, Moving'],
    ['KBA 100A', 'expired', 'Parked(2h)', 'Vehicle KBA 100A, expired, Parked(2h)'],
    // Rows without a badge, or with nothing on the second line, leave those out.
    ['KBA 100A', undefined, 'Toyota Hiace', 'Vehicle KBA 100A, Toyota Hiace'],
    ['KBA 100A', '', ' ', 'Vehicle KBA 100A'],
  ])('%s %s %s', (plate, badge, detail, name) => {
    expect(rowLabel(plate, badge, detail)).toBe(name);
  });

  test('the fleet list row is named by plate, certificate and status', () => {
    // It has no duration and no devicetime, so the name ends at the bare status.
    const device = { id: 4, plateNo: 'KDD 444D', deviceStatus: 'Moving', certStatus: 'suspended' } as Device;
    render(<Vehicle device={device} onDeviceClick={() => undefined} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Vehicle KDD 444D, suspended, Moving');
  });
});
