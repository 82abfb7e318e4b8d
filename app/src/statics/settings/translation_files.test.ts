/*
 * Guards the Spanish and English translation tables against drifting apart and away from the code.
 * Both JSON files are read once from disk; the tests then compare their keys and placeholders, and
 * look up the literal keys found by scanning the app's sources.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const appDir = fileURLToPath(new URL('../../../', import.meta.url));
const table = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(appDir, 'public/assets/translations', `${name}.json`), 'utf8'));
const es = table('es');
const en = table('en');

/**
 * Walks the folders recursively and skips test files, so keys that appear only in tests are not
 * demanded.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

// Keys written as literals in calls of tr(...) and trPlural(...) anywhere in the app.
function usedKeys(): Map<string, string> {
  // A key used in several files keeps the last one scanned, which is enough to locate it in a
  // failure.
  const used = new Map<string, string>();
  // The backreference requires the closing quote to match the opening one. Keys held in variables
  // or template literals are not found.
  const call = /\btr\(\s*(['"])([^'"\n]+)\1/g;
  const plural = /\btrPlural\(\s*(['"])([^'"\n]+)\1\s*,\s*(['"])([^'"\n]+)\3/g;
  for (const file of sourceFiles(join(appDir, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const where = relative(appDir, file);
    for (const m of text.matchAll(call)) used.set(m[2]!, where);
    for (const m of text.matchAll(plural)) {
      used.set(m[2]!, where);
      used.set(m[4]!, where);
    }
  }
  return used;
}

const placeholders = (text: string) => [...text.matchAll(/@([A-Za-z_]+)/g)].map((m) => m[1]).sort();

describe('translation files', () => {
  it('hold the same keys, each with a non-empty text', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(es).sort());
    for (const [name, tableOf] of [
      ['es', es],
      ['en', en],
    ] as const) {
      const bad = Object.entries(tableOf).filter(
        ([, v]) => typeof v !== 'string' || v.trim() === '',
      );
      expect(bad, `${name}.json`).toEqual([]);
    }
  });

  it('use the same placeholders in both languages', () => {
    const differing = Object.keys(es).filter(
      (key) => placeholders(String(es[key])).join() !== placeholders(String(en[key])).join(),
    );
    expect(differing).toEqual([]);
  });

  it('have every key the code uses', () => {
    const used = usedKeys();
    // Without this, a scan that matched nothing would let the next check pass on an empty list.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used]
      .filter(([key]) => !(key in es) || !(key in en))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
