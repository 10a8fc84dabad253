// The fleet in the store, listed with a picture of each vehicle's kind.
import { FlashList } from '@shopify/flash-list';
import React, { memo, useCallback } from 'react';
import type { Device } from '../../api/types';
import { useUser, useVehicles } from '../../lib/hooks';
import { useFleetWhenMissing } from '../livemap/useFleet';
import { useNav } from '../../lib/nav';
import { IMAGES } from '../../assets/images';
import { Container, Header } from '../../components';
import { VehicleRow } from '../fleet/VehicleRow';
import { plateText, typeText, vehiclesTitle, vehicleTypeImage } from './vehicleList';

/**
 * Memoised, so a row is drawn again only when its device object or the click callback changes; a
 * caller that passes a fresh callback on each render loses that.
 */
export const VehicleList = memo(function VehicleList({
  device,
  onDeviceClick,
}: {
  device: Device;
  onDeviceClick: (device: Device) => void;
}) {
  // One lookup feeds both the picture and its testID, so the two agree: 'Taxi' gives 'taxi', a
  // missing type gives 'car'.
  const kind = vehicleTypeImage(device.type);
  return (
    <VehicleRow
      device={device}
      onDeviceClick={onDeviceClick}
      image={IMAGES[kind]}
      imageTestID={`vehicle-image-${kind}`}
      plate={plateText(device)}
      detail={typeText(device)}
    />
  );
});

/**
 * A record without an id is keyed by position, as '#3'; the '#' keeps that apart from a real id 3.
 * Id 0 still counts as an id.
 */
const keyOf = (device: Device, index: number) => (device.id === undefined || device.id === null ? `#${index}` : String(device.id));

export default function ClientVehicles() {
  const user = useUser();
  const vehicles = useVehicles();
  useFleetWhenMissing();
  const nav = useNav();

  // Keeps the same identity while `nav` does, which lets the memoised rows skip redraws. The whole
  // record travels as the parameter.
  const onVehicleListClick = useCallback((vehicle: Device) => nav.navigate('VehicleDetail', { vehicle }), [nav]);

  return (
    <Container testID="screen-ClientVehicles">
      <Header title={vehiclesTitle(user)} onBack={nav.back} />
      <FlashList
        data={vehicles}
        keyExtractor={keyOf}
        renderItem={({ item }) => <VehicleList device={item} onDeviceClick={onVehicleListClick} />}
        testID="client-vehicles-list"
      />
    </Container>
  );
}
