// Where a long list's records get their identity: each record a reply
// repeats is the very object held from the reply before, each new or changed
// one is the reply's own. What cannot be read (an entry that is no record, a
// record the list's reader refuses, one nested too deep to hand between
// threads) is dropped, and so is every later record with an id already seen.
// The web build's list worker and the phones' JavaScript thread both read the
// fleet through this, so both keep and drop the same records; everything
// after it (schemas, store, map) keeps what it is handed.
import { isRecord } from './read';

/** Deeper than this, a record cannot be read here nor cloned to another thread: it is dropped alone. */
export const MAX_DEPTH = 32;

/** Parsed JSON only: text, numbers, true/false/null, arrays and records, `depth` levels at most. */
function withinDepth(value: unknown, depth: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (depth === 0) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!withinDepth(value[i], depth - 1)) return false;
    return true;
  }
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key) && !withinDepth((value as Record<string, unknown>)[key], depth - 1)) return false;
  }
  return true;
}

/**
 * The one record equality: same fields, same values, nested values compared
 * whole (parsed JSON only). A field that is undefined is not a missing one.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aList = Array.isArray(a);
  if (aList !== Array.isArray(b)) return false;
  if (aList) {
    const x = a as unknown[];
    const y = b as unknown[];
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameValue(x[i], y[i])) return false;
    return true;
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // No key list per record: a fleet of thousands is compared on every refresh.
  let count = 0;
  for (const key in x) {
    if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
    if (!Object.prototype.hasOwnProperty.call(y, key) || !sameValue(x[key], y[key])) return false;
    count++;
  }
  for (const key in y) if (Object.prototype.hasOwnProperty.call(y, key) && --count < 0) return false;
  return count === 0;
}

/** How one entry of the list is read: the record to keep (the entry itself when it needs nothing), or undefined to drop it. */
export type EntryReader = (entry: Record<string, unknown>) => Record<string, unknown> | undefined;

/** A record's id as the map and the lists tell vehicles apart ("7" and 7 are one vehicle). */
const idOf = (record: Record<string, unknown>): string => String(record.id);

/** The same vehicle, told without writing ids out as text while they are alike. */
function sameId(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  return a.id === b.id || (typeof a.id !== typeof b.id && idOf(a) === idOf(b));
}

export class HeldList {
  private held: Array<Record<string, unknown>> = [];
  /**
   * What the last `take` did, for a worker to tell the other side: index and
   * held index of every record kept from another place (`moved`), and the
   * index of every record that is new (`fresh`). A kept record at its own
   * index is in neither.
   */
  readonly moved: number[] = [];
  readonly fresh: number[] = [];

  constructor(readonly readEntry: EntryReader) {}

  get list(): ReadonlyArray<Record<string, unknown>> {
    return this.held;
  }

  forget(): void {
    this.held = [];
  }

  /** The list as it is to be kept: the held list itself when nothing changed. */
  take(entries: readonly unknown[]): Array<Record<string, unknown>> {
    const before = this.held;
    const { moved, fresh } = this;
    moved.length = 0;
    fresh.length = 0;
    const list: Array<Record<string, unknown>> = [];
    // Replies list the fleet in the same order from one refresh to the next:
    // while every id stands where it stood, the index finds the record and no
    // id can repeat (the held ones are unique), so nothing is built.
    let byIndex = true;
    let byId: Map<string, number> | undefined;
    let seen: Set<string> | undefined;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (!isRecord(entry) || !withinDepth(entry, MAX_DEPTH)) continue;
      const record = this.readEntry(entry);
      if (record === undefined) continue;
      const at = list.length;
      const old = before[at];
      if (byIndex && (old === undefined || !sameId(old, record))) {
        byIndex = false;
        byId = new Map();
        for (let k = 0; k < before.length; k++) byId.set(idOf(before[k]!), k);
        seen = new Set();
        for (let k = 0; k < at; k++) seen.add(idOf(list[k]!));
      }
      if (byIndex) {
        if (sameValue(old, record)) list.push(old!);
        else {
          fresh.push(at);
          list.push(record);
        }
        continue;
      }
      const id = idOf(record);
      if (seen!.has(id)) continue;
      seen!.add(id);
      const k = byId!.get(id);
      if (k !== undefined && sameValue(before[k], record)) {
        if (k !== at) moved.push(at, k);
        list.push(before[k]!);
      } else {
        fresh.push(at);
        list.push(record);
      }
    }
    const same = list.length === before.length && fresh.length === 0 && moved.length === 0;
    if (!same) this.held = list;
    return this.held;
  }
}
