/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import bn from '../assets/i18n/bn.json';
import en from '../assets/i18n/en.json';
import { tutorialTexts } from './pages/tutorial/tutorial-texts';

// Both test runners start in the workspace root.
const appRoot = 'src/app';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Every text a screen passes through the catalog: literals piped through
 * `translate`, titles handed to the screen header, the menu's entries, and the
 * tutorial's long texts.
 */
function catalogTexts(): Map<string, string> {
  const found = new Map<string, string>();
  const patterns = [
    /(['"])((?:(?!\1).)+)\1\s*\|\s*translate\b/g,
    /<app-screen-header[^>]*\stitle="([^"]+)"/g,
    /\btitle:\s*'([^']+)'/g,
  ];
  for (const file of sourceFiles(appRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) {
      for (const match of text.matchAll(pattern)) found.set(match.at(-1)!, file);
    }
  }
  for (const text of Object.values(tutorialTexts)) found.set(text, 'tutorial-texts.ts');
  return found;
}

// The one text that English shows by the missing-key rule.
const allowedMissingInEnglish = new Set(['Post Code is required']);

describe('texts shown through the catalog', () => {
  const texts = catalogTexts();

  it('finds the screens’ texts at all', () => {
    expect(texts.has('Show Tutorial')).toBe(true);
    expect(texts.has('Dashboard')).toBe(true);
  });

  it('are keys of both catalogs', () => {
    const missing = [...texts].flatMap(([key, file]) => [
      ...(key in en || allowedMissingInEnglish.has(key) ? [] : [`en: "${key}" (${file})`]),
      ...(key in bn ? [] : [`bn: "${key}" (${file})`]),
    ]);
    expect(missing).toEqual([]);
  });
});
