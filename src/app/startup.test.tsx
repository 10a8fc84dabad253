/*
 * Checks start-up from crash reporting to the silenced console, and what happens to an error
 * thrown while a reply is handled. The crash reporter and the device id are mocked; the code
 * between them is real. Console methods and the fault receiver are shared by the whole process, so
 * the tests that change them put them back afterwards.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import type { ApiResult } from '../api/operations';
import { reportFaultsTo } from '../lib/faults';
import { useChanges, useOperation } from '../lib/operation';
import { initCrashReporting, silenceLogging } from './startup';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
jest.mock('../platform/deviceId', () => ({ readDeviceId: async () => 'device-xyz' }));

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('start-up', () => {
  test('the crash reporter starts only with a DSN', async () => {
    const Sentry = jest.requireMock('@sentry/react-native') as { init: jest.Mock };
    const { initCrashReporting } = jest.requireActual('./startup') as typeof import('./startup');
    // The empty DSN has to come first: after a successful start, init would already count as
    // called.
    await expect(initCrashReporting('')).resolves.toBe(false);
    expect(Sentry.init).not.toHaveBeenCalled();
    await expect(initCrashReporting('https://key@example.invalid/1')).resolves.toBe(true);
    expect(Sentry.init).toHaveBeenCalledWith({ dsn: 'https://key@example.invalid/1' });
  });

  test('the device id and the platform reach the service client once', async () => {
    const { deviceReady } = jest.requireActual('../lib/device') as typeof import('../lib/device');
    const { apiConfig } = jest.requireActual('../api/config') as typeof import('../api/config');
    await deviceReady();
    expect(apiConfig().deviceId).toBe('device-xyz');
    expect(['android', 'ios']).toContain(apiConfig().platform);
  });

  test('once the root view is shown, no log level writes anything', async () => {
    // A copy of the methods, since showing the app replaces them on the console object itself.
    const original = { ...console };
    const spies = Object.fromEntries(LEVELS.map((l) => [l, jest.fn()])) as Record<(typeof LEVELS)[number], jest.Mock>;
    Object.assign(console, spies);
    try {
      const App = (jest.requireActual('./App') as { default: React.ComponentType }).default;
      render(<App />);
      // Silencing has happened once console.error is no longer the spy. The wait is shorter than
      // the test's own limit of 30 seconds, so a failure is reported here.
      await waitFor(() => expect(console.error).not.toBe(spies.error), { timeout: 15000 });
      for (const level of LEVELS) console[level]('after start-up', new Error('boom'));
      // Looks only for this message, as output from before the silencing may have reached the
      // spies.
      for (const level of LEVELS) expect(spies[level]).not.toHaveBeenCalledWith('after start-up', expect.anything());
    } finally {
      Object.assign(console, original);
    }
  }, 30000);
});

describe('an error thrown in a reply handler', () => {
  const fault = new Error('handler fault');
  const accepted = async (): Promise<ApiResult<number>> => ({ kind: 'ok', data: 1, message: '' });
  const throwing = {
    ok: () => {
      throw fault;
    },
  };
  // The two homes of reply handlers: a screen's asks and a form's changes.
  function Asking({ by }: { by: 'ask' | 'change' }) {
    // Hooks must run in the same order on every render, so both are called and the effect picks
    // one.
    const operation = useOperation();
    const changes = useChanges();
    useEffect(() => {
      if (by === 'ask') operation.ask(accepted, throwing);
      else changes.send(accepted, throwing);
    }, [by, operation, changes]);
    return <Text>still here</Text>;
  }

  const original = { ...console };
  let written: jest.Mock;
  let rejected: unknown[];
  const onRejection = (reason: unknown) => rejected.push(reason);
  beforeEach(() => {
    // Drops the receiver a previous case registered; otherwise a case without a DSN would still
    // send its fault.
    reportFaultsTo(undefined);
    (jest.requireMock('@sentry/react-native') as { captureException: jest.Mock }).captureException.mockClear();
    written = jest.fn();
    rejected = [];
    // Comes before silenceLogging, which overwrites the same methods; the other way round the
    // mocks would undo the silence.
    Object.assign(console, Object.fromEntries(LEVELS.map((l) => [l, written])));
    // As the app runs once its first screen is shown.
    silenceLogging();
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    Object.assign(console, original);
    reportFaultsTo(undefined);
  });

  test.each([
    ['with crash reporting, a screen ask: sent to the crash reporter', 'https://key@example.invalid/1', 'ask'],
    ['with crash reporting, a form change: sent to the crash reporter', 'https://key@example.invalid/1', 'change'],
    ['without crash reporting, a screen ask: nothing sent', '', 'ask'],
    ['without crash reporting, a form change: nothing sent', '', 'change'],
  ] as const)('%s, nothing written, the screen stays', async (_name, dsn, by) => {
    const { captureException } = jest.requireMock('@sentry/react-native') as { captureException: jest.Mock };
    // Awaited so that the receiver is in place before the screen's effect sends anything.
    await initCrashReporting(dsn);
    const screen = render(<Asking by={by} />);
    await act(async () => {
      // setImmediate fires after the waiting promise callbacks, so the reply and its throwing
      // handler are done before the checks.
      await new Promise((resolve) => setImmediate(resolve));
    });
    // One call with exactly this error: a fault reported twice fails as well.
    expect(captureException.mock.calls).toEqual(dsn === '' ? [] : [[fault]]);
    expect(written).not.toHaveBeenCalled();
    expect(rejected).toEqual([]);
    expect(screen.getByText('still here')).toBeTruthy();
  });
});
