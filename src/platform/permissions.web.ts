import type { LocationAccess } from './permissions';

/** The browser asks for location itself when the map first wants it. */
export async function requestLocation(): Promise<LocationAccess> {
  return 'none';
}

export function askForLocation(): void {}
