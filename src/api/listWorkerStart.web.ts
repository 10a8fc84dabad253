// The web build's list reader runs in a worker bundled as its own module:
// Metro makes `new Worker(new URL(...))` a script of the app's own origin
// (the content policy allows 'self' workers).
import type { ListPort } from './listWorkerStart';

export type { ListPort };

export function startListWorker(): ListPort | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return new Worker(new URL('./listWorkerEntry', import.meta.url), { name: 'list-reader' }) as unknown as ListPort;
  } catch {
    return undefined;
  }
}
