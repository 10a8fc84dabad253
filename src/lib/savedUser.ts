// The saved sign-in. The record goes under "user" in the ordinary storage; its
// access token goes to the secure store, so no plain storage key ever holds it.
import type { User } from '../api/types';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

export const USER_KEY = 'user';
export const TOKEN_KEY = 'token';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Saves the signed-in account; a storage failure is swallowed. */
export async function saveUser(user: User): Promise<void> {
  try {
    const { token, ...rest } = user;
    if (typeof token === 'string' && token !== '') {
      await secureStorage.setItem(TOKEN_KEY, token);
    } else {
      await secureStorage.removeItem(TOKEN_KEY);
    }
    await storage.setItem(USER_KEY, JSON.stringify(rest));
  } catch {
    // the signed-in state in memory stays as it is
  }
}

/**
 * The saved record as JSON text with its token put back, or null when nothing
 * is saved or the storage cannot be read. Text that is not a JSON object is
 * handed back unchanged for the caller to refuse.
 */
export async function getUser(): Promise<string | null> {
  let text: string | null;
  try {
    text = await storage.getItem(USER_KEY);
  } catch {
    return null;
  }
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isRecord(parsed)) return text;
  let token: string | null = null;
  try {
    token = await secureStorage.getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  return JSON.stringify(token === null ? parsed : { ...parsed, token });
}

/** Erases every key of the app's storage and the saved token; failures are swallowed. */
export async function clearData(): Promise<void> {
  await Promise.allSettled([
    (async () => storage.clear())(),
    (async () => secureStorage.removeItem(TOKEN_KEY))(),
  ]);
}

export type Restored = { kind: 'user'; user: User } | { kind: 'none' } | { kind: 'invalid' };

/**
 * Reads a saved text the way start-up trusts it: a JSON object with a
 * non-empty token signs in; nothing stored signs out; anything else is refused.
 */
export function readSavedUser(text: string | null): Restored {
  if (text === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  if (parsed === null) return { kind: 'none' };
  if (isRecord(parsed) && typeof parsed.token === 'string' && parsed.token !== '') {
    return { kind: 'user', user: parsed as User };
  }
  return { kind: 'invalid' };
}
