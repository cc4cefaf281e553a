/*
 * Compares the HTML of imported Material icons with that of icons rebuilt from the package's
 * published source. The source is read as text from disk, so the import under test has no part in
 * the expected value. Each matching function yields an icon name and its JSON tree, which GenIcon
 * turns back into a component.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { IconType } from 'react-icons';
import { GenIcon, type IconTree } from 'react-icons/lib';
import {
  MdCheck,
  MdFontDownload,
  MdGridView,
  MdGroupAdd,
  MdLunchDining,
  MdOutlineFactCheck,
  MdOutlineSurroundSound,
} from 'react-icons/md';
import { describe, expect, it } from 'vitest';

// The build writes each icon in a shorter form of its own; the icon drawn must be react-icons' own, node for node.
const published = new Map(
  [
    ...readFileSync(
      resolve(import.meta.dirname, '../../../node_modules/react-icons/md/index.mjs'),
      'utf8',
    ).matchAll(/^export function (Md\w+) \(props\) \{\n {2}return GenIcon\((.*)\)\(props\);\n\};$/gm),
  ].map((m) => [m[1], JSON.parse(m[2] ?? '') as IconTree]),
);

describe('icons', () => {
  it.each<[string, string, IconType]>([
    ['a box, its empty path and one path', 'MdCheck', MdCheck],
    ['its own svg attributes', 'MdFontDownload', MdFontDownload],
    ['no empty path, groups only', 'MdGridView', MdGridView],
    ['a group before a path', 'MdGroupAdd', MdGroupAdd],
    ['an empty path, then a group', 'MdLunchDining', MdLunchDining],
    ['several groups of paths', 'MdOutlineFactCheck', MdOutlineFactCheck],
    ['groups and paths with fills of their own', 'MdOutlineSurroundSound', MdOutlineSurroundSound],
  ])('draws what react-icons draws: %s (%s)', (_shape, name, Icon) => {
    const tree = published.get(name);
    // A name is missing when its function no longer has the exact layout the pattern expects, so
    // that shows up here and not as a drawing difference.
    expect(tree).toBeDefined();
    const Published = GenIcon(tree!);
    // Size, class and title are passed to both sides, so the handling of props is compared along
    // with the shapes.
    const drawn = render(<Icon size={20} className="c" title="图标" />).container.innerHTML;
    expect(drawn).toBe(render(<Published size={20} className="c" title="图标" />).container.innerHTML);
  });
});
