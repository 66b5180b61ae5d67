// `npm test`: lint and format checks, the app's unit tests, the checks of the Android project and
// the JVM tests of its Java, the stand-in backend's tests, the tests of `npm start`, then the
// end-to-end tests in Chromium against the production build and a fresh stand-in backend. Stops
// at the first failing stage.
import './node-version.mjs';
import { findChromium } from './chromium.mjs';
import { npx, run } from './run.mjs';

const chromium = findChromium({ install: true });
const stages = [
  ['lint, format and type checks', 'npm', ['run', '--silent', 'lint']],
  ['unit tests of the app', npx, ['ng', 'test', '--watch=false']],
  ['checks of the Android project', 'npm', ['run', '--silent', 'test:android']],
  ['JVM tests of the Android code', 'npm', ['run', '--silent', 'test:java']],
  ['tests of the stand-in backend', 'npm', ['run', '--silent', 'test:server']],
  ['tests of npm start', 'npm', ['run', '--silent', 'test:scripts']],
  ['end-to-end tests', process.execPath, ['scripts/e2e.mjs']],
];

for (const [name, command, args] of stages) {
  console.log(`\n== ${name}\n`);
  const code = await run(command, args, { env: { ...process.env, CHROME_PATH: chromium } });
  if (code !== 0) {
    console.error(`\n${name} failed`);
    process.exit(code);
  }
}
console.log('\nAll tests passed.');
