/*
 * Runs planFleetUpdate on small and large changes to a fleet of a thousand and compares what it
 * would send. A row gives the items before, what the layer is assumed to have drawn, and the items
 * after. plan() turns the two lists into a diff, feeds it with the drawn state to the planner, and
 * shortens the answer to ids and counts so that a row stays readable.
 */
import { EMPTY_FLEET, planFleetUpdate, type DrawnFleet } from './fleetUpdate';
import { diffItems, type SymbolMarkerItem } from './symbols';

const item = (id: string, latitude = 1): SymbolMarkerItem => ({ id, coordinate: { latitude, longitude: 2 }, icon: null, data: null });
const fleet = (n: number) => Array.from({ length: n }, (_, i) => item(`v${i}`));
const byId = (items: SymbolMarkerItem[]) => new Map(items.map((i) => [i.id, i]));
/**
 * Ids in recent are taken out of inMain, because the planner keeps the two sets apart. With v7 in
 * both, the "moved again" row would hide it a second time.
 */
const drawnAll = (items: SymbolMarkerItem[], recent: string[] = []): DrawnFleet => ({
  inMain: new Set(items.map((i) => i.id).filter((id) => !recent.includes(id))),
  recent: new Set(recent),
});

/** What the plan says, in short: its kind, and for a partial one what it hides, drops and draws. */
function plan(before: SymbolMarkerItem[], drawn: DrawnFleet, after: SymbolMarkerItem[]) {
  const { diff, next } = diffItems(byId(before), after, () => true);
  const p = planFleetUpdate(drawn, diff, next);
  if (p.kind === 'none') return { kind: p.kind };
  if (p.kind === 'full') return { kind: p.kind, items: p.items.length, recent: [...p.drawn.recent] };
  // A set lists its ids in the order they were added, so recent is sorted; hide, drop and draw
  // keep the planner's order.
  return { kind: p.kind, hide: p.hide, drop: p.drop, draw: p.draw.map((i) => i.id), recent: [...p.drawn.recent].sort() };
}

const F = fleet(1000);
/**
 * Items not named stay the very same objects as in base.
 */
const moved = (ids: string[], base = F) => base.map((i) => (ids.includes(i.id) ? item(i.id, 5) : i));
const many = (n: number) => F.slice(0, n).map((i) => i.id);
// 95 changed since the last full draw, then six more.
const PILED = moved(many(95));
/**
 * None of these is among the first 95, and 95 + 6 = 101 just passes the limit of max(100, 1000 /
 * 10) = 100.
 */
const SIX = ['v500', 'v501', 'v502', 'v503', 'v504', 'v505'];

// The last row's three changes are far below the limit of 100, so its full draw has to come from
// diff.whole.
test.each([
  ['first draw: the whole fleet', [], EMPTY_FLEET, F, { kind: 'full', items: 1000, recent: [] }],
  ['nothing changed: nothing sent', F, drawnAll(F), F, { kind: 'none' }],
  ['one of a thousand moved: its old symbol hidden, drawn anew over the fleet', F, drawnAll(F), moved(['v7']), { kind: 'changed', hide: ['v7'], drop: [], draw: ['v7'], recent: ['v7'] }],
  ['moved again: already hidden, drawn anew', moved(['v7']), drawnAll(F, ['v7']), moved(['v7']).map((i) => (i.id === 'v7' ? item('v7', 9) : i)), { kind: 'changed', hide: [], drop: [], draw: ['v7'], recent: ['v7'] }],
  ['a vehicle gone from the whole-fleet source: hidden', F, drawnAll(F), F.filter((i) => i.id !== 'v3'), { kind: 'changed', hide: ['v3'], drop: [], draw: [], recent: [] }],
  ['a changed vehicle gone: dropped from the changed ones', moved(['v7']), drawnAll(F, ['v7']), moved(['v7']).filter((i) => i.id !== 'v7'), { kind: 'changed', hide: [], drop: ['v7'], draw: [], recent: [] }],
  ['a new vehicle joins: drawn over the fleet', F, drawnAll(F), [...F, item('new')], { kind: 'changed', hide: [], drop: [], draw: ['new'], recent: ['new'] }],
  ['more changes than the redraw limit: the whole fleet again', F, drawnAll(F), moved(many(101)), { kind: 'full', items: 1000, recent: [] }],
  ['changes piling up past the limit: the whole fleet again', PILED, drawnAll(F, many(95)), PILED.map((i) => (SIX.includes(i.id) ? item(i.id, 5) : i)), { kind: 'full', items: 1000, recent: [] }],
  ['a whole new fleet: drawn in full', F, drawnAll(F), fleet(3).map((i) => item(`w${i.id}`)), { kind: 'full', items: 3, recent: [] }],
] as const)('%s', (_name, before, drawn, after, expected) => {
  expect(plan([...before], drawn, [...after])).toEqual(expected);
});
