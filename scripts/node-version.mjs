// Imported first by `npm start` and `npm test`. On a Node older than the project needs, they run
// again with the Node 22 that scripts/node22.sh brings (from the npm registry, checked against its
// digest), after building the native modules for it, so that `npm install && npm start` works on
// such a machine too. Where that cannot be done, they say how to run instead of failing later in a
// native module built for another Node.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const minimum = [22, 22, 3];
const running = process.versions.node.split('.').map(Number);

/** Whether version `a` is at least `b`, both as [major, minor, patch]. */
export function atLeast(a, b) {
  for (let i = 0; i < b.length; i++) if ((a[i] ?? 0) !== b[i]) return (a[i] ?? 0) > b[i];
  return true;
}

if (!atLeast(running, minimum)) {
  const script = fileURLToPath(new URL('./node22.sh', import.meta.url));
  // `npm start` and `npm test`: the script's own name is the npm command.
  const command = (process.argv[1] ?? 'start').replace(/^.*[\\/]/, '').replace(/\.mjs$/, '');
  const canBring = process.platform === 'linux' && existsSync(script) && process.env.STIPEND_NODE22 === undefined;
  if (canBring) {
    console.error(`This is Node ${process.versions.node}; the project needs ${minimum.join('.')}. Running with Node 22 instead.`);
    const withNode22 = (args, stdio = 'inherit') =>
      spawnSync('bash', [script, ...args], { stdio, env: { ...process.env, STIPEND_NODE22: '1' } }).status;
    // The native modules were built by `npm install` for this Node; built again for Node 22 once.
    const loads = withNode22(['node', '-e', "require('better-sqlite3'); require('argon2')"], 'ignore') === 0;
    if (loads || withNode22(['npm', 'rebuild', 'better-sqlite3', 'argon2']) === 0) {
      // The command itself, with the signals that stop it passed on, so that it can stop what it
      // started however this process is asked to end.
      const child = spawn('bash', [script, 'node', ...process.argv.slice(1)], {
        stdio: 'inherit',
        env: { ...process.env, STIPEND_NODE22: '1' },
      });
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
      const code = await new Promise((ended) => child.on('exit', (status, signal) => ended(status ?? (signal ? 1 : 0))));
      process.exit(code);
    }
  }
  console.error(
    `This project needs Node ${minimum.join('.')} or later; this is Node ${process.versions.node}.\n` +
      `On this machine run: scripts/node22.sh npm install && scripts/node22.sh npm ${command}\n` +
      '(the script brings Node 22 from the npm registry into .node/ and runs the command with it).',
  );
  process.exit(1);
}
