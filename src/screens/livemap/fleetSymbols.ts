// The fleet map's markers as map items: where each vehicle's image, plate tag
// and callout sit around its coordinate (the same measures as its marker
// view, whose image centre stands on the coordinate), made once per record.
import type { Device } from '../../api/types';
import { IMAGES } from '../../assets/images';
import type { SymbolMarkerItem, TagLook } from '../../platform/map';
import { MARKER_VARIANTS, TAG_HEIGHT, TAG_WIDTH, chooseMarker, getMarker, headingOf, markerAnchor } from './markers';
import { positionOf, sameDrawing } from './monitor';
import { moderateScale } from './scale';
import { colors } from '../../components/theme';

export type FleetItem = SymbolMarkerItem<Device>;

const TAG_BASE_DOWN = 2;
export const TAG_LOOK: TagLook = {
  fontSize: moderateScale(9),
  fontFamily: 'Roboto-Regular',
  color: colors.tagText,
  background: colors.tagGround,
  border: colors.tagBorder,
  radius: moderateScale(4),
  arrow: moderateScale(5) + 1,
};

/** What a screen reader says for a vehicle's marker: "Vehicle KBA 100A, Moving, active". */
export function spokenName(device: Device, plate: string): string {
  const status = typeof device.deviceStatus === 'string' && device.deviceStatus !== '' ? device.deviceStatus : 'Offline';
  const cert = typeof device.certStatus === 'string' && device.certStatus !== '' ? device.certStatus : 'expired';
  return `Vehicle ${plate}, ${status}, ${cert}`;
}

/** The marker's view where markers are views: the vehicle's picture, turned, with its plate tag when the item has one. */
export function fleetMarkerView({ data: d, tag }: FleetItem): ReturnType<typeof getMarker> {
  return getMarker(d.deviceStatus, d.type, d.certStatus, d.plateNo, tag != null, d.course);
}

/** One vehicle's item, or null when it has no readable position. */
export function fleetItem(device: Device, showLable: boolean): FleetItem | null {
  const coordinate = positionOf(device);
  if (!coordinate) return null;
  const plate = device.plateNo ?? String(device.id);
  const base = { id: String(device.id), identifier: String(plate), label: spokenName(device, plate), coordinate, data: device };
  const name = chooseMarker(device.deviceStatus, device.type, device.certStatus);
  if (name === null) return { ...base, icon: null, tag: null, calloutOffset: { x: -7, y: 0 } };
  const m = MARKER_VARIANTS[name];
  const s = moderateScale;
  const tagTop = TAG_BASE_DOWN + m.tagDown;
  const imageBox = m.height + 2 * m.margin + 2 * m.spacing;
  const holderH = s(Math.max(imageBox, showLable ? tagTop + TAG_HEIGHT : 0));
  // The image's centre stands on the coordinate; the holder reaches this far up and left of it.
  const inset = s(m.spacing) + s(m.margin);
  const left = -(inset + s(m.width) / 2);
  const top = -(inset + s(m.height) / 2);
  return {
    ...base,
    anchor: markerAnchor(device.deviceStatus, device.type, device.certStatus, showLable),
    icon: {
      name,
      source: IMAGES[name],
      width: s(m.width),
      height: s(m.height),
      rotation: headingOf(device.course),
    },
    tag: showLable
      ? {
          text: typeof device.plateNo === 'string' ? device.plateNo : device.plateNo == null ? '' : String(device.plateNo),
          offset: { x: left + s(m.tagAcross), y: top + s(tagTop) },
          width: s(TAG_WIDTH),
          height: s(TAG_HEIGHT),
          look: TAG_LOOK,
        }
      : null,
    // The callout hangs from the middle of the view's left edge.
    calloutOffset: { x: left, y: top + holderH / 2 },
  };
}

// Records are never changed once read, and a refresh hands on the very
// records of the vehicles it repeats: an item is made once per record.
const tagged = new WeakMap<Device, FleetItem | null>();
const untagged = new WeakMap<Device, FleetItem | null>();

/**
 * The fleet's items in list order, each the same object for as long as its
 * record is, or as a new record of that vehicle draws the same as the item
 * that stood in its place in `previous` (the items last made with the same
 * tag setting). The fleet layer then redraws only the vehicles whose item is
 * new. Vehicles without a readable position have none.
 */
export function fleetItems(devices: readonly Device[], showLable: boolean, previous: readonly FleetItem[] = []): FleetItem[] {
  const made = showLable ? tagged : untagged;
  const items: FleetItem[] = [];
  // Indexed: an iterator would allocate for each of thousands of vehicles.
  for (let i = 0; i < devices.length; i++) {
    const device = devices[i]!;
    let item = made.get(device);
    if (item === undefined) {
      const was = previous[items.length];
      item = was && was.id === String(device.id) && sameDrawing(was.data, device) ? was : fleetItem(device, showLable);
      made.set(device, item);
    }
    if (item) items.push(item);
  }
  return items;
}
