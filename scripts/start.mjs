// `npm start`: builds the app, starts the stand-in backend (API and file
// server) and a web server for the app, and prints the one address to open.
// Ctrl-C stops all of it.
import { startAppHost } from './app-host.mjs';
import { backendDefines, npx, run } from './run.mjs';
import { startStandIn } from './stand-in.mjs';

const appPort = Number(process.env.APP_PORT ?? 8100);
const customPorts = process.env.STAND_IN_API_PORT || process.env.STAND_IN_FILE_PORT;
const apiUrl = `http://localhost:${process.env.STAND_IN_API_PORT ?? 8180}/`;
const fileUrl = `http://localhost:${process.env.STAND_IN_FILE_PORT ?? 8190}/`;

if (!process.argv.includes('--no-build')) {
  // The backend addresses are fixed at build time; other ports need their own build.
  const code = await run(npx, ['ng', 'build', ...(customPorts ? backendDefines(apiUrl, fileUrl) : [])]);
  if (code !== 0) process.exit(code);
}

const appOrigins = [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
const backend = await startStandIn({
  STAND_IN_MODE: process.env.STAND_IN_MODE ?? 'development',
  STAND_IN_CORS_ORIGINS: process.env.STAND_IN_CORS_ORIGINS ?? appOrigins.join(','),
});
backend.child.stdout.pipe(process.stdout);
backend.child.stderr.pipe(process.stderr);
const host = await startAppHost({ root: 'www', port: appPort });

console.log(`\nThe app is running. Open ${host.url} in a browser (Ctrl-C stops everything).\n`);

let stopping = false;
async function stopAll() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([host.close(), backend.stop()]);
  process.exit(0);
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
backend.child.on('exit', () => {
  if (!stopping) {
    console.error('The stand-in backend stopped; stopping the app too.');
    void stopAll();
  }
});
