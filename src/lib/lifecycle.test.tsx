import { act, fireEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeAppState } from '../test/appState';
import { deferred } from '../test/fixtures';
import { renderScreen } from '../test/renderScreen';
import { useFocusedInterval, useRequestGuard, type GuardMode } from './lifecycle';
import { useNav } from './nav';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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

async function leaveAndReturn(utils: ReturnType<typeof renderScreen>) {
  fireEvent.press(utils.getByText('away'));
  await act(async () => jest.advanceTimersByTime(5000));
  await act(async () => utils.navigation.goBack());
  expect(utils.stack()).toEqual(['Monitor']);
}

describe('useFocusedInterval', () => {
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

  test('without restartOnFocus the first blur ends it for good', async () => {
    const job = jest.fn();
    const utils = renderScreen('Monitor', ticker({}, job));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(job).toHaveBeenCalledTimes(2);
    await leaveAndReturn(utils);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).toHaveBeenCalledTimes(2);
  });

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

  test.each([
    ['restarting on focus, immediate', { immediate: true, restartOnFocus: true }, 1],
    ['ticking only after a period', {}, 0],
  ])('%s: no run while in the background; back in front it runs at once and keeps its period', async (_, options, atOpen) => {
    const app = fakeAppState();
    const job = jest.fn();
    renderScreen('Monitor', ticker(options, job));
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

  test('a passing inactive moment (a call, the notification centre) neither pauses nor refreshes', async () => {
    const app = fakeAppState();
    const job = jest.fn();
    renderScreen('Monitor', ticker({}, job));
    await app.set('inactive');
    await act(async () => jest.advanceTimersByTime(2000));
    await app.set('active');
    expect(job).toHaveBeenCalledTimes(2);
  });

  test('a screen opened while the app is in the background waits for the foreground', async () => {
    const app = fakeAppState('background');
    const job = jest.fn();
    renderScreen('Monitor', ticker({ immediate: true, restartOnFocus: true }, job));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(job).not.toHaveBeenCalled();
    await app.set('active');
    expect(job).toHaveBeenCalledTimes(1);
  });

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
  function harness(mode: GuardMode) {
    const applied: string[] = [];
    const failed: string[] = [];
    let guard!: ReturnType<typeof useRequestGuard>;
    function Probe() {
      guard = useRequestGuard(mode);
      return null;
    }
    const utils = renderScreen('Monitor', Probe);
    const send = (name: string) => {
      const d = deferred<string>();
      guard.run(
        () => d.promise,
        (r) => applied.push(r),
        () => failed.push(name),
      );
      return d;
    };
    return { utils, send, applied, failed };
  }

  test.each<[GuardMode, string[]]>([
    ['lastSent', ['second']],
    ['inOrder', ['second']],
  ])('%s: an older reply arriving after a newer one changes nothing', async (mode, expected) => {
    const { send, applied } = harness(mode);
    const first = send('first');
    const second = send('second');
    await act(async () => second.resolve('second'));
    await act(async () => first.resolve('first'));
    expect(applied).toEqual(expected);
  });

  test.each<[GuardMode, string[]]>([
    ['lastSent', ['second']],
    ['inOrder', ['first', 'second']],
  ])('%s: replies arriving in order', async (mode, expected) => {
    const { send, applied } = harness(mode);
    const first = send('first');
    const second = send('second');
    await act(async () => first.resolve('first'));
    await act(async () => second.resolve('second'));
    expect(applied).toEqual(expected);
  });

  test('a reply or failure after the screen closed changes nothing', async () => {
    const { utils, send, applied, failed } = harness('inOrder');
    const a = send('a');
    const b = send('b');
    utils.unmount();
    await act(async () => {
      a.resolve('a');
      b.reject(new Error('x'));
    });
    expect(applied).toEqual([]);
    expect(failed).toEqual([]);
  });

  test('a request that throws at once takes the failure path', async () => {
    const failed: unknown[] = [];
    let guard!: ReturnType<typeof useRequestGuard>;
    renderScreen('Monitor', () => {
      guard = useRequestGuard();
      return null;
    });
    await act(async () =>
      guard.run(
        () => {
          throw new Error('sync');
        },
        () => undefined,
        (e) => failed.push(e),
      ),
    );
    expect(failed).toHaveLength(1);
  });
});
