// The app's build: Angular's own application build, with the toolkit's components
// bundled without what the app never uses (see toolkit-trim.mjs), and its written files
// finished: the unused ones gone, the page told which files a signed-in start needs (see
// finished-build.mjs).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { finishBuild } from './finished-build.mjs';
import { toolkitTrim } from './toolkit-trim.mjs';

/** The build's output folder, and the folder of the browser's files in it (a folder given alone holds them in browser/). */
function outputFolders(outputPath, root) {
  const { base, browser = 'browser' } = typeof outputPath === 'string' ? { base: outputPath } : outputPath;
  const folder = resolve(root, base, browser);
  return { base: resolve(root, base), browser: existsSync(resolve(folder, 'index.html')) ? folder : resolve(root, base) };
}

export default createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context, { codePlugins: [toolkitTrim()] })) {
    if (!result.success) {
      yield result;
      continue;
    }
    try {
      const { base, browser } = outputFolders(options.outputPath, context.workspaceRoot);
      finishBuild(browser, base);
      yield result;
    } catch (error) {
      context.logger.error(error instanceof Error ? error.message : String(error));
      yield { success: false };
    }
  }
});
