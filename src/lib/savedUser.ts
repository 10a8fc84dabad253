// The saved sign-in. On phones the whole record, token included, lives in the
// secure store (keychain / keystore, kept out of backups), so the ordinary
// storage holds nothing of the account. In a browser there is no such store:
// the record goes under "user" in the ordinary storage and its token apart,
// so the "user" value never holds it.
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
    if (secureStorage.sealed) {
      await secureStorage.setItem(USER_KEY, JSON.stringify(user));
      await dropPlainCopy();
      return;
    }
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

/** What an older version kept in the open: the record under "user", its token apart. */
async function dropPlainCopy(): Promise<void> {
  await storage.removeItem(USER_KEY);
  await secureStorage.removeItem(TOKEN_KEY);
}

/**
 * The saved record as JSON text with its token put back, or null when nothing
 * is saved or the storage cannot be read. Text that is not a JSON object is
 * handed back unchanged for the caller to refuse.
 */
export async function getUser(): Promise<string | null> {
  if (secureStorage.sealed) {
    let sealed: string | null;
    try {
      sealed = await secureStorage.getItem(USER_KEY);
    } catch {
      return null;
    }
    if (sealed !== null) {
      // A copy left in the open by a move cut short goes now.
      await dropPlainCopy().catch(() => undefined);
      return sealed;
    }
  }
  const { text, whole } = await plainUser();
  // A phone signed in by an older version: the record moves into the secure
  // store, then its plain copy goes; if the move fails it is tried again next time.
  if (secureStorage.sealed && text !== null && whole) {
    try {
      await secureStorage.setItem(USER_KEY, text);
      await dropPlainCopy();
    } catch {
      // signed in all the same; the plain copy stays until a move succeeds
    }
  }
  return text;
}

/**
 * The record under "user" in the ordinary storage with its token put back;
 * `whole` when it is a record and its token (or that there is none) could be read.
 */
async function plainUser(): Promise<{ text: string | null; whole: boolean }> {
  let text: string | null;
  try {
    text = await storage.getItem(USER_KEY);
  } catch {
    return { text: null, whole: false };
  }
  if (text === null) return { text, whole: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { text, whole: false };
  }
  if (!isRecord(parsed)) return { text, whole: false };
  let token: string | null;
  try {
    token = await secureStorage.getItem(TOKEN_KEY);
  } catch {
    return { text: JSON.stringify(parsed), whole: false };
  }
  return { text: JSON.stringify(token === null ? parsed : { ...parsed, token }), whole: true };
}

/** Erases every key of the app's storage and the saved record and token; failures are swallowed. */
export async function clearData(): Promise<void> {
  await Promise.allSettled([
    (async () => storage.clear())(),
    (async () => secureStorage.removeItem(TOKEN_KEY))(),
    (async () => secureStorage.removeItem(USER_KEY))(),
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
