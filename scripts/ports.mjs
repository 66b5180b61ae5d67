import { createServer } from 'node:net';

/** A port that is free on the loopback interface right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Whether something may listen on `port` at `host` right now: 'free', or the
 * reason it may not ('EADDRINUSE' when another program holds it, 'EACCES', ...).
 * Another program may still take it a moment later.
 */
export function portState(port, host) {
  return new Promise((resolveState) => {
    const server = createServer();
    server.unref();
    server.once('error', (error) => resolveState(error.code ?? 'unknown'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolveState('free')));
  });
}
