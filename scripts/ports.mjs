import { createServer } from 'node:net';

/**
 * `count` ports free on the loopback interface right now, all different: each is held until
 * all have been found, so that the system cannot hand the same one out twice.
 */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await listeningOnAnyPort());
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((closed) => server.close(() => closed()))));
  }
}

function listeningOnAnyPort() {
  return new Promise((listening, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => listening(server));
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
