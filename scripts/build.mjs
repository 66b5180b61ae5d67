// `npm run build`: the production build with the settings every build of the app shares.
import { buildEnv, npx, run } from './run.mjs';

process.exitCode = await run(npx, ['ng', 'build', ...process.argv.slice(2)], { env: buildEnv() });
