// What the app's build does to its files once Angular's build has written them: the files
// nothing asks for go, the page gets the list of a signed-in start's files
// (signed-in-start.mjs), the text catalogs and the service worker's list of files lose the
// spaces that only people read, and that list gets the new hashes of the files changed
// here, which the worker checks each file against.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signedInStartPage } from './signed-in-start.mjs';

const catalogs = 'assets/i18n';

/**
 * Files the builder leaves in every build that nothing in the app asks for: the
 * list of pre-rendered routes (there are none) and the service worker package's
 * two stand-by workers, which matter only when one is deployed in the worker's
 * place. The Android app carries whatever the build holds, so they go.
 */
export const unusedBuildFiles = ['prerendered-routes.json', 'safety-worker.js', 'worker-basic.min.js'];

/** The service worker's list of files, without spaces, with the hashes of `changed` (path in the build to its new text). */
export function withHashes(manifest, changed) {
  const parsed = JSON.parse(manifest);
  for (const [path, text] of Object.entries(changed)) {
    const url = `/${path}`;
    if (!parsed.hashTable || !(url in parsed.hashTable)) throw new Error(`The service worker lists no ${url}`);
    parsed.hashTable[url] = createHash('sha1').update(text).digest('hex');
  }
  return JSON.stringify(parsed);
}

/** `folder` holds the browser's files; `base` is the build's output folder, which may hold them in browser/. */
export function finishBuild(folder, base = folder) {
  for (const name of unusedBuildFiles) rmSync(join(folder, name), { force: true });
  rmSync(join(base, 'prerendered-routes.json'), { force: true });
  const changed = { 'index.html': signedInStartPage(folder, readFileSync(join(folder, 'index.html'), 'utf8')) };
  if (existsSync(join(folder, catalogs))) {
    for (const name of readdirSync(join(folder, catalogs)).filter((file) => file.endsWith('.json'))) {
      const path = `${catalogs}/${name}`;
      try {
        changed[path] = JSON.stringify(JSON.parse(readFileSync(join(folder, path), 'utf8')));
      } catch (error) {
        throw new Error(`The catalog ${path} is no JSON: ${error instanceof Error ? error.message : error}`);
      }
    }
  }
  for (const [path, text] of Object.entries(changed)) writeFileSync(join(folder, path), text);
  const manifest = join(folder, 'ngsw.json');
  if (existsSync(manifest)) writeFileSync(manifest, withHashes(readFileSync(manifest, 'utf8'), changed));
}
