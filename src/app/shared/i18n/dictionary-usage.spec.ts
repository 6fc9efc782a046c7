import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import en from '../../../assets/i18n/en.json';

const FAMILIES = ['pages', 'modals', 'navigation', 'tooltips', 'util', 'errors', 'events', 'storage-bonus', 'nolu-guide'];
// Families named after codes hold only upper-case names, so host names or property paths do not count as keys.
const CODE_FAMILIES = ['api\\.[A-Z_]+', 'tasks\\.[A-Z]+', 'user\\.(?:role|status)\\.[A-Z]+'];
// A quoted text that starts with a family name and a dot; keys completed at run time end with the dot.
const KEY = new RegExp(
  `['"\`]((?:${FAMILIES.join('|')})\\.[A-Za-z0-9_/.-]*[A-Za-z0-9_]|${CODE_FAMILIES.join('|')})['"\`]`,
  'g',
);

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
    if (typeof node !== 'object' || node === null || !(name in node)) return false;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string';
}

describe('dictionary keys in the sources', () => {
  it('every key that a template or the code names exists in English', () => {
    const files = sources('src/app');
    expect(files.length).toBeGreaterThan(0);
    const used = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(KEY)].map((match) => [file, match[1]]));
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter(([, key]) => !hasKey(key)).map(([file, key]) => `${file}: ${key}`)).toEqual([]);
  });
});
