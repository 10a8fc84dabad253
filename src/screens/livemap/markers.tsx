// What a vehicle looks like on a map: the status, certificate and type
// vocabulary, the choice of its marker image, the marker view (image turned
// to the heading, optional plate tag) and the journey-stop pins.
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { IMAGES, type ImageName } from '../../assets/images';
import { moderateScale } from './scale';
import { fitFontSize } from '../../platform/map/textFit';
import { numberOf } from '../../lib/vehicle';
import { colors } from '../../components';

export const DEVICE_STATUSES = ['moving', 'parked', 'idle', 'offline'] as const;
export type DeviceStatus = (typeof DEVICE_STATUSES)[number];

export const CERT_STATUSES = ['active', 'suspended', 'expired'] as const;

export type VehicleFamily = 'car' | 'minibus' | 'bus' | 'truck';

export type MarkerImage =
  | 'marker_car_run'
  | 'marker_car_stop'
  | 'car_idle'
  | 'marker_car_offline'
  | 'car_expired'
  | 'minibus_moving'
  | 'minibus_parked'
  | 'minibus_idle'
  | 'minibus_offline'
  | 'van_expired'
  | 'bus_moving'
  | 'bus_parked'
  | 'bus_idle'
  | 'bus_offline'
  | 'bus_expired'
  | 'truck_b'
  | 'truck_c'
  | 'truck_idle'
  | 'truck_d'
  | 'truck_expired';

export type PinImage = 'pin_moving' | 'pin_parked' | 'pin_idle' | 'pin';

const lower = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value)).toLowerCase();

/** The family a `type` belongs to; anything unknown (or none) is a car. */
export function vehicleFamily(type: unknown): VehicleFamily {
  switch (lower(type)) {
    case 'minibus':
      return 'minibus';
    case 'bus':
      return 'bus';
    case 'truck':
    case 'trailer':
      return 'truck';
    default:
      return 'car';
  }
}

const BY_STATUS: Record<VehicleFamily, Record<DeviceStatus, MarkerImage>> = {
  car: { moving: 'marker_car_run', parked: 'marker_car_stop', idle: 'car_idle', offline: 'marker_car_offline' },
  minibus: { moving: 'minibus_moving', parked: 'minibus_parked', idle: 'minibus_idle', offline: 'minibus_offline' },
  bus: { moving: 'bus_moving', parked: 'bus_parked', idle: 'bus_idle', offline: 'bus_offline' },
  truck: { moving: 'truck_b', parked: 'truck_c', idle: 'truck_idle', offline: 'truck_d' },
};

/** Expired certificates look alike across cars, except that only a taxi keeps the car picture. */
function expiredImage(type: unknown): MarkerImage {
  if (lower(type) === 'taxi') return 'car_expired';
  switch (vehicleFamily(type)) {
    case 'bus':
      return 'bus_expired';
    case 'truck':
      return 'truck_expired';
    default:
      return 'van_expired';
  }
}

const isStatus = (s: string): s is DeviceStatus => (DEVICE_STATUSES as readonly string[]).includes(s);

/**
 * The marker image for a vehicle, or null when the map's standard marker
 * should stand in (a status we do not know and a certificate not expired).
 * Status and type match in any letter case; the certificate only as "expired".
 */
export function chooseMarker(status: unknown, type: unknown, cert: unknown): MarkerImage | null {
  if (cert === 'expired') return expiredImage(type);
  const s = lower(status);
  return isStatus(s) ? BY_STATUS[vehicleFamily(type)][s] : null;
}

export interface MarkerVariant {
  width: number;
  height: number;
  margin: number;
  holderWidth: number;
  /** Padding inside the holder. */
  spacing: number;
  /** Where the plate tag sits from the holder's top-left corner (added to a base of 2 down). */
  tagDown: number;
  tagAcross: number;
}

const v = (width: number, height: number, margin: number, holderWidth: number, spacing: number, tagDown: number, tagAcross: number): MarkerVariant => ({
  width,
  height,
  margin,
  holderWidth,
  spacing,
  tagDown,
  tagAcross,
});

/** Design-unit measures of every marker view. */
export const MARKER_VARIANTS: Record<MarkerImage, MarkerVariant> = {
  marker_car_run: v(10, 20, 5, 80, 0, 12, 20),
  marker_car_stop: v(10, 20, 5, 80, 0, 12, 20),
  car_idle: v(10, 20, 5, 80, 0, 12, 20),
  marker_car_offline: v(10, 20, 5, 80, 0, 12, 20),
  car_expired: v(10, 20, 5, 80, 0, 12, 20),
  minibus_moving: v(20, 40, 5, 80, 0, 12, 20),
  minibus_parked: v(20, 40, 5, 80, 0, 12, 20),
  minibus_idle: v(10, 20, 5, 80, 5, 5, 18),
  minibus_offline: v(20, 40, 5, 80, 0, 12, 20),
  van_expired: v(10, 20, 5, 80, 5, 12, 20),
  bus_moving: v(30, 60, 0, 65, 0, 28, 25),
  bus_parked: v(30, 60, 0, 65, 0, 28, 25),
  bus_idle: v(30, 60, 0, 65, 0, 28, 25),
  bus_offline: v(30, 60, 0, 65, 0, 28, 25),
  bus_expired: v(30, 60, 0, 65, 0, 28, 25),
  truck_b: v(30, 60, 5, 90, 5, 28, 25),
  truck_c: v(30, 60, 5, 90, 5, 28, 25),
  truck_idle: v(17, 32, 5, 90, 5, 20, 22),
  truck_d: v(30, 60, 5, 90, 5, 28, 25),
  truck_expired: v(17, 32, 5, 90, 5, 28, 25),
};

export const TAG_WIDTH = 50;
export const TAG_HEIGHT = 25;
const TAG_BASE_DOWN = 2;
const ARROW = 5;

/** A heading in degrees as given, or 0 when it is missing or not a number. */
export function headingOf(rotation: unknown): number {
  return numberOf(rotation) ?? 0;
}

/** The holder is as tall as what it shows, so phone maps that snapshot the view do not cut the tag off. */
function holderHeight(m: MarkerVariant, showTag: boolean): number {
  const imageBox = m.height + 2 * m.margin + 2 * m.spacing;
  return Math.max(imageBox, showTag ? TAG_BASE_DOWN + m.tagDown + TAG_HEIGHT : 0);
}

/**
 * Where the marker view sits on the vehicle's coordinate, as fractions of the
 * view: the centre of the vehicle image, which stands at the holder's
 * top-left, so the picture (not the empty middle of a wide holder) marks the
 * spot, with or without the tag. (0.5, 0.5) when there is no view.
 */
export function markerAnchor(deviceStatus: unknown, type: unknown, certStatus: unknown, showTag: boolean): { x: number; y: number } {
  const name = chooseMarker(deviceStatus, type, certStatus);
  if (name === null) return { x: 0.5, y: 0.5 };
  const m = MARKER_VARIANTS[name];
  const inset = m.spacing + m.margin;
  return { x: (inset + m.width / 2) / m.holderWidth, y: (inset + m.height / 2) / holderHeight(m, showTag) };
}

/**
 * How far a marker view can reach from its vehicle's coordinate on each side,
 * in layout units, over every variant: the holder with its tag, or, without
 * the tag, the image turned any way. The fleet fit keeps its insets clear of
 * the markers' edges, so a vehicle at the edge of the fleet shows whole.
 */
export function markerReach(showTag: boolean): { top: number; right: number; bottom: number; left: number } {
  let top = 0;
  let right = 0;
  let bottom = 0;
  let left = 0;
  for (const m of Object.values(MARKER_VARIANTS)) {
    const inset = m.spacing + m.margin;
    const x = inset + m.width / 2;
    const y = inset + m.height / 2;
    // The image turns about its centre: half its longer side, and its margin, on every side.
    const turned = Math.max(m.width, m.height) / 2 + m.margin;
    left = Math.max(left, showTag ? x : turned, turned);
    top = Math.max(top, showTag ? y : turned, turned);
    right = Math.max(right, showTag ? m.holderWidth - x : turned, turned);
    bottom = Math.max(bottom, showTag ? holderHeight(m, showTag) - y : turned, turned);
  }
  return { top: moderateScale(top), right: moderateScale(right), bottom: moderateScale(bottom), left: moderateScale(left) };
}

/**
 * The marker view of one vehicle: its image turned clockwise by `rotation`
 * degrees, with the plate tag beside it when `showTag` is set; null when
 * `chooseMarker` has no image for it.
 */
export function getMarker(
  deviceStatus: unknown,
  type: unknown,
  certStatus: unknown,
  plateNo: unknown,
  showTag: boolean,
  rotation: unknown,
): React.JSX.Element | null {
  const name = chooseMarker(deviceStatus, type, certStatus);
  if (name === null) return null;
  const m = MARKER_VARIANTS[name];
  const s = (n: number) => moderateScale(n);
  const tagTop = TAG_BASE_DOWN + m.tagDown;
  const height = holderHeight(m, showTag);
  const plate = typeof plateNo === 'string' ? plateNo : plateNo == null ? '' : String(plateNo);
  return (
    <View
      testID="vehicle-marker"
      style={{ width: s(m.holderWidth), height: s(height), padding: s(m.spacing) }}
    >
      <Image
        testID={`marker-image-${name}`}
        source={IMAGES[name]}
        resizeMode="contain"
        style={{
          width: s(m.width),
          height: s(m.height),
          margin: s(m.margin),
          transform: [{ rotate: `${headingOf(rotation)}deg` }],
        }}
      />
      {showTag ? (
        <View testID="plate-tag" style={[styles.tag, { top: s(tagTop), left: s(m.tagAcross) }]}>
          <View style={styles.arrowBorder} />
          <View style={styles.arrow} />
          <Text style={[styles.plate, { fontSize: plateFontSize(plate) }]} numberOfLines={1} adjustsFontSizeToFit>
            {plate}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The pin image of a journey stop's status label. */
export function pinName(statusLabel: unknown): PinImage {
  switch (lower(statusLabel)) {
    case 'moving':
      return 'pin_moving';
    case 'parked':
      return 'pin_parked';
    case 'idle':
      return 'pin_idle';
    default:
      return 'pin';
  }
}

/** A pin's drawn size. The moving pin has always been drawn in plain units, the others scaled. */
export function pinSize(name: PinImage): { width: number; height: number } {
  return name === 'pin_moving' ? { width: 20, height: 40 } : { width: moderateScale(20), height: moderateScale(40) };
}

/** A journey stop's pin, 20 × 40; `style` is laid over the pin's own size. */
export function getPin(statusLabel: unknown, style?: StyleProp<ImageStyle>): React.JSX.Element {
  const name = pinName(statusLabel);
  const size = pinSize(name);
  return <Image testID={`pin-${name}`} source={IMAGES[name satisfies ImageName]} resizeMode="contain" style={[size, style]} />;
}

const TAG_BORDER = 1;
const TAG_PADDING = 2;
const PLATE_SIZE = moderateScale(9);
const PLATE_FONT = 'Roboto-Regular';

/** The plate's size in its tag: the whole plate shows on one line (the phones fit it themselves). */
function plateFontSize(plate: string): number {
  return fitFontSize(plate, PLATE_SIZE, PLATE_FONT, moderateScale(TAG_WIDTH) - 2 * (TAG_BORDER + TAG_PADDING));
}
const ARROW_SIZE = moderateScale(ARROW);
const TAG_INNER_HEIGHT = moderateScale(TAG_HEIGHT) - 2 * TAG_BORDER;

/** A left-pointing triangle of half-height `size` whose base stands at `right` (from the tag's inner left edge), centred on the tag. */
function triangle(size: number, color: string, right: number) {
  return {
    position: 'absolute' as const,
    left: right - size,
    top: TAG_INNER_HEIGHT / 2 - size,
    width: 0,
    height: 0,
    borderTopWidth: size,
    borderBottomWidth: size,
    borderRightWidth: size,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: color,
  };
}

const styles = StyleSheet.create({
  tag: {
    position: 'absolute',
    width: moderateScale(TAG_WIDTH),
    height: moderateScale(TAG_HEIGHT),
    backgroundColor: colors.tagGround,
    borderColor: colors.tagBorder,
    borderWidth: TAG_BORDER,
    borderRadius: moderateScale(4),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: TAG_PADDING,
  },
  // A white triangle pointing left over a grey one a little larger, so the
  // tag's border runs on around the arrow.
  arrowBorder: triangle(ARROW_SIZE + TAG_BORDER, colors.tagBorder, -TAG_BORDER),
  arrow: triangle(ARROW_SIZE, colors.tagGround, 0),
  plate: { fontSize: PLATE_SIZE, color: colors.tagText, textAlign: 'center', fontFamily: PLATE_FONT },
});
