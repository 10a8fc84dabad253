import { DEVICE_ID_KEY as KEY, storage } from './storage';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device id: a random one, kept in storage. */
export async function readDeviceId(): Promise<string> {
  try {
    const saved = await storage.getItem(KEY);
    if (saved) return saved;
  } catch {
    // fall through to a fresh id
  }
  const id = randomId();
  storage.setItem(KEY, id).catch(() => undefined);
  return id;
}
