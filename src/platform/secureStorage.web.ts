// Browsers have no keychain. The token is kept in the site's own storage under
// a key of its own, apart from the saved record, so it is never written into
// the "user" value; it is as private as the origin is.
const PREFIX = 'rovena.secure.';

function area(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const secureStorage = {
  /** No safer than the plain storage: the record stays there, and only the token is kept here, apart from it. */
  sealed: false,
  getItem: async (key: string): Promise<string | null> => area()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    const a = area();
    if (!a) throw new Error('no storage');
    a.setItem(PREFIX + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    area()?.removeItem(PREFIX + key);
  },
};
