// What the app's build does to its files once Angular's build has written them: the page
// gets the list of a signed-in start's files (signed-in-start.mjs), the text catalogs and
// the service worker's list of files lose the spaces that only people read, and that list
// gets the new hashes of the files changed here, which the worker checks each file against.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signedInStartPage } from './signed-in-start.mjs';

const catalogs = 'assets/i18n';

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

export function finishBuild(folder) {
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
