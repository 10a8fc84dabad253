/*
 * Exercises the focus-bound interval and the request guard inside real screens. The interval tests
 * count the runs of a mock job while fake time, the navigation stack and a faked app state are
 * moved step by step, so each expected count is the sum of opening runs, whole periods and
 * returns. The guard tests hold requests open as deferred promises, settle them in a chosen order
 * and compare the list of what the handlers heard. Screens must be rendered before a guard is
 * used, because rendering is what hands it out.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeAppState } from '../test/appState';
import { deferred } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';
import { useFocusedInterval, useRequestGuard } from './lifecycle';
import { useNav } from './nav';

// Installed before each render, so an interval started by a screen moves only when a test advances
// the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a screen that runs the hook with the given options. Pressing its text opens another
 * screen on top, which blurs this one without unmounting it, so refs kept by the hook survive the
 * trip.
 */
function ticker(options: Parameters<typeof useFocusedInterval>[2], job: jest.Mock) {
  return function Ticking() {
    const nav = useNav();
    useFocusedInterval(job, 1000, options);
    return (
      <Pressable onPress={() => nav.navigate('Vehicles')}>
        <Text>away</Text>
      </Pressable>
    );
  };
}

/**
 * Spends five periods away from the screen. A timer that survived the blur would add five runs, so
 * callers compare the count from before with the count after.
 */
async function leaveAndReturn(utils: ReturnType<typeof renderScreen>) {
  fireEvent.press(utils.getByText('away'));
  await act(async () => jest.advanceTimersByTime(5000));
  await act(async () => utils.navigation.goBack());
  expect(utils.stack()).toEqual(['Monitor']);
}

describe('useFocusedInterval', () => {
  // The count runs 1 at opening, 4 after three periods, still 4 while away, 5 on the return and 6
  // one period later.
  test('ticks while focused, stops on blur and restarts with an immediate run on return', async () => {
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({ immediate: true, restartOnFocus: true }, job));
    expect(job).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(job).toHaveBeenCalledTimes(4);
    await leaveAndReturn(utils);
    expect(job).toHaveBeenCalledTimes(5);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(job).toHaveBeenCalledTimes(6);
  });

  // The blur listener marks the hook as ended in a ref, and the focus effect leaves early on that
  // mark when the screen regains the focus.
  test('without restartOnFocus the first blur ends it for good', async () => {
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({}, job));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(job).toHaveBeenCalledTimes(2);
    await leaveAndReturn(utils);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).toHaveBeenCalledTimes(2);
  });

  // Enabling changes a dependency of the focus callback, so the effect runs again and the period
  // counts from the press: the 3000 ms before it add nothing.
  test('does nothing until enabled', async () => {
    const job = jest.fn();
    function Gate() {
      const [on, setOn] = useState(false);
      useFocusedInterval(job, 1000, { enabled: on });
      return (
        <Pressable onPress={() => setOn(true)}>
          <Text>enable</Text>
        </Pressable>
      );
    }
    const utils = renderScreen('Monitor', Gate);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(job).not.toHaveBeenCalled();
    fireEvent.press(utils.getByText('enable'));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(job).toHaveBeenCalledTimes(3);
  });

  test('stops when the whole tree unmounts', async () => {
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({ immediate: true, restartOnFocus: true }, job));
    expect(job).toHaveBeenCalledTimes(1);
    utils.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).toHaveBeenCalledTimes(1);
  });

  // The screen closes before its first period is over and the job has no immediate run, so a
  // single call would mean the timer outlived the screen.
  test('stops when the screen closes', async () => {
    const job = jest.fn();
    const utils = renderScreen('Tracking', ticker({}, job), { below: [{ name: 'Monitor' }] });
    await act(async () => utils.navigation.goBack());
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).not.toHaveBeenCalled();
  });
});

describe('useFocusedInterval in the background', () => {
  afterEach(() => jest.restoreAllMocks());

  // The last column is the number of runs at opening. The run on returning to the front happens in
  // both rows, since the app state handler calls the job whatever `immediate` says.
  test.each([
    ['restarting on focus, immediate', { immediate: true, restartOnFocus: true }, 1],
    ['ticking only after a period', {}, 0],
  ])('%s: no run while in the background; back in front it runs at once and keeps its period', async (_, options, atOpen) => {
    const app = fakeAppState();
    const job = jest.fn();
    renderScreen('Monitor', ticker(options, job));
    // Stops half way through the third period on purpose: a rhythm kept from before the pause
    // would tick 500 ms after the return and break the 999 ms check below.
    await act(async () => jest.advanceTimersByTime(2500));
    expect(job).toHaveBeenCalledTimes(atOpen + 2);

    await app.set('background');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(job).toHaveBeenCalledTimes(atOpen + 2);

    await app.set('active');
    expect(job).toHaveBeenCalledTimes(atOpen + 3);
    // The rhythm starts over from the return, not from before the pause.
    await act(async () => jest.advanceTimersByTime(999));
    expect(job).toHaveBeenCalledTimes(atOpen + 3);
    await act(async () => jest.advanceTimersByTime(1));
    expect(job).toHaveBeenCalledTimes(atOpen + 4);
  });

  // Two periods give exactly two runs: a pause on inactive would leave fewer, and a refresh on
  // active would make a third.
  test('a passing inactive moment (a call, the notification centre) neither pauses nor refreshes', async () => {
    const app = fakeAppState();
    const job = jest.fn();
    renderScreen('Monitor', ticker({}, job));
    await app.set('inactive');
    await act(async () => jest.advanceTimersByTime(2000));
    await app.set('active');
    expect(job).toHaveBeenCalledTimes(2);
  });

  // The immediate run is held back as well, and the return makes one run, not one for `immediate`
  // plus one for coming to the front.
  test('a screen opened while the app is in the background waits for the foreground', async () => {
    const app = fakeAppState('background');
    const job = jest.fn();
    renderScreen('Monitor', ticker({ immediate: true, restartOnFocus: true }, job));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).not.toHaveBeenCalled();
    await app.set('active');
    expect(job).toHaveBeenCalledTimes(1);
  });

  // The blur cleanup drops the app state subscription along with the timer; otherwise the return
  // to the foreground would restart the job behind another screen. The one run is that of the
  // opening.
  test('a screen without the focus stays paused when the app returns, and stops listening', async () => {
    const app = fakeAppState();
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({ immediate: true, restartOnFocus: true }, job));
    fireEvent.press(utils.getByText('away'));
    expect(app.listeners).toBe(0);
    await app.set('background');
    await app.set('active');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).toHaveBeenCalledTimes(1);
  });

  // Once ended, the focus effect returns before it subscribes to the app state, so coming to the
  // front has nothing to wake. No period passes before the blur, hence no runs.
  test('a timer ended by its first blur stays ended through a background and back', async () => {
    const app = fakeAppState();
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({}, job));
    await leaveAndReturn(utils);
    await app.set('background');
    await app.set('active');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).not.toHaveBeenCalled();
  });
});

describe('useRequestGuard', () => {
  // A reply names what it carries; "-" carries nothing (a refusal).
  function harness() {
    // Replies and failures go into one list, so a test checks their order as well as which were
    // dropped.
    const heard: string[] = [];
    let guard!: ReturnType<typeof useRequestGuard>;
    function Probe() {
      guard = useRequestGuard();
      return null;
    }
    const utils = renderScreen('Monitor', Probe);
    const handlers = (name: string) => ({
      reply: (r: string) => {
        heard.push(r);
        // Returning false tells the guard that nothing was applied, which leaves the way open for
        // an older reply.
        return r !== '-';
      },
      fail: () => heard.push(`${name} failed`),
    });
    const ask = (name: string, kind?: string) => {
      const d = deferred<string>();
      guard.ask(() => d.promise, handlers(name), kind);
      return d;
    };
    // Gives null when the guard sent nothing, so a test can tell a skipped refresh from one in
    // flight.
    const again = (name: string) => {
      const d = deferred<string>();
      return guard.askUnlessBusy(() => d.promise, handlers(name)) ? d : null;
    };
    return { utils, ask, again, heard };
  }

  // Request a gets ticket 1 and b ticket 2. With the same kind, b landing first sets the applied
  // ticket to 2, and a is dropped because 1 < 2. A failure or refusal leaves it at 0, so a still
  // lands. With another kind or none, asking b raises the floor to 2, which drops a whatever
  // becomes of b.
  type Step = ['a' | 'b', string | Error];
  // Two asks in flight, a then b, settled in the order given; an Error fails.
  test.each<[string, string | undefined, string | undefined, Step[], string[]]>([
    ['same kind, in order', 'k', 'k', [['a', 'A'], ['b', 'B']], ['A', 'B']],
    ['same kind, newer first: the older reply is dropped', 'k', 'k', [['b', 'B'], ['a', 'A']], ['B']],
    ['same kind, the newer fails first: the older reply still lands', 'k', 'k', [['b', new Error()], ['a', 'A']], ['b failed', 'A']],
    ['same kind, the newer is refused first: the older reply still lands', 'k', 'k', [['b', '-'], ['a', 'A']], ['-', 'A']],
    ['same kind, the older fails after the newer landed: not heard', 'k', 'k', [['b', 'B'], ['a', new Error()]], ['B']],
    ['another kind: the older is dropped even when it lands first', 'k', 'j', [['a', 'A'], ['b', 'B']], ['B']],
    ['another kind, the newer fails: the older is still dropped', 'k', 'j', [['b', new Error()], ['a', 'A']], ['b failed']],
    ['no kind: each ask replaces the earlier', undefined, undefined, [['a', 'A'], ['b', 'B']], ['B']],
  ])('%s', async (_name, kindA, kindB, steps, expected) => {
    const { ask, heard } = harness();
    // Both are sent before either settles, since the rules under test concern overlapping
    // requests.
    const sent = { a: ask('a', kindA), b: ask('b', kindB) };
    for (const [which, value] of steps) {
      // One `act` per step lets the handlers of this settlement run before the next one.
      await act(async () => (value instanceof Error ? sent[which].reject(value) : sent[which].resolve(value)));
    }
    expect(heard).toEqual(expected);
  });

  // The in-flight count drops on success and failure alike, so a failed refresh does not block
  // later ones. No skipped request shows up in the list.
  test('askUnlessBusy sends nothing while a request is in flight, and asks again once it has landed', async () => {
    const { again, ask, heard } = harness();
    const first = again('first');
    expect(again('skipped')).toBeNull();
    await act(async () => first?.resolve('A'));
    const second = again('second');
    expect(second).not.toBeNull();
    await act(async () => second?.reject(new Error()));
    // An ask in flight holds the refreshes back as well.
    const asked = ask('asked', 'k');
    expect(again('skipped')).toBeNull();
    await act(async () => asked.resolve('C'));
    expect(heard).toEqual(['A', 'second failed', 'C']);
  });

  // Unmounting closes the guard, which then returns before calling either handler, for the reply
  // and the failure alike.
  test('a reply or failure after the screen closed changes nothing', async () => {
    const { utils, ask, heard } = harness();
    const a = ask('a', 'k');
    const b = ask('b', 'k');
    utils.unmount();
    await act(async () => {
      a.resolve('a');
      b.reject(new Error('x'));
    });
    expect(heard).toEqual([]);
  });

  // The guard turns the throw into a rejected promise, so `ask` itself does not throw and `fail`
  // runs a moment later, within the async `act`.
  test('a request that throws at once takes the failure path', async () => {
    const failed: unknown[] = [];
    let guard!: ReturnType<typeof useRequestGuard>;
    renderScreen('Monitor', () => {
      guard = useRequestGuard();
      return null;
    });
    await act(async () =>
      guard.ask(
        () => {
          throw new Error('sync');
        },
        { reply: () => undefined, fail: (e) => failed.push(e) },
      ),
    );
    expect(failed).toHaveLength(1);
  });
});
