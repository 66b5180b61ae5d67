import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolveCode(1);
    });
  });
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * The environment of every production build. The CLI's chunk optimizer merges
 * the many small shared chunks that per-component toolkit imports leave behind
 * into the start-up chunk, so the first screen loads one file, not a chain.
 */
export function buildEnv() {
  return { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
}

/** The build flags that point the app at a backend on other ports. */
export function backendDefines(apiUrl, fileUrl) {
  return ['--define', `BACKEND_API_URL='${apiUrl}'`, '--define', `BACKEND_FILE_URL='${fileUrl}'`];
}

const ownGroups = process.platform !== 'win32';

/**
 * Starts a command whose helpers start helpers of their own (`npx ng build`
 * is npm, a shell, the CLI and the compiler's service) in a process group of
 * its own, so that `stop()` ends every one of them, and so that it ends when
 * the caller decides rather than when a Ctrl-C happens to reach it. Its input
 * is closed: nothing in it may wait for a key.
 */
export function startGroup(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options, detached: ownGroups });
  const exited = new Promise((resolveCode) => {
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`Could not run ${command}: ${error.message}`);
      resolveCode(1);
    });
  });
  const signal = (name) => {
    if (child.pid === undefined) return;
    try {
      if (ownGroups) process.kill(-child.pid, name);
      else child.kill(name);
    } catch {
      // Nobody left in the group.
    }
  };
  return {
    exited,
    /** Asks the whole group to end, waits for it, and kills what is still there after `graceMs`. */
    async stop(graceMs = 5000) {
      if (child.pid === undefined) return;
      // The group's first process may end before the helpers it started.
      const stillThere = () => (child.exitCode === null && child.signalCode === null) || (ownGroups && groupRunning(child.pid));
      signal('SIGTERM');
      const deadline = Date.now() + graceMs;
      while (stillThere() && Date.now() < deadline) await delay(25);
      if (stillThere()) signal('SIGKILL');
    },
    /** For the last moment before exiting, when there is no time to wait. */
    kill: () => signal('SIGKILL'),
  };
}

/**
 * Whether a process of group `id` still runs. Where /proc can be read, an
 * exited process that no one has collected yet (a zombie, which some
 * containers never collect) does not count.
 */
function groupRunning(id) {
  try {
    return readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .some((pid) => {
        try {
          const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').at(-1).split(' ');
          return Number(fields[2]) === id && fields[0] !== 'Z';
        } catch {
          return false;
        }
      });
  } catch {
    try {
      process.kill(-id, 0);
      return true;
    } catch {
      return false;
    }
  }
}
