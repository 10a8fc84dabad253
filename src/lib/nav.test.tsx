/*
 * Checks the navigation operations by their effect on a rendered stack. Probe, drawn as the top
 * screen, hands its useNav result to a variable shared by the tests, so each test must render
 * before it calls an operation. The operations run inside act, and the stack's names, parameters
 * or key are read afterwards.
 */
import { act } from '@testing-library/react-native';
import { renderScreen } from '../test/renderScreen';
import { useNav, type Nav } from './nav';

let nav!: Nav;
function Probe() {
  nav = useNav();
  return null;
}

describe('navigation operations', () => {
  test('navigating to a new route opens it on top', async () => {
    const { stack } = renderScreen('Monitor', Probe);
    await act(async () => nav.navigate('VehicleDetail', { vehicle: { id: 1 } }));
    expect(stack()).toEqual(['Monitor', 'VehicleDetail']);
  });

  test('navigating to a route below returns to it with the new parameters', async () => {
    const { stack, current } = renderScreen('Tracking', Probe, {
      below: [{ name: 'Monitor' }, { name: 'VehicleDetail', params: { vehicle: { id: 1 } } }],
    });
    // VehicleDetail is already open below, so navigateTo pops to it: Tracking closes and vehicle 2
    // takes the place of vehicle 1.
    await act(async () => nav.navigate('VehicleDetail', { vehicle: { id: 2 } }));
    expect(stack()).toEqual(['Monitor', 'VehicleDetail']);
    expect(current()?.params).toEqual({ vehicle: { id: 2 } });
  });

  test("navigating to the top screen's own route changes nothing", async () => {
    const { stack, current } = renderScreen('Monitor', Probe, { below: [{ name: 'Login' }] });
    // The names alone would also match if Monitor were swapped for a fresh copy; an unchanged key
    // rules that out.
    const before = current()?.key;
    await act(async () => nav.navigate('Monitor'));
    expect(stack()).toEqual(['Login', 'Monitor']);
    expect(current()?.key).toBe(before);
  });

  test('reset leaves one screen; back closes the top one', async () => {
    const { stack } = renderScreen('Tracking', Probe, { below: [{ name: 'Monitor' }, { name: 'VehicleDetail' }] });
    await act(async () => nav.back());
    expect(stack()).toEqual(['Monitor', 'VehicleDetail']);
    await act(async () => nav.reset('Login'));
    expect(stack()).toEqual(['Login']);
  });
});
