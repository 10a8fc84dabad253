// What screen tests share: a vehicle record, replies the test answers by hand,
// and the secure-store fake's contents. Results themselves are in ./results.
import { act } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { Device } from '../api/types';

export { failedResult, okResult, refusedResult } from './results';

/** A moving car with every field the screens read; `extra` replaces any of them. */
export function device(id: number, extra: Partial<Device> = {}): Device {
  return {
    id,
    plateNo: `KAA ${id}00A`,
    type: 'car',
    deviceStatus: 'Moving',
    certStatus: 'active',
    lat: Number(`-1.2${id}`),
    lon: `36.8${id}`,
    course: 90,
    speed: 40 + id,
    engine: 'ON',
    duration: '5m',
    devicetime: '2024-05-01 10:00:00',
    ...extra,
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes `mock` answer every call with a reply the test hands out later, by
 * call number and in any order.
 */
export function handOut<F extends (...args: any[]) => Promise<unknown>>(mock: jest.MockedFunction<F>) {
  type T = Awaited<ReturnType<F>>;
  const waiting: Array<Deferred<T>> = [];
  mock.mockImplementation((() => {
    const reply = deferred<T>();
    waiting.push(reply);
    return reply.promise;
  }) as unknown as (...args: Parameters<F>) => ReturnType<F>);
  return {
    get count() {
      return waiting.length;
    },
    reply: async (i: number, value: T) => {
      await act(async () => waiting[i].resolve(value));
    },
    fail: async (i: number, error: unknown = new Error('offline')) => {
      await act(async () => waiting[i].reject(error));
    },
  };
}

/** What the secure-store fake (jest.setup.js) holds, by key. */
export function secureStore(): Map<string, string> {
  return (SecureStore as unknown as { __store: Map<string, string> }).__store;
}
