import type { Device } from '../../api/types';
import { fleetItem, spokenName } from './fleetSymbols';

describe("a vehicle's marker says its plate, status and certificate", () => {
  // Records arrive as the service sends them: any field may hold anything.
  test.each<[Record<string, unknown>, string]>([
    [{ deviceStatus: 'Moving', certStatus: 'active' }, 'Vehicle KBA 100A, Moving, active'],
    [{ deviceStatus: 'Parked', certStatus: 'suspended' }, 'Vehicle KBA 100A, Parked, suspended'],
    // What the list shows for a vehicle the service says nothing about.
    [{}, 'Vehicle KBA 100A, Offline, expired'],
    [{ deviceStatus: '', certStatus: '' }, 'Vehicle KBA 100A, Offline, expired'],
    [{ deviceStatus: 7, certStatus: null }, 'Vehicle KBA 100A, Offline, expired'],
  ])('%j', (fields, spoken) => {
    expect(spokenName({ id: 1, ...fields } as unknown as Device, 'KBA 100A')).toBe(spoken);
  });

  test('the map item carries it, with the plate as shown', () => {
    const item = fleetItem({ id: 9, plateNo: 'KCC 900C', deviceStatus: 'Idle', certStatus: 'active', lat: -1.3, lon: 36.8 } as Device, false);
    expect(item?.label).toBe('Vehicle KCC 900C, Idle, active');
  });
});
