// Starts the stand-in backend as a child process and waits until both of its
// servers have printed their addresses.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export function startStandIn(env = {}) {
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const urls = {};
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      for (const match of output.matchAll(/(API|File) server listening on (\S+)/g)) urls[match[1]] = match[2];
      if (urls.API && urls.File) {
        child.stdout.off('data', onData);
        resolveStart({ apiUrl: urls.API, fileUrl: urls.File, child, stop: () => stop(child) });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onData);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => reject(new Error(`The stand-in backend stopped (${code}):\n${output}`)));
  });
}

function stop(child) {
  return new Promise((resolveStop) => {
    if (child.exitCode !== null) return resolveStop();
    child.once('exit', () => resolveStop());
    child.kill('SIGTERM');
  });
}
