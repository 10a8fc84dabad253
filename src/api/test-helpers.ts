// Test helper: a bare HTTP server on loopback that answers however a test
// needs, and remembers what reached it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ListReader, type ListPort } from './listReader';
import { listReaderWorker, type ListAsk, type ListWorkerScope } from './listWorker';

export interface RawServer {
  base: string;
  hits: Array<{ method: string; url: string; body: string }>;
  close(): Promise<void>;
}

export async function rawServer(answer: (req: IncomingMessage, res: ServerResponse, body: string) => void): Promise<RawServer> {
  const hits: RawServer['hits'] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      hits.push({ method: req.method ?? '', url: req.url ?? '', body });
      answer(req, res, body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    hits,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return port;
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * A list reader as the web build runs it: the worker's own module on the
 * other side of a port, every message cloned across as between threads.
 */
export function workerListReader(): { reader: ListReader; port: ListPort; scope: ListWorkerScope } {
  const port: ListPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      const copy = structuredClone(message);
      setImmediate(() => scope.onmessage?.({ data: copy as ListAsk }));
    },
  };
  const scope: ListWorkerScope = {
    onmessage: null,
    postMessage(answer) {
      const copy = structuredClone(answer);
      setImmediate(() => port.onmessage?.({ data: copy }));
    },
    // Looked up on each call, so a test's spy on fetch is seen.
    fetch: (address, init) => globalThis.fetch(address, init),
  };
  listReaderWorker(scope);
  return { reader: new ListReader(port), port, scope };
}
