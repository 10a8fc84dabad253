// Journey Summary's pins as map items: one per record with a readable
// position, named for screen readers by its status, place and time, and kept
// as the same object while its record draws the same, so a refresh redraws
// only the stops that changed (a big period's thousands of pins go to the
// web map's GPU layer, as big fleets do).
import type { JourneyRecord } from '../../api/types';
import { IMAGES } from '../../assets/images';
import type { SymbolMarkerItem } from '../../platform/map';
import { pinName, pinSize } from '../livemap/markers';
import { placeOf, text } from '../../lib/vehicle';

export type PinItem = SymbolMarkerItem<JourneyRecord>;

/** What a screen reader says for a pin: "Parked at Moi Avenue, from 2023-03-07 09:00:00 to 2023-03-07 09:12:05". */
export function pinLabel(record: JourneyRecord): string {
  const status = text(record.statusLabel).trim() || 'Stop';
  const place = text(record.locationAddress).trim();
  const from = text(record.cdate).trim();
  const to = text(record.udate).trim();
  const when = from && to ? `from ${from} to ${to}` : from ? `from ${from}` : to ? `until ${to}` : '';
  return [place ? `${status} at ${place}` : status, when].filter(Boolean).join(', ');
}

// What a pin, its name and its callout are drawn from.
const DRAWN: ReadonlyArray<keyof JourneyRecord> = ['id', 'latitude', 'longitude', 'statusLabel', 'locationAddress', 'duration', 'cdate', 'udate'];
const sameDrawing = (a: JourneyRecord, b: JourneyRecord) => a === b || DRAWN.every((k) => Object.is(a[k], b[k]));

function pinItem(record: JourneyRecord, index: number): PinItem | null {
  const coordinate = placeOf(record.latitude, record.longitude);
  if (!coordinate) return null;
  const name = pinName(record.statusLabel);
  const size = pinSize(name);
  return {
    // Records may repeat an id: each stop keeps a pin of its own.
    id: `${text(record.id)}:${index}`,
    identifier: text(record.id),
    label: pinLabel(record),
    coordinate,
    icon: { name, source: IMAGES[name], ...size },
    // The callout hangs from the middle of the pin's left edge.
    calloutOffset: { x: -size.width / 2, y: 0 },
    data: record,
  };
}

/** The pins of a list of records, reusing `previous`'s items of stops that draw the same. */
export function journeyPins(records: readonly JourneyRecord[], previous: readonly PinItem[] = []): PinItem[] {
  const before = new Map<string, PinItem>();
  for (const item of previous) before.set(item.id, item);
  const items: PinItem[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i]!;
    const held = before.get(`${text(record.id)}:${i}`);
    const item = held && sameDrawing(held.data, record) ? held : pinItem(record, i);
    if (item) items.push(item);
  }
  return items;
}
