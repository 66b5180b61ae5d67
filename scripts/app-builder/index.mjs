// The app's build: Angular's own application build, with the toolkit's components
// bundled without what the app never uses (see toolkit-trim.mjs).
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { toolkitTrim } from './toolkit-trim.mjs';

export default createBuilder((options, context) => buildApplication(options, context, { codePlugins: [toolkitTrim()] }));
