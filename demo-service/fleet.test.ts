/*
 * Checks the simulated fleet at two levels: through the replies of a running demo service, and
 * directly on the vehicles, records and route points the builder functions return. Time is
 * injected, so a test picks the instant and can work out the expected positions and dates exactly.
 * The first group shares one service and a clock that tests may move; the second keeps its clock
 * at noon and asks for past ranges with a client token. The last group starts no service and
 * samples two special vehicles over an hour.
 */
import { formatDateTime, parseLocalDateTime, startOfLocalDay } from './dates';
import { buildFleet, deviceRecord, routePoints } from './fleet';
import { ROADS, distanceMetres } from './roads';
import { signIn, startDemo, type RunningDemo } from './test-client';

/**
 * Month 2 is March. The time is local, so it agrees with the '2024-03-15 …' strings used below in
 * whatever time zone the tests run.
 */
const NOON = new Date(2024, 2, 15, 12, 0, 0).getTime();
const NAIROBI = { latMin: -1.4, latMax: -1.15, lonMin: 36.68, lonMax: 36.98 };

function inNairobi(lat: number, lon: number): boolean {
  return lat > NAIROBI.latMin && lat < NAIROBI.latMax && lon > NAIROBI.lonMin && lon < NAIROBI.lonMax;
}

describe('simulated fleet', () => {
  // The service reads this variable through the `now` closure, so assigning to it moves the
  // service's time without a restart.
  let clock = NOON;
  let demo: RunningDemo;
  let tokens: { client: string; sacco: string };
  beforeAll(async () => {
    demo = await startDemo({ now: () => clock, seed: 'test-seed', otp: '135790' });
    tokens = await signIn(demo);
  });
  afterAll(() => demo.close());
  // Some tests move the clock; without this reset, the next one would start from their instant.
  beforeEach(() => {
    clock = NOON;
  });

  // `kind` picks both the path and the token, so the two cannot get out of step.
  const monitor = async (kind: 'client' | 'sacco') =>
    (await demo.post(`${kind}/monitor`, [['token', tokens[kind]]])).json.data.monitorList as Array<Record<string, any>>;

  test('the same seed at the same instant gives the same fleet; another seed another one', async () => {
    const again = await startDemo({ now: () => NOON, seed: 'test-seed', otp: '135790' });
    const other = await startDemo({ now: () => NOON, seed: 'another-seed', otp: '135790' });
    // The `finally` closes both extra services even when an expectation throws.
    try {
      const fleetOf = async (d: RunningDemo) => (await d.post('sacco/monitor', [['token', (await signIn(d)).sacco]])).json.data.monitorList;
      expect(await fleetOf(again)).toEqual(await monitor('sacco'));
      const plates = (list: Array<Record<string, any>>) => list.map((v) => v.plateNo);
      // Plates are compared because they are drawn from the seed. Types and the pinned statuses
      // follow from a vehicle's index, so another seed leaves them as they are.
      expect(plates(await fleetOf(other))).not.toEqual(plates(await monitor('sacco')));
    } finally {
      await Promise.all([again.close(), other.close()]);
    }
  });

  test('sizes follow the settings and plates are Kenyan and unique', async () => {
    const sacco = await monitor('sacco');
    const client = await monitor('client');
    // No fleet size is passed here, so these are the defaults. Six is also the number of pinned
    // client roles, so each of those roles is present in the client fleet.
    expect([client.length, sacco.length]).toEqual([6, 36]);
    const plates = [...sacco, ...client].map((v) => v.plateNo);
    for (const plate of plates) expect(plate).toMatch(/^K[A-Z]{2} \d{3}[A-Z]$/);
    // Uniqueness is checked within one fleet, since `buildFleet` keeps its set of used plates per
    // call.
    expect(new Set(sacco.map((v) => v.plateNo)).size).toBe(36);
    expect(new Set(sacco.map((v) => String(v.id))).size).toBe(36);
  });

  // 00:30 is the tight case for offline vehicles, whose last report is counted back from midnight.
  // At worst (index 7, 2 offline hours) that is 120 − 49 = 71 minutes before midnight, so they are
  // already silent.
  test.each([
    ['00:30', new Date(2024, 2, 15, 0, 30).getTime()],
    ['noon', NOON],
    ['23:59', new Date(2024, 2, 15, 23, 59).getTime()],
  ])('at %s the sacco fleet holds every type, status (both cases) and certificate state', async (_when, at) => {
    clock = at;
    const fleet = await monitor('sacco');
    const types = new Set(fleet.map((v) => v.type));
    for (const t of ['car', 'taxi', 'minibus', 'bus', 'truck', 'trailer']) {
      // Pairing the result with `t` makes a failure name the type that is absent.
      expect([t, fleet.some((v) => typeof v.type === 'string' && v.type.toLowerCase() === t)]).toEqual([t, true]);
    }
    // A vehicle with no type must lack the key altogether, which is how `deviceRecord` builds it.
    expect(fleet.some((v) => !('type' in v))).toBe(true);
    expect([...types].some((t) => typeof t === 'string' && /^[A-Z]/.test(t))).toBe(true);
    const statuses = new Set(fleet.map((v) => v.deviceStatus));
    // Sacco vehicles 0–3 are pinned to the four statuses with a capital and 4–7 to the same four
    // in lower case, so all eight spellings appear whatever the seed.
    for (const s of ['Moving', 'moving', 'Parked', 'parked', 'Idle', 'idle', 'Offline', 'offline']) {
      expect([s, statuses.has(s)]).toEqual([s, true]);
    }
    expect(new Set(fleet.map((v) => v.certStatus))).toEqual(new Set(['active', 'suspended', 'expired']));
    expect(fleet.filter((v) => v.lat === '' && v.lon === '').length).toBeGreaterThanOrEqual(2);
  });

  test('records carry the fields the screens read, in their forms', async () => {
    for (const v of await monitor('sacco')) {
      expect(v).toEqual(
        expect.objectContaining({
          id: expect.anything(),
          course: expect.any(Number),
          speed: expect.any(Number),
          engine: expect.stringMatching(/^(ON|OFF)$/),
          locationAddress: expect.any(String),
        }),
      );
      // A vehicle that never reported has empty strings for its time, duration and address, which
      // the patterns below would reject.
      if (v.lat === '') continue;
      expect(inNairobi(Number(v.lat), Number(v.lon))).toBe(true);
      expect(v.devicetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(v.duration).toMatch(/^(\d+m|\d+h \d+m|\d+d \d+h)$/);
      expect(v.locationAddress).toMatch(/Nairobi$/);
      // Tests moving vehicles alone: for other statuses it compares 'ON' with itself, because an
      // idle engine is on and a parked one is off.
      expect(['Moving', 'moving'].includes(v.deviceStatus) ? v.engine : 'ON').toBe('ON');
    }
    const fleet = await monitor('sacco');
    // Every fourth vehicle sends its coordinates as text. The empty string is excluded so that a
    // vehicle without a position cannot satisfy this.
    expect(fleet.some((v) => typeof v.lat === 'string' && v.lat !== '')).toBe(true);
    expect(fleet.some((v) => typeof v.lat === 'number')).toBe(true);
  });

  test('moving vehicles advance along their road seconds apart; stopped ones stay put', async () => {
    const before = await monitor('sacco');
    clock = NOON + 5000;
    const after = await monitor('sacco');
    let moved = 0;
    for (let i = 0; i < before.length; i++) {
      const [a, b] = [before[i]!, after[i]!];
      // A vehicle that changed status within the 5 s moved for just part of that time, so neither
      // rule below would fit it.
      if (a.lat === '' || a.deviceStatus !== b.deviceStatus) continue;
      const metres = distanceMetres({ lat: Number(a.lat), lon: Number(a.lon) }, { lat: Number(b.lat), lon: Number(b.lon) });
      if (a.deviceStatus.toLowerCase() === 'moving') {
        moved++;
        // 5 s at 20–70 km/h is roughly 25–100 m.
        expect(metres).toBeGreaterThan(10);
        // Distance follows the vehicle's constant cruising speed, not the wobbling speed it
        // reports: 36 km/h is 0.01 m per ms, so 50 m in 5 s.
        expect(metres).toBeLessThan(150);
      } else {
        // Exactly zero is right: distance grows in moving phases alone, so both instants compute
        // the same number.
        expect(metres).toBe(0);
      }
    }
    // Keeps the loop from passing with nothing moving; sacco vehicles 0 and 4 are pinned as
    // moving.
    expect(moved).toBeGreaterThanOrEqual(2);
  });

  test('positions stay on the roads over a long run', () => {
    const vehicles = buildFleet('road-check', 'sacco', 40);
    for (let hour = 0; hour < 48; hour += 3) {
      for (const v of vehicles) {
        const d = deviceRecord(v, NOON + hour * 3_600_000);
        if (d.lat === '') continue;
        const here = { lat: Number(d.lat), lon: Number(d.lon) };
        // Measures to the nearest listed road point, not to the line between points, so a vehicle
        // midway along a long segment may be far from both ends. The wide limit below allows for
        // that.
        const nearest = Math.min(...ROADS.flatMap((r) => r.points.map((p) => distanceMetres(p, here))));
        expect(nearest).toBeLessThan(2500);
      }
    }
  });

  test('vehicle details add the vehicle facts; other fleets and unknown ids are refused', async () => {
    const [first] = await monitor('client');
    const details = await demo.post('vehicle/details', [['id', String(first!.id)], ['token', tokens.client]]);
    expect(details.json.data).toEqual(
      expect.objectContaining({
        id: first!.id,
        plateNo: first!.plateNo,
        serial: expect.stringMatching(/^\d{15}$/),
        simCardPhone: expect.stringMatching(/^\d{9}$/),
        brand: expect.any(String),
        model: expect.any(String),
        alarm: expect.any(String),
        speedLimit: expect.any(Number),
        fidate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        lidate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      }),
    );
    const [saccoVehicle] = await monitor('sacco');
    const foreign = await demo.post('vehicle/details', [['id', String(saccoVehicle!.id)], ['token', tokens.client]]);
    // Client ids count from 501 and sacco ids from 1001, so this id belongs to the other fleet.
    // The same id is found below with the sacco's own token.
    expect(foreign.json.settings).toEqual({ success: 0, message: 'Vehicle not found' });
    const sacco = await demo.post('sacco/vehicledetails', [['id', String(saccoVehicle!.id)], ['token', tokens.sacco]]);
    expect(sacco.json.data.plateNo).toBe(saccoVehicle!.plateNo);
  });

  test('owners: mixed-case names, each with an id and a phone', async () => {
    const reply = await demo.post('sacco/owners', [['token', tokens.sacco]]);
    const owners = reply.json.data.ownerList as Array<Record<string, unknown>>;
    expect(owners.length).toBeGreaterThan(1);
    for (const o of owners) expect(o).toEqual(expect.objectContaining({ id: expect.anything(), firstName: expect.any(String), lastName: expect.any(String), phone: expect.any(String) }));
    // The first two owners are fixed as 'MARY' and 'peter', so both letter cases are there without
    // relying on the random names.
    expect(owners.some((o) => o.firstName === String(o.firstName).toUpperCase())).toBe(true);
    expect(owners.some((o) => o.firstName === String(o.firstName).toLowerCase())).toBe(true);
  });

  // There are about 2.3 million possible plates (4 × 24 × 1000 × 24), so 5000 draws can be
  // expected to collide a few times, which exercises the redraw loop in `buildFleet`.
  test('a fleet of 5000 builds and is listed whole', async () => {
    const big = await startDemo({ now: () => NOON, fleetSize: 5000, otp: '135790' });
    try {
      const reply = await big.post('sacco/monitor', [['token', (await signIn(big)).sacco]]);
      expect(reply.json.data.monitorList).toHaveLength(5000);
      expect(new Set(reply.json.data.monitorList.map((v: { plateNo: string }) => v.plateNo)).size).toBe(5000);
    } finally {
      await big.close();
    }
  });
});

describe('history', () => {
  const clock = NOON;
  let demo: RunningDemo;
  let token: string;
  let moving: Record<string, any>;
  let noPosition: Record<string, any>;
  beforeAll(async () => {
    demo = await startDemo({ now: () => clock, otp: '135790', historyCap: 500 });
    token = (await signIn(demo)).client;
    const fleet = (await demo.post('client/monitor', [['token', token]])).json.data.monitorList as Array<Record<string, any>>;
    // Takes the first match, which is the pinned vehicle 0 if the list keeps fleet order. The
    // exact counts below need a vehicle that never stops; one that cycles would leave gaps.
    moving = fleet.find((v) => String(v.deviceStatus).toLowerCase() === 'moving' && v.lat !== '')!;
    noPosition = fleet.find((v) => v.lat === '')!;
  });
  afterAll(() => demo.close());

  const ask = async (path: string, id: unknown, from: string, to: string) =>
    (await demo.post(path, [['token', token], ['id', String(id)], ['fromdate', from], ['todate', to]])).json;

  test('playback gives a point per 30 s of movement over the asked range', async () => {
    const reply = await ask('vehicle/tracking', moving.id, '2024-03-15 10:00', '2024-03-15 11:00');
    const points = reply.data.vehiclePositions as Array<Record<string, any>>;
    // 3600 s / 30 s is 120 steps, plus one because both ends are included. The cap of 500 would
    // allow a 7.2 s step, so the 30 s minimum applies.
    expect(points.length).toBe(121);
    expect(points[0]!.devicetime).toBe('2024-03-15 10:00:00');
    expect(points[points.length - 1]!.devicetime).toBe('2024-03-15 11:00:00');
    for (const p of points) {
      expect(p).toEqual({
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        course: expect.any(Number),
        speed: expect.any(Number),
        devicetime: expect.stringMatching(/^2024-03-15 1[01]:\d{2}:[03]0$/),
        engine: 'ON',
      });
      expect(inNairobi(p.latitude, p.longitude)).toBe(true);
    }
  });

  test('the unpadded date form reads the same as the padded one', async () => {
    const padded = await ask('vehicle/tracking', moving.id, '2024-03-07 09:05', '2024-03-07 09:35');
    const unpadded = await ask('vehicle/tracking', moving.id, '2024-3-7 9:5', '2024-3-7 9:35');
    expect(unpadded.data.vehiclePositions).toEqual(padded.data.vehiclePositions);
    // Without this, two empty lists would count as equal.
    expect(padded.data.vehiclePositions.length).toBeGreaterThan(0);
  });

  test.each([
    ['start after end', '2024-03-15 11:00', '2024-03-15 10:00', 0],
    ['a range in the future', '2024-03-16 10:00', '2024-03-16 11:00', 0],
    ['a vehicle never heard from', '2024-03-15 10:00', '2024-03-15 11:00', 0],
  ])('%s gives an empty list', async (name, from, to) => {
    const id = name.includes('never') ? noPosition.id : moving.id;
    for (const path of ['vehicle/tracking', 'vehicle/report', 'vehicle/journey']) {
      const reply = await ask(path, id, from, to);
      expect(reply.settings.success).toBe(1);
      // The list's key differs between the paths, so the first value of `data` is taken instead of
      // a name.
      expect(Object.values(reply.data)[0]).toEqual([]);
    }
  });

  test.each([
    ['both empty', '', ''],
    ['unreadable', 'yesterday', 'soon'],
  ])('%s ends mean today so far', async (_name, from, to) => {
    const points = (await ask('vehicle/tracking', moving.id, from, to)).data.vehiclePositions;
    expect(points[0].devicetime).toBe(formatDateTime(startOfLocalDay(clock)));
    // Twelve hours under a cap of 500 thin the points to one per 86.4 s.
    const last = parseLocalDateTime(points[points.length - 1].devicetime)!;
    expect(last).toBeLessThanOrEqual(clock);
    // The 500th point lies 499 steps after midnight, 86.4 s before noon; 90 s leaves room for the
    // fraction lost in the formatted time.
    expect(last).toBeGreaterThan(clock - 90_000);
  });

  test('a long range is thinned to the cap, spread over the whole range', async () => {
    const points = (await ask('vehicle/tracking', moving.id, '2024-03-01 00:00', '2024-03-15 12:00')).data.vehiclePositions;
    expect(points.length).toBeGreaterThan(400);
    expect(points.length).toBeLessThanOrEqual(500);
    // Shows that thinning widens the step rather than cutting off the end: 14.5 days over 500 is
    // about 42 minutes a step, so the last point still falls on the final morning.
    expect(points[points.length - 1].devicetime.slice(0, 10)).toBe('2024-03-15');
  });

  test('reports carry the same points as playback', async () => {
    const track = await ask('vehicle/tracking', moving.id, '2024-03-15 08:00', '2024-03-15 09:00');
    const report = await ask('vehicle/report', moving.id, '2024-03-15 08:00', '2024-03-15 09:00');
    expect(report.data.vehiclePositions).toEqual(track.data.vehiclePositions);
  });

  test('journey records cover the range in order with the labels the pins know', async () => {
    const fleet = (await demo.post('client/monitor', [['token', token]])).json.data.monitorList as Array<Record<string, any>>;
    const labels = new Set<string>();
    for (const v of fleet) {
      const records = (await ask('vehicle/journey', v.id, '2024-03-15 00:00', '2024-03-15 12:00')).data.vehicleJourney as Array<Record<string, any>>;
      // Lets the first record pass, whose stretch may have begun before the asked range.
      let previousEnd = -Infinity;
      for (const r of records) {
        expect(r).toEqual(
          expect.objectContaining({
            id: expect.anything(),
            latitude: expect.stringMatching(/^-1\.\d+$/),
            longitude: expect.stringMatching(/^36\.\d+$/),
            locationAddress: expect.any(String),
            duration: expect.any(String),
          }),
        );
        labels.add(r.statusLabel);
        const [start, end] = [parseLocalDateTime(r.cdate)!, parseLocalDateTime(r.udate)!];
        expect(start).toBeLessThanOrEqual(end);
        // Equality is normal, as one stretch starts where the previous one ends.
        expect(start).toBeGreaterThanOrEqual(previousEnd);
        previousEnd = end;
      }
      // An id is built from the vehicle and the second its stretch began, so a repeat would mean
      // the same stretch was listed twice.
      expect(new Set(records.map((r) => r.id)).size).toBe(records.length);
    }
    // The labels are gathered over the whole fleet, since a pinned vehicle contributes just one of
    // them.
    expect(labels).toEqual(new Set(['Moving', 'Parked', 'Idle', 'Offline']));
  });
});

describe('what owners watch for', () => {
  const HOUR_MS = 3_600_000;
  const day = Date.UTC(2024, 4, 1, 6);

  test('one bus or taxi of each fleet goes over its 80 km/h limit now and then, in runs', () => {
    for (const kind of ['client', 'sacco'] as const) {
      const fleet = buildFleet('rovena', kind, 36);
      const speeders = fleet.filter((v) => v.speeder);
      // The speeder is the first vehicle pinned as moving whose type has a limit of 80: client
      // vehicle 0 (a taxi) and sacco vehicle 4 (a bus), since sacco vehicle 0 is a car.
      expect(speeders).toHaveLength(1);
      expect(speeders[0].speedLimit).toBe(80);
      const points = routePoints(speeders[0], day, day + HOUR_MS, day + HOUR_MS, 1000);
      const over = points.filter((p) => (p.speed as number) > 80).length;
      // Speed swings as 78 + 10·sin, rounded, so it exceeds 80 when the sine is above 0.25, about
      // 42% of the time. The bounds leave a margin on both sides.
      expect(over).toBeGreaterThan(points.length * 0.2);
      expect(over).toBeLessThan(points.length * 0.6);
    }
  });

  test("a sacco vehicle goes offline for a few minutes and comes back, keeping its last position", () => {
    const flaky = buildFleet('rovena', 'sacco', 36).find((v) => v.flaky)!;
    const statuses = new Set<string>();
    let offlineSeen: Record<string, unknown> | undefined;
    // The vehicle is silent for the last 3 of every 12 minutes, so the hour holds five outages and
    // 30 s steps sample each one six times.
    for (let t = day; t < day + HOUR_MS; t += 30_000) {
      const record = deviceRecord(flaky, t);
      statuses.add(String(record.deviceStatus).toLowerCase() === 'offline' ? 'offline' : 'online');
      if (String(record.deviceStatus).toLowerCase() === 'offline') {
        // Compares within one outage; the reset when it is back online lets the next outage freeze
        // at a different place.
        if (offlineSeen) expect([record.lat, record.lon]).toEqual([offlineSeen.lat, offlineSeen.lon]);
        offlineSeen = record;
      } else offlineSeen = undefined;
    }
    expect([...statuses].sort()).toEqual(['offline', 'online']);
  });
});
