/*
 * Checks the app's CSS class naming against the real source tree: no two module files may get the
 * same suffix, and a query on the file's path must not change the name.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scopedClassName } from '../vite.config';

const root = resolve(import.meta.dirname, '..');

function cssModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? cssModules(join(dir, entry.name))
      : entry.name.endsWith('.module.css')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('scopedClassName', () => {
  // Two modules whose files hash alike would share every class name they both use.
  it('gives every CSS module of the app a class suffix of its own', () => {
    const files = cssModules(join(root, 'src'));
    // The same local name goes in for every file, so results differ by suffix alone, and two equal
    // ones collapse into a single set entry.
    const suffixes = new Set(files.map((file) => scopedClassName('root', file)));
    // An empty walk would otherwise pass, as 0 equals 0 below.
    expect(files).not.toHaveLength(0);
    expect(suffixes.size).toBe(files.length);
  });

  it('keeps the class name readable, and the same whatever query the file is asked with', () => {
    const file = join(root, 'src/core/widgets/app-pressable.module.css');
    expect(scopedClassName('pressed', file)).toMatch(/^pressed_[0-9a-z]{5}$/);
    expect(scopedClassName('pressed', `${file}?used`)).toBe(scopedClassName('pressed', file));
  });
});
