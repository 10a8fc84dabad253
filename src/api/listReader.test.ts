/*
 * Sends fleet replies from a test server through postSigned and monitor, and checks both the
 * values that come back and which records are the very objects of an earlier reply. The same cases
 * run with a worker's reader and with none. After that, a port answered by hand puts a ListReader
 * through a patch made against the wrong list, an outright failure and plain silence. The reader
 * in use, the lists held and the API settings are module state, so the suites that change them put
 * them back after each test. Within a test the order of replies matters, since each list is
 * compared with the one held before it.
 */
import { configureApi, resetApiConfig } from './config';
import { ListReader, forgetLists, listReader, setListReader, type ListPort } from './listReader';
import type { ListAnswer, ListAsk } from './listWorker';
import * as workerStart from './listWorkerStart';
import { json, rawServer, workerListReader, type RawServer } from './test-helpers';
import { monitor } from './operations';
import { postSigned } from './transport';

type Rec = Record<string, unknown>;
const envelope = (list: unknown, extra: Rec = {}) => ({ settings: { success: 1, message: 'ok' }, data: { monitorList: list, ...extra } });
/**
 * `more` is spread last, so it can add a field or replace one. Two calls with the same arguments
 * give equal but separate objects, so a shared identity in a result can come only from the reader.
 */
const car = (id: number, lat = -1.28, more: Rec = {}) => ({ id, plateNo: `K${id}`, lat, lon: 36.8, ...more });

// The web build reads the fleet in its worker, phones on their JavaScript
// thread: both must keep, drop and reuse the same records.
const READERS: Array<[string, () => ListReader | undefined]> = [
  ['by the worker', () => workerListReader().reader],
  ['on this thread', () => undefined],
];

describe.each(READERS)('a fleet read %s', (_how, makeReader) => {
  let server: RawServer;
  let replies: string[] = [];
  beforeAll(async () => {
    // Each request takes the next queued text, so a test queues its replies in the order it asks.
    // With the queue empty the answer is `{}`, a reply that carries no list.
    server = await rawServer((_req, res) => json(res, 200, replies.shift() ?? '{}'));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    configureApi({ apiUrl: `${server.base}/api/` });
    // Setting a reader also empties the lists held on this thread and marks the worker as already
    // started. With undefined, the reads therefore stay on this thread, and no case inherits
    // records from the one before.
    setListReader(makeReader());
  });
  afterEach(() => {
    setListReader(undefined);
    resetApiConfig();
  });

  const fleet = (...ids: number[]) => ids.map((id) => car(id));
  // nested(3) is the text `[[[]]]`. It stays text so that the deepest case can be pasted into a
  // reply already written out; `deep` parses the same shape for levels that remain readable.
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const deep = (levels: number) => JSON.parse(nested(levels)) as unknown;
  /** A reply's text with one field nested `levels` deep, more than JSON.stringify itself can write. */
  const withDeepField = (list: unknown[], levels: number) => JSON.stringify(envelope(list)).replace('"@deep"', nested(levels));
  // Each case: the replies in turn, and for the last one which of its records
  // are the very objects of the reply before (their index there), or -1 for a
  // new one; and the fleet it reads as, when that is not the one sent.
  const cases: Array<[string, unknown[], number[], unknown[]?]> = [
    ['nothing changed', [envelope(fleet(1, 2, 3)), envelope(fleet(1, 2, 3))], [0, 1, 2]],
    ['one vehicle moved', [envelope(fleet(1, 2, 3)), envelope([car(1), car(2, -1.3), car(3)])], [0, -1, 2]],
    ['vehicles added at the end', [envelope(fleet(1, 2)), envelope(fleet(1, 2, 3, 4))], [0, 1, -1, -1]],
    ['vehicles gone from the end', [envelope(fleet(1, 2, 3, 4)), envelope(fleet(1, 2))], [0, 1]],
    ['two swapped', [envelope(fleet(1, 2, 3)), envelope(fleet(1, 3, 2))], [0, 2, 1]],
    ['another order, one new, one gone', [envelope(fleet(1, 2, 3)), envelope(fleet(3, 4, 1))], [2, -1, 0]],
    ['a field added', [envelope(fleet(1, 2)), envelope([car(1), car(2, -1.28, { speed: 4 })])], [0, -1]],
    ['a field gone', [envelope([car(1), car(2, -1.28, { speed: 4 })]), envelope(fleet(1, 2))], [0, -1]],
    ['a field null instead of missing', [envelope(fleet(1, 2)), envelope([car(1, -1.28, { speed: null }), car(2)])], [-1, 1]],
    ['a nested value changed', [envelope([car(1, -1.28, { io: [1, { a: 2 }] })]), envelope([car(1, -1.28, { io: [1, { a: 3 }] })])], [-1]],
    ['a nested list grown', [envelope([car(1, -1.28, { io: [1] })]), envelope([car(1, -1.28, { io: [1, 2] })])], [-1]],
    ['the same nested value', [envelope([car(1, -1.28, { io: [1, { a: 2 }] })]), envelope([car(1, -1.28, { io: [1, { a: 2 }] })])], [0]],
    ['text turned number', [envelope([car(1, -1.28, { speed: '4' })]), envelope([car(1, -1.28, { speed: 4 })])], [-1]],
    ['an id written as text instead of a number', [envelope(fleet(1, 2)), envelope([{ ...car(1), id: '1' }, car(2)])], [-1, 1]],
    ['an empty fleet, then one', [envelope([]), envelope(fleet(1))], [-1]],
    ['a fleet, then an empty one', [envelope(fleet(1, 2)), envelope([])], []],
    ['a reply without a list between two', [envelope(fleet(1, 2)), { settings: { success: 0, message: 'busy' } }, envelope(fleet(1, 2))], [0, 1]],
    ['a list that is not an array between two', [envelope(fleet(1, 2)), envelope('none'), envelope(fleet(1, 2))], [0, 1]],
    ['other data beside the list', [envelope(fleet(1), { count: 1 }), envelope(fleet(1), { count: 2 })], [0]],
    // One marker, one row per vehicle: a later record with an id already read is left out.
    ['the same vehicle twice', [envelope(fleet(1, 2)), envelope([car(1), car(1, -1.5), car(2)])], [0, 1], fleet(1, 2)],
    ['one id as a number and as text', [envelope(fleet(1, 2)), envelope([car(1), { ...car(1), id: '1' }, car(2)])], [0, 1], fleet(1, 2)],
    ['entries that are no vehicle', [envelope(fleet(1)), envelope([car(1), 8, null, { plateNo: 'no id' }])], [0], fleet(1)],
    // No screen reads it, and no thread could hand it to another: that vehicle alone is left out.
    ['a field nested 100,000 levels deep', [envelope(fleet(1, 2)), withDeepField([car(1, -1.28, { io: '@deep' }), car(2), car(3, -1.28, { io: deep(20) })], 100000)], [1, -1], [car(2), car(3, -1.28, { io: deep(20) })]],
  ];

  // `before` is the latest reply that had an array, so a reply without one in between leaves it in
  // place. indexOf compares by identity: after 1, 2, 3, the fleet 3, 4, 1 must give [2, -1, 0],
  // and an equal copy of a held record would give -1.
  test.each(cases)('%s: the fleet as sent, and repeated records are the objects already held', async (_name, bodies, sameAs, ...rest) => {
    const reads = rest[0];
    let before: unknown[] = [];
    let last: unknown;
    for (const body of bodies) {
      // A body that is already text goes out as it is; stringifying it again would turn the whole
      // reply into one quoted string.
      replies.push(typeof body === 'string' ? body : JSON.stringify(body));
      last = await postSigned('sacco/monitor', [['token', 't']], 'monitorList');
      const isLast = body === bodies[bodies.length - 1];
      // The last reply alone may read differently from what was sent, as when duplicates are
      // dropped. Earlier ones must come back equal to their body.
      expect(last).toEqual(isLast && reads ? envelope(reads) : body);
      const list = (last as { data?: { monitorList?: unknown } }).data?.monitorList;
      if (Array.isArray(list)) {
        if (isLast) expect(list.map((entry) => before.indexOf(entry))).toEqual(sameAs);
        // Moved on after the check, so that the last list is compared with the one before it and
        // not with itself.
        before = list;
      }
    }
  });

  test('after signing out, the next fleet is read whole: nothing of the last one is kept', async () => {
    const read = async () => {
      replies.push(JSON.stringify(envelope(fleet(1, 2))));
      return ((await postSigned('sacco/monitor', [], 'monitorList')).data as { monitorList: unknown[] }).monitorList;
    };
    const before = await read();
    forgetLists();
    const after = await read();
    expect(after).toEqual(before);
    // Both replies have the same text, which would give back the same objects if the list were
    // still held. `includes` compares by identity, so an empty result means that every record was
    // built anew.
    expect(after.filter((entry) => before.includes(entry))).toEqual([]);
  });

  test.each([
    ['as the app keeps them', car(1)],
    // The schema writes a numeric plate as text: the kept record is that text one, read again the same.
    ['that the schema writes anew', { ...car(1), plateNo: 123, deviceStatus: 7 }],
  ])('records %s: the same reply again is the very list and records, through the schema too', async (_name, first) => {
    const body = JSON.stringify(envelope([first, car(2)]));
    const read = async () => {
      replies.push(body);
      const result = await monitor('t', 'sacco');
      if (result.kind !== 'ok') throw new Error(`not read: ${result.kind}`);
      return result.data.monitorList;
    };
    const before = await read();
    const again = await read();
    // Stricter than comparing records: the array itself must be the same one. ListReader gives
    // back its held array when a patch moves nothing, brings nothing new and keeps the length, and
    // the schema has to let that array through untouched.
    expect(again).toBe(before);
    // The expected record is `first` with its plate as text, so 123 becomes '123' and 'K1' stays.
    // deviceStatus is added only where the case has it, since the other record must not gain the
    // field.
    expect(before[0]).toEqual({ ...first, plateNo: String(first.plateNo), ...('deviceStatus' in first ? { deviceStatus: '7' } : {}) });
  });

  test('a fleet still on its way at logout is read, but nothing of it is held for the next sign-in', async () => {
    let release: () => void = () => undefined;
    const slow = await rawServer((_req, res) => {
      release = () => json(res, 200, JSON.stringify(envelope(fleet(1, 2))));
    });
    const listOf = (reply: { data?: unknown }) => (reply.data as { monitorList: unknown[] }).monitorList;
    try {
      configureApi({ apiUrl: `${slow.base}/api/` });
      const onItsWay = postSigned('sacco/monitor', [], 'monitorList');
      // The request has to be out before the lists are forgotten. Only then does it carry the
      // earlier epoch, which is what marks its reply as one to read but not to hold.
      while (slow.hits.length === 0) await new Promise((done) => setTimeout(done, 5));
      forgetLists();
      // The worker has heard of the logout before the reply comes.
      await new Promise((done) => setTimeout(done, 20));
      release();
      const late = listOf(await onItsWay);
      expect(late).toEqual(fleet(1, 2));

      // Lists are held by their key and not by address, so changing the server does not by itself
      // start a new list. Had the late fleet been held, its records would turn up again here.
      configureApi({ apiUrl: `${server.base}/api/` });
      replies.push(JSON.stringify(envelope(fleet(1, 2))));
      const next = listOf(await postSigned('sacco/monitor', [], 'monitorList'));
      expect(next).toEqual(late);
      expect(next.filter((entry) => late.includes(entry))).toEqual([]);
    } finally {
      await slow.close();
    }
  });

  // The second fleet is read first and held; the first then arrives and replaces it, with vehicle
  // 2 back at -1.28. Against that list the third fleet has vehicle 1 new at -1.4, vehicle 2 new at
  // -1.3 and vehicle 3 unchanged.
  test('two refreshes answered out of turn each give their own fleet, and the next builds on the last one read', async () => {
    const fleets = [fleet(1, 2, 3), [car(1), car(2, -1.3), car(3)], [car(1, -1.4), car(2, -1.3), car(3)]];
    // The first request is held back until the second has been answered.
    let release: () => void = () => undefined;
    const slow = await rawServer((_req, res) => {
      const body = JSON.stringify(envelope(fleets[0]));
      release = () => json(res, 200, body);
    });
    const fast = await rawServer((_req, res) => {
      json(res, 200, JSON.stringify(envelope(fleets[1])));
      // The pause lets the second reply be read before the first one is let go, which is the order
      // this test depends on.
      setTimeout(() => release(), 20);
    });
    try {
      configureApi({ apiUrl: `${slow.base}/api/` });
      const first = postSigned('sacco/monitor', [], 'monitorList');
      // Until the slow server has the request, `release` does nothing, and the first read would be
      // left waiting. The pause also lets that request leave for the slow address before the
      // settings change.
      await new Promise((done) => setTimeout(done, 50));
      configureApi({ apiUrl: `${fast.base}/api/` });
      const second = await postSigned('sacco/monitor', [], 'monitorList');
      const firstReply = await first;
      expect(second.data).toEqual({ monitorList: fleets[1] });
      expect(firstReply.data).toEqual({ monitorList: fleets[0] });

      configureApi({ apiUrl: `${server.base}/api/` });
      replies.push(JSON.stringify(envelope(fleets[2])));
      const third = await postSigned('sacco/monitor', [], 'monitorList');
      expect(third.data).toEqual({ monitorList: fleets[2] });
      // The first fleet was the last one read, so the third is told apart from it:
      // the vehicle the second had where the third has it is new again.
      const listOf = (reply: { data?: unknown }) => (reply.data as { monitorList: unknown[] }).monitorList;
      expect(listOf(third)[2]).toBe(listOf(firstReply)[2]);
      // Vehicle 2 has the same content in the second and third fleets, yet the list held in
      // between had it elsewhere. Equal content from an older list is not enough to bring its
      // object back.
      expect(listOf(third)[1]).not.toBe(listOf(second)[1]);
    } finally {
      await slow.close();
      await fast.close();
    }
  });
});

/** A port the test answers by hand. */
function manualPort() {
  // Keeps everything the reader posts, forget messages as well as asks, in the order sent.
  const asks: Array<ListAsk | { forget: true }> = [];
  const state = { terminated: false };
  const port: ListPort & { answer(a: ListAnswer): void; fail(): void } = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => asks.push(m as ListAsk),
    // Cloned as a real worker's message would be, so the reader never shares an object with the
    // test. Before a ListReader has set onmessage, an answer goes nowhere.
    answer: (a) => port.onmessage?.({ data: structuredClone(a) }),
    fail: () => port.onerror?.(new Error('worker failed')),
    terminate: () => {
      state.terminated = true;
    },
  };
  return {
    port,
    asks,
    // A getter, so that reading it through the returned object gives the present state; taken out
    // by destructuring it would stay false.
    get terminated() {
      return state.terminated;
    },
  };
}

describe('the list reader keeps in step with its worker', () => {
  // `data` must be an object even when empty: the reader writes the rebuilt list into it under the
  // list's key.
  const value = () => ({ settings: { success: 1, message: '' }, data: {} });

  // The reader holds list 3 and the patch builds on list 4, so it is refused although its length
  // and index would fit. The refusal forgets everything up to ask 2; ask 3 comes after that, so
  // its whole list is read and held as usual. Answers use ids 1, 2 and 3 because a reader numbers
  // its asks from 1.
  test('changes that do not fit the list held fail the read, and both sides start again whole', async () => {
    const { port, asks } = manualPort();
    const reader = new ListReader(port);
    const first = reader.read('http://127.0.0.1/api/x', [], 'monitorList', 1000, 1000);
    port.answer({ id: 1, status: 200, value: value(), listKey: 'monitorList', list: { gen: 3, whole: [car(1)] } });
    await first;
    const read = reader.read('http://127.0.0.1/api/x', [], 'monitorList', 1000, 1000);
    port.answer({ id: 2, status: 200, value: value(), listKey: 'monitorList', list: { gen: 5, base: 4, length: 1, moved: [], fresh: [0, car(1, 2)] } });
    expect(await read).toEqual({ failure: expect.objectContaining({ kind: 'not-json' }) });
    expect(asks).toContainEqual({ forget: true });

    const again = reader.read('http://127.0.0.1/api/x', [], 'monitorList', 1000, 1000);
    port.answer({ id: 3, status: 200, value: value(), listKey: 'monitorList', list: { gen: 6, whole: [car(1)] } });
    expect(await again).toEqual({ value: { settings: { success: 1, message: '' }, data: { monitorList: [car(1)] } } });
  });

});

describe('when the worker fails', () => {
  let server: RawServer;
  beforeAll(async () => {
    server = await rawServer((_req, res) => json(res, 200, JSON.stringify(envelope([car(1)]))));
  });
  afterAll(() => server.close());
  afterEach(() => {
    setListReader(undefined);
    resetApiConfig();
  });

  test('the fleet waiting on it, and every later one, is read on this thread', async () => {
    configureApi({ apiUrl: `${server.base}/api/` });
    const { port, asks } = manualPort();
    setListReader(new ListReader(port));
    const waiting = postSigned('sacco/monitor', [], 'monitorList');
    // Gives postSigned time to hand its form to the port. Failing earlier would leave no ask
    // waiting and nothing in `asks` to compare with.
    await new Promise((done) => setImmediate(done));
    port.fail();
    expect((await waiting).data).toEqual({ monitorList: [car(1)] });
    // Signed afresh: the form the worker had may have gone out already.
    const handed = new Map((asks[0] as ListAsk).fields).get('rand');
    // Makes sure the worker's form had a non-empty `rand`; the next check then shows that the form
    // posted from this thread carries another.
    expect(handed).toMatch(/./);
    expect(server.hits[0].body).not.toContain(handed);
    // An outright failure leaves `quiet` false, so no replacement is started and later lists stay
    // on this thread.
    expect(listReader()).toBeUndefined();
    expect((await postSigned('sacco/monitor', [], 'monitorList')).data).toEqual({ monitorList: [car(1)] });
    expect(server.hits).toHaveLength(2);
  });

  // With a limit of 200 ms and the reader's grace of 1000 ms, the silent worker is given up after
  // about 1200 ms. That sets `quiet`, which allows listReader to start a replacement, at most
  // twice.
  test('a worker that stops answering counts as failed: the fleet is read on this thread, and a fresh worker takes its place', async () => {
    configureApi({ apiUrl: `${server.base}/api/`, timeoutMs: 200 });
    const quiet = manualPort();
    const replacement = workerListReader();
    // The plain startListWorker returns undefined, so the replacement has to be supplied here.
    const starts = jest.spyOn(workerStart, 'startListWorker').mockReturnValue(replacement.port);
    try {
      setListReader(new ListReader(quiet.port));
      // The server is shared by the tests of this suite and has earlier hits, so the count is
      // taken as a difference.
      const hits = server.hits.length;
      expect((await postSigned('sacco/monitor', [], 'monitorList')).data).toEqual({ monitorList: [car(1)] });
      // Handed to the worker, never answered, then asked once from here.
      expect(server.hits.length - hits).toBe(1);
      expect(quiet.terminated).toBe(true);
      expect(listReader()).not.toBeUndefined();
      expect(starts).toHaveBeenCalledTimes(1);
      expect((await postSigned('sacco/monitor', [], 'monitorList')).data).toEqual({ monitorList: [car(1)] });
    } finally {
      starts.mockRestore();
    }
  });
});
