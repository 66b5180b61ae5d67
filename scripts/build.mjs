// `npm run build`: the production build with the settings every build of the app shares.
import { parseArgs } from 'node:util';
import { buildEnv, npx, run, tidyBuild } from './run.mjs';

const args = process.argv.slice(2);
const { values } = parseArgs({ args, options: { 'output-path': { type: 'string' } }, strict: false });
process.exitCode = await run(npx, ['ng', 'build', ...args], { env: buildEnv() });
if (process.exitCode === 0) tidyBuild(typeof values['output-path'] === 'string' ? values['output-path'] : 'www');
