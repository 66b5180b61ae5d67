/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Both test runners start in the workspace root.
const toolkitStyles = (name: string) => readFileSync(`node_modules/@ionic/angular/css/${name}.css`, 'utf8');

/**
 * Walks the folder recursively and returns paths that still start with `folder`. Spec files are
 * left out, so a class named only in a test doesn't count as used.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(html|ts|scss)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Names come without their leading dot, and the set folds a class repeated across rules into one.
 */
const classesOf = (css: string) => new Set([...css.matchAll(/\.(ion-[a-z0-9-]+)/g)].map((match) => match[1]));

describe("the toolkit's utility classes", () => {
  const imported = readFileSync('src/global.scss', 'utf8');
  const sources = sourceFiles('src').map((file) => [file, readFileSync(file, 'utf8')] as const);

  // The global styles take only the utility sheets whose classes a screen uses; these are left out.
  it.each(['float-elements', 'text-transformation', 'flex-utils', 'display'])('of %s are used by no screen', (sheet) => {
    expect(imported).not.toContain(`@ionic/angular/css/${sheet}.css`);
    const classes = classesOf(toolkitStyles(sheet));
    // Without this, a sheet that yielded no class names would pass the check below with nothing
    // compared.
    expect(classes.size).toBeGreaterThan(0);
    // The hyphen counts as part of a name, so `ion-flex` is not found inside `ion-flex-wrap`. Each
    // hit keeps its file, so a failure shows where the class is used.
    const uses = sources.flatMap(([file, text]) =>
      [...classes]
        .filter((name) => new RegExp(`(^|[^a-z0-9-])${name}($|[^a-z0-9-])`).test(text))
        .map((name) => `${name} in ${file}`),
    );
    expect(uses).toEqual([]);
  });

  it.each([
    ['padding', 'ion-padding'],
    ['text-alignment', 'ion-text-center'],
    ['text-alignment', 'ion-text-wrap'],
  ])('of %s are in the global styles, for %s', (sheet, name) => {
    expect(imported).toContain(`@ionic/angular/css/${sheet}.css`);
    expect(classesOf(toolkitStyles(sheet)).has(name)).toBe(true);
  });
});
