/*
 * Collects the quoted dictionary keys from the app's templates and TypeScript code and fails with
 * a list of those the English dictionary has no text for. The source path is relative, so the test
 * has to run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../../assets/i18n/en.json';

/**
 * A key whose first name is not listed here is not checked at all.
 */
const FAMILIES = ['pages', 'modals', 'navigation', 'tooltips', 'util', 'errors', 'api', 'events', 'tasks', 'user', 'storage-bonus', 'nolu-guide'];
// A quoted text that starts with a family name and a dot; keys completed at run time end with the dot.
const KEY = new RegExp(`['"\`]((?:${FAMILIES.join('|')})\\.[A-Za-z0-9_/.-]*[A-Za-z0-9_])['"\`]`, 'g');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

function hasKey(key: string): boolean {
  let node: unknown = en;
  for (const name of key.split('.')) {
    // The `in` operator throws on a string, so a key that goes on below a text has to stop here.
    if (typeof node !== 'object' || node === null || !(name in node)) return false;
    node = (node as Record<string, unknown>)[name];
  }
  // A key that ends at a group of entries counts as missing too.
  return typeof node === 'string';
}

describe('dictionary keys in the sources', () => {
  it('every key that a template or the code names exists in English', () => {
    const files = sources('src/app');
    expect(files.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const file of files) {
      for (const match of readFileSync(file, 'utf8').matchAll(KEY)) {
        if (!hasKey(match[1])) missing.push(`${file}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
