// Starts the stand-in backend as a child process and waits until both of its
// servers have printed their addresses.
import { spawn } from 'node:child_process';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/** Rejects when the backend ends before it is ready (`output` and `exitCode` say why), or once `signal` aborts and it has ended. */
export function startStandIn(env = {}, { signal } = {}) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      // The channel closes when this process ends, however it ends: the backend then ends too.
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    const onAbort = () => void stop(child);
    signal?.addEventListener('abort', onAbort, { once: true });
    const urls = {};
    let output = '';
    // Output is kept only until the backend is ready, to say why when it is not.
    const onStderr = (chunk) => (output += chunk);
    const onData = (chunk) => {
      output += chunk;
      for (const match of output.matchAll(/(API|File) server listening on (\S+)/g)) urls[match[1]] = match[2];
      if (urls.API && urls.File) {
        child.stdout.off('data', onData);
        child.stderr.off('data', onStderr);
        signal?.removeEventListener('abort', onAbort);
        resolveStart({ apiUrl: urls.API, fileUrl: urls.File, child, stop: () => stop(child) });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', onStderr);
    child.on('error', (error) => reject(Object.assign(error, { output })));
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', onAbort);
      const error = new Error(`The stand-in backend stopped (${code}):\n${output}`);
      reject(Object.assign(error, { output, exitCode: code }));
    });
    if (signal?.aborted) onAbort();
  });
}

/** Asks the backend to close its servers and database; one that does not within `graceMs` is killed. */
async function stop(child, graceMs = 5000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolveStop) => child.once('exit', () => resolveStop(true)));
  child.kill('SIGTERM');
  if (!(await Promise.race([exited, delay(graceMs, false, { ref: false })]))) {
    child.kill('SIGKILL');
    await exited;
  }
}
