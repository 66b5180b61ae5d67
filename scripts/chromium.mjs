// Finds the Chromium that the end-to-end tests drive: CHROME_PATH, or a
// chromium on PATH. Where there is none, installs Debian's package when
// running as root, else stops with a clear message. Never downloads a browser
// of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

function onPath() {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function findChromium({ install = false } = {}) {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const found = onPath();
  if (found || !install) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'No Chromium found. Install it (Debian: sudo apt-get install -y chromium) or set CHROME_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium package…");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-liberation'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error('Installing chromium failed; install it by hand or set CHROME_PATH.');
    process.exit(1);
  }
  return onPath();
}
