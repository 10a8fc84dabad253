/*
 * Checks the two pure functions behind the alerts: compareFleet, which turns successive fleets
 * into alerts, and keepRecent, which trims the list. compareFleet keeps no state between calls, so
 * whoever calls it must hand the returned watch to the next call, as the run helper does. Time is
 * passed in as well, which makes every expected value exact.
 */
import type { Device } from '../../api/types';
import { device } from '../../test/fixtures';
import { compareFleet, keepRecent, type FleetAlert, type FleetWatch } from './alerts';

const NOW = 1_714_550_400_000;

/** The kinds each reply adds, replies fed in order from an empty watch. */
function run(replies: Device[][], switches?: Parameters<typeof compareFleet>[3]): string[][] {
  let watch: FleetWatch = new Map();
  // Gives one inner list per reply, empty when nothing was found, so a case shows which reply
  // raised an alert as well as which kind.
  return replies.map((fleet, i) => {
    const result = compareFleet(watch, fleet, NOW + i * 20_000, switches);
    watch = result.watch;
    return result.alerts.map((a) => `${a.vehicleId}:${a.kind}`);
  });
}

/**
 * Seconds are padded to two digits, so at(3) ends in 10:00:03. Differing times mark separate
 * reports; a repeated time marks the same one.
 */
const at = (n: number) => `2024-05-01 10:00:${String(n).padStart(2, '0')}`;

describe('compareFleet', () => {
  // Each row holds a name, vehicle 1's changes per reply and the kinds expected per reply. In the
  // episode row, 85 is the first report over the limit, 90 the second and raises the alert, 95
  // adds nothing, 40 ends the episode, and 81 then 82 raise it again.
  it.each<[string, Partial<Device>[], string[][]]>([
    ['a vehicle that first appears adds nothing', [{ deviceStatus: 'Offline' }], [[]]],
    ['went offline, came back', [{}, { deviceStatus: 'Offline' }, { deviceStatus: 'moving' }], [[], ['1:offline'], ['1:online']]],
    ['a status that changes case only is no change', [{ deviceStatus: 'Offline' }, { deviceStatus: 'offline' }], [[], []]],
    ['engine off, then on', [{ engine: 'ON' }, { engine: 'OFF' }, { engine: 'ON' }], [[], ['1:engineOff'], ['1:engineOn']]],
    ['the certificate turns expired once', [{}, { certStatus: 'expired' }, { certStatus: 'expired' }], [[], ['1:certExpired'], []]],
    [
      'over the limit on two reports in a row, once per episode',
      [
        { speed: 85, devicetime: at(1) },
        { speed: 90, devicetime: at(2) },
        { speed: 95, devicetime: at(3) },
        { speed: 40, devicetime: at(4) },
        { speed: 81, devicetime: at(5) },
        { speed: 82, devicetime: at(6) },
      ],
      [[], ['1:speeding'], [], [], [], ['1:speeding']],
    ],
    [
      'the same report twice is not two reports over the limit',
      [
        { speed: 85, devicetime: at(1) },
        { speed: 85, devicetime: at(1) },
      ],
      [[], []],
    ],
    ['one report over the limit alone adds nothing', [{ speed: 90, devicetime: at(1) }, { speed: 50, devicetime: at(2) }], [[], []]],
    [
      "the vehicle's own limit counts",
      [
        { speed: 65, speedLimit: 60, devicetime: at(1) },
        { speed: 66, speedLimit: 60, devicetime: at(2) },
      ],
      [[], ['1:speeding']],
    ],
  ])('%s', (_, states, expected) => {
    // The base speed of 40 keeps speeding out of the rows that set no speed of their own.
    expect(run(states.map((extra) => [device(1, { speed: 40, ...extra })]))).toEqual(expected);
  });

  it('the same reply twice adds nothing', () => {
    const before = [device(1), device(2)];
    const after = [device(1, { deviceStatus: 'Offline' }), device(2, { engine: 'OFF' })];
    expect(run([before, after, after])).toEqual([[], ['1:offline', '2:engineOff'], []]);
  });

  it("keeps to each vehicle's switches", () => {
    // Only vehicle 2 has engineOff switched off, so the identical change in both vehicles is
    // reported for vehicle 1 alone.
    const switches = (id: string) => ({ speed: true, engineOn: true, engineOff: id !== '2' });
    const replies = [
      [device(1), device(2)],
      [device(1, { engine: 'OFF' }), device(2, { engine: 'OFF' })],
    ];
    expect(run(replies, switches)).toEqual([[], ['1:engineOff']]);
  });

  it('says where and when', () => {
    let watch: FleetWatch = new Map();
    // A vehicle's first appearance raises nothing, so this call is made only for the watch it
    // returns.
    watch = compareFleet(watch, [device(3)], NOW).watch;
    const [alert] = compareFleet(
      watch,
      [device(3, { deviceStatus: 'Offline', locationAddress: 'Moi Avenue', devicetime: '2024-05-01 11:00:00' })],
      NOW + 1,
    ).alerts;
    // The alert's at is the time passed in, while devicetime keeps the vehicle's own text.
    expect(alert).toMatchObject({ plate: 'KAA 300A', place: 'Moi Avenue', devicetime: '2024-05-01 11:00:00', at: NOW + 1 });
  });
});

describe('keepRecent', () => {
  const alert = (at: number): FleetAlert => ({
    key: String(at), vehicleId: '1', plate: 'P', kind: 'offline', at, devicetime: '', place: '',
  });
  it('keeps the newest 500 of the last 7 days, newest first', () => {
    const day = 24 * 3_600_000;
    // Given oldest first, so the result also proves the sorting; the alert 8 days old is dropped.
    const kept = keepRecent([alert(NOW - 8 * day), alert(NOW - day), alert(NOW)], NOW);
    expect(kept.map((a) => a.at)).toEqual([NOW, NOW - day]);
    const many = Array.from({ length: 600 }, (_, i) => alert(NOW - i));
    const newest = keepRecent(many, NOW);
    expect(newest).toHaveLength(500);
    // The 600 alerts lie one millisecond apart, from NOW back to NOW - 599. Keeping 500 makes NOW
    // - 499 the last and drops the 100 oldest.
    expect(newest[499].at).toBe(NOW - 499);
  });
});
