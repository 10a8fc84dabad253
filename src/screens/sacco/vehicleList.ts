// The owner's vehicle list: a picture per vehicle kind and the row texts.
import type { Device, User } from '../../api/types';
import { displayName } from '../../lib/user';
import { text } from '../../lib/vehicle';

export { plateText } from '../../lib/vehicle';

export type VehicleKindImage = 'car' | 'taxi' | 'minibus' | 'bus' | 'truck' | 'trailer';

// Exact spellings only: "TRUCK" in capitals is not one of them and gets the car.
const KIND_IMAGES: Record<string, VehicleKindImage> = {
  Truck: 'truck',
  truck: 'truck',
  Minibus: 'minibus',
  minibus: 'minibus',
  Bus: 'bus',
  bus: 'bus',
  Taxi: 'taxi',
  taxi: 'taxi',
  Trailer: 'trailer',
  trailer: 'trailer',
};

export function vehicleTypeImage(type: unknown): VehicleKindImage {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KIND_IMAGES, type) ? KIND_IMAGES[type] : 'car';
}

export function typeText(device: Device): string {
  return text(device.type) || 'type';
}

/** A sacco sees "<NAME>'S VEHICLES"; a client its own name alone. */
export function vehiclesTitle(user: User | undefined): string {
  const name = displayName(user);
  return (user?.type === 'sacco' ? `${name}'s Vehicles` : name).toLocaleUpperCase();
}
