import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
jest.mock('../platform/deviceId', () => ({ readDeviceId: async () => 'device-xyz' }));

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('start-up', () => {
  test('the crash reporter starts only with a DSN', async () => {
    const Sentry = jest.requireMock('@sentry/react-native') as { init: jest.Mock };
    const { initCrashReporting } = jest.requireActual('./startup') as typeof import('./startup');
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
    const original = { ...console };
    const spies = Object.fromEntries(LEVELS.map((l) => [l, jest.fn()])) as Record<(typeof LEVELS)[number], jest.Mock>;
    Object.assign(console, spies);
    try {
      const App = (jest.requireActual('./App') as { default: React.ComponentType }).default;
      render(<App />);
      await waitFor(() => expect(console.error).not.toBe(spies.error), { timeout: 15000 });
      for (const level of LEVELS) console[level]('after start-up', new Error('boom'));
      for (const level of LEVELS) expect(spies[level]).not.toHaveBeenCalledWith('after start-up', expect.anything());
    } finally {
      Object.assign(console, original);
    }
  }, 30000);
});
