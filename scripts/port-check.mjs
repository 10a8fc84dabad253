#!/usr/bin/env node
// Before the half-minute web build: is the demo service's port free? Says
// which setting to change instead of letting the service die on EADDRINUSE.
import { createServer } from 'node:net';

const raw = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(raw);

if (!/^\d+$/.test(raw.trim()) || port > 65535) {
  console.error(`PORT=${raw} is not a port number (0 to 65535). Example: PORT=8081 npm run demo`);
  process.exit(1);
}

const server = createServer();
server.once('error', (e) => {
  const why = e.code === 'EADDRINUSE' ? 'is already in use' : `cannot be opened (${e.code ?? e.message})`;
  console.error(
    `Port ${port} on ${host} ${why}. Stop what holds it, or run the demo on another port: PORT=${port === 8080 ? 8081 : port + 1} npm run demo`,
  );
  process.exit(1);
});
server.listen({ port, host, exclusive: true }, () => server.close(() => process.exit(0)));
