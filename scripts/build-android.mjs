// `npm run build:android -- --api URL --files URL`: builds the app for the given API
// server and file server and syncs it into the Android project (android/), ready for
// Gradle or Android Studio. A plain `npm run build` points the app at localhost,
// which on a phone is the phone itself, so this command insists on both addresses.
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { backendDefines, buildEnv, npx, run } from './run.mjs';

const usage = `Usage: npm run build:android -- --api <API server address> --files <file server address>

  e.g. npm run build:android -- --api https://api.example.org/ --files https://files.example.org/
       npm run build:android -- --api http://192.168.1.20:8180/ --files http://192.168.1.20:8190/
           (a stand-in backend on a developer's computer: debug builds only)`;

/** The address as the app wants it, or a message saying what is wrong with it. */
export function backendAddress(name, value) {
  if (!value) return { error: `--${name} is missing.` };
  let url;
  try {
    url = new URL(value);
  } catch {
    return { error: `--${name} is not an address: ${value}` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { error: `--${name} must start with https:// (or http:// for a stand-in): ${value}` };
  }
  if (url.search || url.hash) return { error: `--${name} must not carry a query or fragment: ${value}` };
  // The address becomes a quoted text in the build's --define.
  if (/['\\]/.test(url.href)) return { error: `--${name} must not contain ' or \\: ${value}` };
  // The app appends paths to its base addresses directly.
  const address = url.href.endsWith('/') ? url.href : `${url.href}/`;
  return { address, plain: url.protocol === 'http:' };
}

async function main() {
  let values;
  try {
    ({ values } = parseArgs({ options: { api: { type: 'string' }, files: { type: 'string' } } }));
  } catch (error) {
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  const api = backendAddress('api', values.api);
  const files = backendAddress('files', values.files);
  const problems = [api.error, files.error].filter(Boolean);
  if (problems.length) {
    console.error(`${problems.join('\n')}\n\n${usage}`);
    return 2;
  }
  console.log(`API server:  ${api.address}\nFile server: ${files.address}`);
  if (api.plain || files.plain) {
    console.warn('Plain HTTP: only a debug build can reach these addresses; a release build refuses cleartext traffic.');
  }

  let code = await run(npx, ['ng', 'build', ...backendDefines(api.address, files.address)], { env: buildEnv() });
  if (code === 0) code = await run(npx, ['cap', 'sync', 'android']);
  if (code === 0) {
    console.log('\nThe Android project is ready: cd android && ./gradlew assembleDebug (or assembleRelease).');
  }
  return code;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(await main());
