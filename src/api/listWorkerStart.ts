// Phones read every reply on the JavaScript thread: no list reader there.

/** Where asks go and answers come from: a Worker, or a stand-in in tests. */
export interface ListPort {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate?(): void;
}

export function startListWorker(): ListPort | undefined {
  return undefined;
}
