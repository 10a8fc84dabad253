// The web build's list reader runs in a worker made from its own source text
// (the content policy allows blob: workers, as the map's own workers need).
import { listReaderWorker } from './listWorker';
import type { ListPort } from './listWorkerStart';

export type { ListPort };

export function startListWorker(): ListPort | undefined {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  const source = `(${String(listReaderWorker)})(self);`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  try {
    return new Worker(url, { name: 'list-reader' }) as unknown as ListPort;
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
}
