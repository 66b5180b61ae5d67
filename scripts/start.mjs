// `npm start`: builds the app, starts the stand-in backend (API and file
// server) and a web server for the app, and prints the one address to open.
// Ctrl-C stops all of it. Whatever goes wrong, and whenever it is stopped,
// nothing it started is left running.
import './node-version.mjs';
import { startAppHost } from './app-host.mjs';
import { portState } from './ports.mjs';
import { backendDefines, buildEnv, npx, startGroup } from './run.mjs';
import { startStandIn } from './stand-in.mjs';

const defaultPorts = { APP_PORT: 8100, STAND_IN_API_PORT: 8180, STAND_IN_FILE_PORT: 8190 };
const standInHost = process.env.STAND_IN_HOST?.trim() || '127.0.0.1';
const needs = [
  { setting: 'APP_PORT', what: "the app's web server", host: '127.0.0.1' },
  { setting: 'STAND_IN_API_PORT', what: 'the stand-in API server', host: standInHost },
  { setting: 'STAND_IN_FILE_PORT', what: 'the stand-in file server', host: standInHost },
];

/** What has been started, newest last, each with its way to stop. */
const started = [];
const interrupted = new AbortController();
let running = false;
let stopping = false;

/** Stops everything started so far, newest first, says why (if there is anything to say) and exits. */
async function stopAll(exitCode, message) {
  if (stopping) return;
  stopping = true;
  interrupted.abort();
  if (message) console.error(`\n${message}`);
  while (started.length > 0) {
    const newest = started.pop();
    await newest.stop().catch(() => undefined);
  }
  process.exit(exitCode);
}
for (const [signal, number] of [
  ['SIGINT', 2],
  ['SIGTERM', 15],
  ['SIGHUP', 1],
]) {
  // Stopping a running app is the normal way to end it; stopping it half-way through is not.
  process.on(signal, () => void stopAll(running ? 0 : 128 + number, running ? undefined : 'Stopped before the app was running.'));
}
// A last net for a fault of this script: nothing it started outlives it.
process.on('exit', () => started.forEach((thing) => thing.kill()));

try {
  await main();
} catch (error) {
  await stopAll(1, `npm start failed: ${error?.stack ?? error}`);
}

async function main() {
  const ports = readPorts(process.env);
  if (typeof ports === 'string') return stopAll(1, ports);
  const taken = await portProblems(ports);
  if (taken) return stopAll(1, taken);

  if (!process.argv.includes('--no-build')) {
    // The backend addresses are fixed at build time; other ports need their own build.
    const customPorts =
      ports.STAND_IN_API_PORT !== defaultPorts.STAND_IN_API_PORT || ports.STAND_IN_FILE_PORT !== defaultPorts.STAND_IN_FILE_PORT;
    const apiUrl = `http://localhost:${ports.STAND_IN_API_PORT}/`;
    const fileUrl = `http://localhost:${ports.STAND_IN_FILE_PORT}/`;
    const build = startGroup(npx, ['ng', 'build', ...(customPorts ? backendDefines(apiUrl, fileUrl) : [])], {
      env: buildEnv(),
    });
    started.push(build);
    const code = await build.exited;
    if (stopping) return;
    await build.stop();
    started.pop();
    if (code !== 0) return stopAll(code, 'The build failed (see above); nothing was started.');
  }

  const appOrigins = [`http://localhost:${ports.APP_PORT}`, `http://127.0.0.1:${ports.APP_PORT}`];
  const starting = startStandIn(
    {
      STAND_IN_MODE: process.env.STAND_IN_MODE?.trim() || 'development',
      STAND_IN_CORS_ORIGINS: process.env.STAND_IN_CORS_ORIGINS?.trim() || appOrigins.join(','),
      STAND_IN_API_PORT: String(ports.STAND_IN_API_PORT),
      STAND_IN_FILE_PORT: String(ports.STAND_IN_FILE_PORT),
    },
    { signal: interrupted.signal },
  );
  // Stopping while it starts: the abort ends it, and this waits until it has ended.
  const backendEntry = { stop: async () => (await starting.catch(() => undefined))?.stop(), kill: () => undefined };
  started.push(backendEntry);
  let backend;
  try {
    backend = await starting;
  } catch (error) {
    if (stopping) return;
    return stopAll(1, backendFailure(error, ports));
  }
  backendEntry.kill = () => backend.child.kill('SIGKILL');
  backend.child.on(
    'exit',
    (code, signal) => void stopAll(1, `The stand-in backend stopped (${signal ?? `exit code ${code}`}); stopping the app too.`),
  );
  backend.child.stdout.pipe(process.stdout);
  backend.child.stderr.pipe(process.stderr);
  if (stopping) return;

  let host;
  try {
    host = await startAppHost({ root: 'www', port: ports.APP_PORT });
  } catch (error) {
    if (stopping) return;
    const problem =
      error?.code === 'EADDRINUSE'
        ? portsTaken([need('APP_PORT', ports)])
        : `The app's web server could not start: ${error.message}`;
    return stopAll(1, problem);
  }
  started.push({ stop: () => host.close(), kill: () => undefined });
  if (stopping) return;

  running = true;
  console.log(`\nThe app is running. Open ${host.url} in a browser (Ctrl-C stops everything).\n`);
}

/** The three ports as numbers, or what is wrong with them. */
function readPorts(env) {
  const ports = {};
  for (const { setting } of needs) {
    const raw = env[setting]?.trim() || String(defaultPorts[setting]);
    const port = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!(port >= 1 && port <= 65535)) return `${setting} must be a port number from 1 to 65535 for npm start, not "${raw}".`;
    const same = Object.keys(ports).find((other) => ports[other] === port);
    if (same) return `${same} and ${setting} are both ${port}: each needs a port of its own.`;
    ports[setting] = port;
  }
  return ports;
}

function need(setting, ports) {
  return { ...needs.find((n) => n.setting === setting), port: ports[setting] };
}

/** Checked before the build, so that a taken port costs seconds, not a build and a half-started backend. */
async function portProblems(ports) {
  const checked = await Promise.all(
    needs.map(async ({ setting }) => {
      const port = need(setting, ports);
      return { ...port, state: await portState(port.port, port.host) };
    }),
  );
  const taken = checked.filter((port) => port.state !== 'free');
  return taken.length === 0 ? undefined : portsTaken(taken);
}

function portsTaken(taken) {
  const reason = (state) =>
    state === undefined || state === 'EADDRINUSE'
      ? 'is already in use'
      : state === 'EACCES'
        ? 'may not be used by this user'
        : `cannot be used (${state})`;
  const one = taken.length === 1;
  const example = taken.map(({ setting, port }) => `${setting}=${port + 1}`).join(' ');
  return [
    `npm start cannot begin: ${one ? 'a port it needs is' : 'ports it needs are'} not free.`,
    ...taken.map(({ port, what, setting, state }) => `  - port ${port} (${what}) ${reason(state)}; ${setting} moves it`),
    `Stop what holds ${one ? 'it' : 'them'} (an earlier npm start still running?) or move ${one ? 'it' : 'them'}: ${example} npm start`,
  ].join('\n');
}

/** The backend's own words, unless it only says that a port was taken after all (by a program started since the check). */
function backendFailure(error, ports) {
  const output = error?.output ?? String(error);
  const port = Number(/EADDRINUSE[^\n]*?:(\d+)/.exec(output)?.[1]);
  const holder = needs.find(({ setting }) => ports[setting] === port);
  if (holder) return portsTaken([need(holder.setting, ports)]);
  return `The stand-in backend could not start:\n${output.trim()}`;
}
