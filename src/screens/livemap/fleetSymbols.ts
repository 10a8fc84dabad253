// The fleet map's markers as map items: where each vehicle's image, plate tag
// and callout sit around its coordinate (the same measures as its marker
// view, whose image centre stands on the coordinate), kept as the same object
// while the vehicle draws the same.
import type { Device } from '../../api/types';
import { IMAGES } from '../../assets/images';
import type { SymbolMarkerItem, TagLook } from '../../platform/map';
import { MARKER_VARIANTS, TAG_HEIGHT, TAG_WIDTH, chooseMarker, markerAnchor } from './markers';
import { positionOf, readDegrees, sameDrawing } from './monitor';
import { moderateScale } from './scale';

export type FleetItem = SymbolMarkerItem<Device>;

const TAG_BASE_DOWN = 2;
export const TAG_LOOK: TagLook = {
  fontSize: moderateScale(9),
  fontFamily: 'Roboto-Regular',
  color: '#616161',
  background: '#ffffff',
  border: '#9e9e9e',
  radius: moderateScale(4),
  arrow: moderateScale(5) + 1,
};

/** What a screen reader says for a vehicle's marker: "Vehicle KBA 100A, Moving, active". */
export function spokenName(device: Device, plate: string): string {
  const status = typeof device.deviceStatus === 'string' && device.deviceStatus !== '' ? device.deviceStatus : 'Offline';
  const cert = typeof device.certStatus === 'string' && device.certStatus !== '' ? device.certStatus : 'expired';
  return `Vehicle ${plate}, ${status}, ${cert}`;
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
      rotation: readDegrees(device.course) ?? 0,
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

/** What became of one vehicle of the list: its item, no place on the map, or a repeat of a placed id. */
type Slot = FleetItem | 'unplaced' | 'repeat';

export interface FleetItems {
  items: FleetItem[];
  showLable: boolean;
  /** The list these items were made from, and what became of each of its vehicles. */
  devices: readonly Device[];
  slots: Slot[];
}

/** The same vehicles in the same places as last time, the records perhaps new. */
function sameIds(devices: readonly Device[], before: readonly Device[]): boolean {
  if (devices.length !== before.length) return false;
  for (let i = 0; i < devices.length; i++) {
    const a = devices[i]!;
    const b = before[i]!;
    if (a !== b && a.id !== b.id) return false;
  }
  return true;
}

function itemFor(device: Device, showLable: boolean, before: FleetItem | undefined): FleetItem | null {
  return before && sameDrawing(before.data, device) ? before : fleetItem(device, showLable);
}

/**
 * By index, for a list of the same ids in the same order: only records that
 * are new objects are looked at. Null when a vehicle gained or lost its place,
 * which can change which of two records with one id is drawn.
 */
function byIndex(devices: readonly Device[], showLable: boolean, previous: FleetItems): FleetItems | null {
  const items: FleetItem[] = [];
  const slots: Slot[] = new Array<Slot>(devices.length);
  for (let i = 0; i < devices.length; i++) {
    const device = devices[i]!;
    let slot = previous.slots[i]!;
    if (device !== previous.devices[i] && slot !== 'repeat') {
      const item = itemFor(device, showLable, slot === 'unplaced' ? undefined : slot);
      if ((item === null) !== (slot === 'unplaced')) return null;
      slot = item ?? 'unplaced';
    }
    slots[i] = slot;
    if (typeof slot === 'object') items.push(slot);
  }
  return { items, showLable, devices, slots };
}

/**
 * Items for the whole fleet, reusing the previous item of every vehicle that
 * still draws the same (same drawn fields, same tag setting). A later record
 * with the id of a vehicle already placed is left out.
 */
export function fleetItems(devices: readonly Device[], showLable: boolean, previous?: FleetItems): FleetItems {
  const reuse = previous && previous.showLable === showLable ? previous : undefined;
  // A refresh lists the same vehicles in the same order, as they nearly all do.
  const quick = reuse && sameIds(devices, reuse.devices) ? byIndex(devices, showLable, reuse) : null;
  if (quick) return quick;
  const before = new Map<string, FleetItem>();
  if (reuse) for (const item of reuse.items) before.set(item.id, item);
  const items: FleetItem[] = [];
  const slots: Slot[] = new Array<Slot>(devices.length);
  const placed = new Set<string>();
  for (let i = 0; i < devices.length; i++) {
    const device = devices[i]!;
    const id = String(device.id);
    if (placed.has(id)) {
      slots[i] = 'repeat';
      continue;
    }
    const item = itemFor(device, showLable, before.get(id));
    slots[i] = item ?? 'unplaced';
    if (item) {
      items.push(item);
      placed.add(id);
    }
  }
  return { items, showLable, devices, slots };
}
