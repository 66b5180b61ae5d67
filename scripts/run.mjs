import { spawn } from 'node:child_process';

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

/** The build flags that point the app at a backend on other ports. */
export function backendDefines(apiUrl, fileUrl) {
  return ['--define', `BACKEND_API_URL='${apiUrl}'`, '--define', `BACKEND_FILE_URL='${fileUrl}'`];
}
