// The fleet in the store, listed with a picture of each vehicle's kind.
import React, { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import type { Device } from '../../api/types';
import { useUser, useVehicles } from '../../lib/hooks';
import { useNav } from '../../lib/nav';
import { IMAGES } from '../../assets/images';
import { black, Container, Header, Icon, LIGHT_GREY } from '../../components';
import { plateText, typeText, vehiclesTitle, vehicleTypeImage } from './vehicleList';

export const VehicleList = memo(function VehicleList({
  device,
  onDeviceClick,
}: {
  device: Device;
  onDeviceClick: (device: Device) => void;
}) {
  return (
    <Pressable style={styles.row} onPress={() => onDeviceClick(device)} accessibilityRole="button" testID={`vehicle-${String(device.id)}`}>
      <Image source={IMAGES[vehicleTypeImage(device.type)]} style={styles.image} testID={`vehicle-image-${vehicleTypeImage(device.type)}`} />
      <View style={styles.texts}>
        <Text style={styles.plate}>{plateText(device)}</Text>
        <Text style={styles.kind}>{typeText(device)}</Text>
      </View>
      <Icon type="Entypo" name="chevron-small-right" size={26} color={LIGHT_GREY} />
    </Pressable>
  );
});

export default function ClientVehicles() {
  const user = useUser();
  const vehicles = useVehicles();
  const nav = useNav();

  const onVehicleListClick = useCallback((vehicle: Device) => nav.navigate('VehicleDetail', { vehicle }), [nav]);

  return (
    <Container testID="screen-ClientVehicles">
      <Header title={vehiclesTitle(user)} onBack={nav.back} />
      <FlatList
        data={vehicles}
        keyExtractor={(device, index) => (device.id === undefined || device.id === null ? `#${index}` : String(device.id))}
        renderItem={({ item }) => <VehicleList device={item} onDeviceClick={onVehicleListClick} />}
        ItemSeparatorComponent={Separator}
        testID="client-vehicles-list"
      />
    </Container>
  );
}

function Separator() {
  return <Divider style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 10 },
  image: { width: 40, height: 40, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: 14 },
  plate: { color: black, fontSize: 16, fontFamily: 'Roboto-Regular' },
  kind: { color: LIGHT_GREY, fontSize: 13, marginTop: 2, fontFamily: 'Roboto-Regular' },
  separator: { marginLeft: 70 },
});
