// `npm run bench`: every performance figure of the web build, printed, never asserted.
// First the side-by-side tool beside a blank app of the same stack (initial JavaScript,
// cold start, Lighthouse on the first screen), when the shared tools sit next to the
// project; then this project's own figures (scripts/bench/app-bench.mjs).
// Options: --runs N (cold starts and dashboard timings), --lighthouse N (runs per screen).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildEnv, npx, run } from '../run.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, lighthouse: { type: 'string', default: '5' } },
});
const sideBySide = resolve(repoRoot, '..', 'shared', 'perf', 'run.sh');

/** Runs a command in the project's root and resolves with the last `count` lines of its output, echoing all of it. */
function lastLines(command, args, count = 1) {
  return new Promise((resolveLine) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('exit', (code) => resolveLine(code === 0 ? output.trim().split('\n').slice(-count).join('\n') : `failed (${code})`));
  });
}

const lines = [];
if (existsSync(sideBySide)) {
  if ((await run(npx, ['ng', 'build'], { cwd: repoRoot, env: buildEnv(), stdio: ['ignore', 'ignore', 'inherit'] })) !== 0) {
    throw new Error('The build failed');
  }
  console.log('Side by side with the blank app (first screen) ...');
  lines.push(`beside the blank app: ${await lastLines(sideBySide, [values.runs, values.lighthouse])}`);
} else {
  lines.push('beside the blank app: not measured (the side-by-side tool is not next to the project)');
}
/** The blank app's build that the side-by-side tool made (in its work folder), to time beside the dashboard. */
function blankBuild() {
  const work = process.env.PERF_WORK ?? join(tmpdir(), 'stipend-perf');
  if (!existsSync(work)) return undefined;
  // The newest, as the tool builds the blank app again when its sources change.
  return readdirSync(work)
    .filter((name) => name.startsWith('reference-'))
    .map((name) => join(work, name, 'www'))
    .filter((folder) => existsSync(join(folder, 'index.html')))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];
}

console.log('The app against the stand-in backend ...');
const blank = blankBuild();
const own = await lastLines(
  process.execPath,
  [
    resolve(repoRoot, 'scripts/bench/app-bench.mjs'),
    '--runs',
    values.runs,
    '--lighthouse',
    String(Math.max(1, Math.round(Number(values.lighthouse) / 2))),
    ...(blank ? ['--blank', blank] : []),
  ],
  10,
);
console.log(`\n${[...lines, own].join('\n')}`);
if ([...lines, own].some((line) => line.includes('failed ('))) process.exitCode = 1;
