// `npm start` as a person meets it: taken ports, a build stopped half-way, a
// backend or web server that cannot start, Ctrl-C and SIGTERM at each stage.
// The build is a stand-in (fake-ng.mjs) found by npx in a throwaway project,
// the backend the real one on free ports and a throwaway data folder. After
// every run no process that it started may still be running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePorts } from '../ports.mjs';

const startScript = fileURLToPath(new URL('../start.mjs', import.meta.url));
const fakeNg = fileURLToPath(new URL('./fake-ng.mjs', import.meta.url));
const canSeeProcesses = existsSync('/proc/self/environ');
const folders = [];
const runs = [];
after(() => {
  // A failed test may leave its run going; the next tests must not meet it.
  for (const run of runs) run.kill();
  folders.forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

function tempFolder(prefix) {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** A project whose `npx ng` is the fake build. */
function fakeProject() {
  const project = tempFolder('npm-start-project-');
  writeFileSync(join(project, 'package.json'), '{ "name": "npm-start-test", "private": true }\n');
  mkdirSync(join(project, 'node_modules', '.bin'), { recursive: true });
  copyFileSync(fakeNg, join(project, 'node_modules', '.bin', 'ng'));
  chmodSync(join(project, 'node_modules', '.bin', 'ng'), 0o755);
  return project;
}

/** Starts `npm start`'s script in a process group of its own, as a terminal runs a command. */
async function npmStart({ build = 'pass', env = {} } = {}) {
  const marker = `npm-start-test-${randomUUID()}`;
  const project = fakeProject();
  const [APP_PORT, STAND_IN_API_PORT, STAND_IN_FILE_PORT] = await freePorts(3);
  const ports = { APP_PORT, STAND_IN_API_PORT, STAND_IN_FILE_PORT };
  const go = join(project, 'go');
  const child = spawn(process.execPath, [startScript], {
    cwd: project,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
      STAND_IN_DATA_DIR: tempFolder('npm-start-data-'),
      STAND_IN_MODE: '',
      STAND_IN_CORS_ORIGINS: '',
      NPM_START_TEST_RUN: marker,
      FAKE_BUILD: build,
      FAKE_BUILD_GO: go,
      ...env,
    },
  });
  let output = '';
  const waiters = new Set();
  const hear = (chunk) => {
    output += chunk;
    for (const waiter of waiters) waiter();
  };
  child.stdout.setEncoding('utf8').on('data', hear);
  child.stderr.setEncoding('utf8').on('data', hear);
  const exited = new Promise((resolveExit) => child.on('close', (code, signal) => resolveExit({ code, signal, output })));
  let ended = false;
  void exited.then(() => {
    ended = true;
    for (const waiter of waiters) waiter();
  });
  const run = {
    ports,
    marker,
    exited,
    /** Resolves once the output matches; fails if the script ends first. */
    waitFor(pattern) {
      return new Promise((resolveWait, reject) => {
        const check = () => {
          if (pattern.test(output)) {
            waiters.delete(check);
            resolveWait(output);
          } else if (ended) {
            waiters.delete(check);
            reject(new Error(`npm start ended before printing ${pattern}:\n${output}`));
          }
        };
        waiters.add(check);
        check();
      });
    },
    releaseBuild: () => writeFileSync(go, ''),
    /** Ctrl-C in a terminal: SIGINT to every process of the foreground group. */
    pressCtrlC: () => process.kill(-child.pid, 'SIGINT'),
    /** SIGTERM to the script alone, as a process manager sends it. */
    terminate: () => child.kill('SIGTERM'),
    /** SIGKILL to the script alone: it gets no chance to stop what it started. */
    killScriptAlone: () => child.kill('SIGKILL'),
    kill: () => {
      if (!ended) process.kill(-child.pid, 'SIGKILL');
    },
  };
  runs.push(run);
  return run;
}

/** Running processes whose environment carries the run's marker: everything the run started, at any depth. */
function survivors(marker) {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const state = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ').at(-1)[0];
        const environment = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
        if (state === 'Z' || !environment.includes(`NPM_START_TEST_RUN=${marker}`)) return [];
        return [`${pid}: ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')}`];
      } catch {
        return [];
      }
    });
}

/** Holds a port the way another program would. */
async function holdPort(port) {
  const server = createServer();
  await new Promise((resolveListen) => server.listen(port, '127.0.0.1', resolveListen));
  return () => new Promise((resolveClose) => server.close(resolveClose));
}

function assertCleanFailure(output, pattern) {
  assert.match(output, pattern);
  assert.doesNotMatch(output, /\n\s+at .+:\d+:\d+/, 'a stack trace was printed');
}

describe('npm start', { skip: !canSeeProcesses && 'needs /proc to see which processes are left', timeout: 180_000 }, () => {
  test('a taken port is named with the setting that moves it, before any build, and nothing is left', async () => {
    for (const setting of ['APP_PORT', 'STAND_IN_API_PORT', 'STAND_IN_FILE_PORT']) {
      const [APP_PORT, STAND_IN_API_PORT, STAND_IN_FILE_PORT] = await freePorts(3);
      const ports = { APP_PORT, STAND_IN_API_PORT, STAND_IN_FILE_PORT };
      const release = await holdPort(ports[setting]);
      try {
        const run = await npmStart({
          env: Object.fromEntries(Object.entries(ports).map(([name, port]) => [name, String(port)])),
        });
        const { code, output } = await run.exited;
        assert.equal(code, 1, setting);
        assertCleanFailure(output, new RegExp(`port ${ports[setting]} \\(.+\\) is already in use; ${setting} moves it`));
        assert.match(output, new RegExp(`${setting}=${ports[setting] + 1} npm start`));
        assert.doesNotMatch(output, /fake build/, 'it built first');
        assert.deepEqual(survivors(run.marker), []);
      } finally {
        await release();
      }
    }
  });

  test('a bad port setting stops it with a message naming the setting', async () => {
    for (const [env, pattern] of [
      [{ APP_PORT: 'eighty' }, /APP_PORT must be a port number from 1 to 65535 for npm start, not "eighty"/],
      [{ STAND_IN_API_PORT: '0' }, /STAND_IN_API_PORT must be a port number/],
      [{ STAND_IN_FILE_PORT: '8100', APP_PORT: '8100' }, /APP_PORT and STAND_IN_FILE_PORT are both 8100/],
    ]) {
      const { code, output } = await (await npmStart({ env })).exited;
      assert.equal(code, 1);
      assertCleanFailure(output, pattern);
    }
  });

  test('stopped during the build, the build and the helpers it started end with it', async () => {
    for (const [stop, exitCode] of [
      ['pressCtrlC', 130],
      ['terminate', 143],
    ]) {
      const run = await npmStart({ build: 'hang' });
      await run.waitFor(/fake build: started/);
      run[stop]();
      const { code, output } = await run.exited;
      assert.equal(code, exitCode, stop);
      assertCleanFailure(output, /Stopped before the app was running/);
      assert.deepEqual(survivors(run.marker), [], stop);
    }
  });

  test('a failed build starts nothing and ends with its exit code', async () => {
    const run = await npmStart({ build: 'fail' });
    const { code, output } = await run.exited;
    assert.equal(code, 3);
    assertCleanFailure(output, /The build failed/);
    assert.deepEqual(survivors(run.marker), []);
  });

  test("a backend that cannot start is reported in its own words, and the build's helpers are gone", async () => {
    const run = await npmStart({ env: { STAND_IN_TOKEN_TTL: 'a week' } });
    const { code, output } = await run.exited;
    assert.equal(code, 1);
    assertCleanFailure(output, /The stand-in backend could not start:\nSTAND_IN_TOKEN_TTL must be a whole number/);
    assert.deepEqual(survivors(run.marker), []);
  });

  test('stopped while the backend starts, the backend ends too', async () => {
    for (const [stop, exitCode] of [
      ['pressCtrlC', 130],
      ['terminate', 143],
    ]) {
      const run = await npmStart();
      await run.waitFor(/fake build: finished/);
      run[stop]();
      const { code } = await run.exited;
      assert.equal(code, exitCode, stop);
      assert.deepEqual(survivors(run.marker), [], stop);
    }
  });

  test("the app's port taken after the check: named, and the started backend is stopped", async () => {
    const run = await npmStart({ build: 'hold' });
    await run.waitFor(/fake build: started/);
    const release = await holdPort(run.ports.APP_PORT);
    try {
      run.releaseBuild();
      const { code, output } = await run.exited;
      assert.equal(code, 1);
      assertCleanFailure(
        output,
        new RegExp(`port ${run.ports.APP_PORT} \\(the app's web server\\) is already in use; APP_PORT moves it`),
      );
      assert.deepEqual(survivors(run.marker), []);
    } finally {
      await release();
    }
  });

  test('running, it prints the address and one line per request; Ctrl-C or SIGTERM stops all of it', async () => {
    for (const stop of ['pressCtrlC', 'terminate']) {
      const run = await npmStart();
      await run.waitFor(/The app is running\. Open http:\/\/localhost:\d+\/ in a browser \(Ctrl-C stops everything\)\./);
      assert.equal((await fetch(`http://127.0.0.1:${run.ports.APP_PORT}/app/tabs/schedule`)).status, 200);
      assert.equal((await fetch(`http://127.0.0.1:${run.ports.STAND_IN_API_PORT}/api/auth/health`)).status, 200);
      await run.waitFor(/\nGET \/api\/auth\/health 200 \d+ ms\n/);
      run[stop]();
      const { code, output } = await run.exited;
      assert.equal(code, 0, stop);
      assert.doesNotMatch(output, /"level":/, 'JSON log lines reached the terminal');
      assert.deepEqual(survivors(run.marker), [], stop);
    }
  });

  test('killed outright while running, the backend it started ends with it', async () => {
    const run = await npmStart();
    await run.waitFor(/The app is running\./);
    run.killScriptAlone();
    await run.exited;
    // The backend hears its channel close and shuts down; give it the time a slow machine needs.
    for (let waited = 0; survivors(run.marker).length > 0 && waited < 15_000; waited += 100) {
      await new Promise((resolveWait) => setTimeout(resolveWait, 100));
    }
    const left = survivors(run.marker);
    // Nothing else would end them: the script they belonged to is gone.
    for (const survivor of left) process.kill(Number(survivor.split(':')[0]), 'SIGKILL');
    assert.deepEqual(left, []);
  });
});
