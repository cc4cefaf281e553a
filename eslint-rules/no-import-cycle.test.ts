/*
 * Checks the import scanner on bare strings, then the cycle rule through real ESLint runs over
 * small projects written to a temporary folder. In the rule tests, `project` writes the files and
 * returns their folder, `linter` builds an ESLint bound to it, and the reports come back as plain
 * messages. The rule keeps one module graph per working directory and roots, so the new folder of
 * each test also means a new graph. The last two tests lint twice in one folder on purpose, to see
 * how that kept graph takes in changes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it, vi } from 'vitest';
import noImportCycle, { importSpecifiers } from './no-import-cycle.js';

// The scanner takes text and touches no disk, so these cases need no project folder.
describe('importSpecifiers', () => {
  // Each row holds a title, a source text and the specifiers expected in source order. The harder
  // rows guard the tokenizer's guesses: in `(total) / 2` the slash follows a closing parenthesis
  // and must read as division, or the import after it would be swallowed as a regular expression.
  // The apostrophe in `It's late` opens a string that has to stop at the line's end, so the import
  // on the next line is still found.
  it.each<[string, string, string[]]>([
    [
      'every import form, type-only ones included',
      `import a from './default';
       import { b, type C } from './named';
       import * as d from './namespace';
       import type { E } from './type-only';
       import './side-effect';
       import F = require('./require');
       export { g } from './re-export';
       export * from './star';
       export * as h from './star-as';
       export type { I } from './type-export';
       const lazy = () => import('./lazy');
       type J = typeof import('./type-query');`,
      [
        './default',
        './named',
        './namespace',
        './type-only',
        './side-effect',
        './require',
        './re-export',
        './star',
        './star-as',
        './type-export',
        './lazy',
        './type-query',
      ],
    ],
    [
      'names that only look like imports',
      `// import a from './line-comment';
       /* import b from './block-comment'; */
       const c = "import c from './in-a-string'";
       const d = \`import('./in-a-template')\`;
       const e = /import f from '.\\/in-a-regex'/;
       const url = import.meta.url;
       loader.import('./a-method');
       export const from = './not-an-import';
       export { local };`,
      [],
    ],
    [
      'code after a quote inside a regex, a division and a template substitution',
      `const quotes = /['"\`]/g;
       import './after-regex';
       const half = (total) / 2; import('./after-division');
       const text = \`\${await import('./in-a-substitution')}\`;
       import './after-template';`,
      ['./after-regex', './after-division', './in-a-substitution', './after-template'],
    ],
    [
      'an apostrophe in markup text hides nothing beyond its line',
      `const view = <p>It's late</p>;
       const open = () => import('./after-markup');`,
      ['./after-markup'],
    ],
    [
      'a clause over several lines, a name called from and an escaped quote',
      `import {
         from,
         type To,
       } from './multi-line';
       import x from './it\\'s';`,
      ['./multi-line', "./it's"],
    ],
  ])('%s', (_, text, expected) => {
    // Compares order and duplicates as well as names. Specifiers come back unescaped: the scanned
    // text holds `./it\'s`, and the result is `./it's`.
    expect(importSpecifiers(text).map((found) => found.specifier)).toEqual(expected);
  });

  it('places each name where it stands in the text', () => {
    // Mixes both quote kinds and puts the second import on a new line, so offsets must count from
    // the start of the text, not of the line: 14 to 19 for the first name, 35 to 40 for the
    // second.
    const text = 'import a from \'./a\';\nexport * from "./b";';
    // The slices keep their quotes because the rule turns these offsets into the reported
    // location, which covers the whole string literal.
    expect(importSpecifiers(text).map(({ start, end }) => text.slice(start, end))).toEqual([
      "'./a'",
      '"./b"',
    ]);
  });
});

describe('the no-import-cycle rule', () => {
  // The one folder that cleanup knows of. A test should call `project` once, since a second call
  // overwrites the path and the first folder would stay on disk.
  let folder: string | undefined;
  // Runs after a failed test too, so neither a faked clock nor a leftover folder reaches the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  // Keys are paths relative to the new folder, values the file contents.
  function project(files: Record<string, string>): string {
    // The random suffix gives each project its own working directory, which is part of the key the
    // rule caches its graph under.
    folder = mkdtempSync(join(tmpdir(), 'import-cycle-'));
    for (const [path, text] of Object.entries(files)) {
      // Parents come first because writing a file does not create them; `recursive` also accepts a
      // folder that an earlier file already made.
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    return folder;
  }

  // `overrideConfigFile: true` stops ESLint from looking for a config file, so the inline config
  // decides what runs. Only `src` is a root, which lets a case place `tools/helper.ts` outside the
  // walked folders.
  function linter(cwd: string): ESLint {
    return new ESLint({
      cwd,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tseslint.parser },
          plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
          rules: { 'local/no-import-cycle': ['error', { roots: ['src'] }] },
        },
      ],
    });
  }

  /** Each report as "file:line message". */
  async function reports(files: Record<string, string>): Promise<string[]> {
    const cwd = project(files);
    // Only `src` is linted: a file in `tools` can appear inside a circle but gets no report of its
    // own.
    const results = await linter(cwd).lintFiles(['src']);
    // Messages are not filtered by rule, so a parse error would also fail a case that expects
    // none. Sorting frees the result from the order files are linted in; expected lists must be
    // written in that sorted order.
    return results
      .flatMap((result) =>
        result.messages.map(
          (m) => `${result.filePath.slice(cwd.length + 1).replaceAll('\\', '/')}:${m.line} ${m.message}`,
        ),
      )
      .sort();
  }

  // A file is reported for each import that stays within its circle, and the path starts and ends
  // at that file, so a → b → c → a yields three reports, each rotated. The last row expects
  // silence: `base.ts` is reached twice but never leads back, `./base.js` finds `base.ts`, and a
  // package, a stylesheet and a missing file resolve to nothing.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a plain circle, reported at each import that closes it',
      {
        'src/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'src/b.ts': "import { c } from './c';\nexport const b = () => c;",
        'src/c.ts': "import { a } from './a';\nexport const c = () => a;",
      },
      [
        'src/a.ts:1 This import closes a circle: src/a.ts → src/b.ts → src/c.ts → src/a.ts',
        'src/b.ts:1 This import closes a circle: src/b.ts → src/c.ts → src/a.ts → src/b.ts',
        'src/c.ts:1 This import closes a circle: src/c.ts → src/a.ts → src/b.ts → src/c.ts',
      ],
    ],
    [
      'a circle of type-only imports',
      {
        'src/user.ts': "import type { Team } from './team';\nexport interface User { team: Team }",
        'src/team.ts': "import type { User } from './user';\nexport interface Team { lead: User }",
      },
      [
        'src/team.ts:1 This import closes a circle: src/team.ts → src/user.ts → src/team.ts',
        'src/user.ts:1 This import closes a circle: src/user.ts → src/team.ts → src/user.ts',
      ],
    ],
    [
      "a circle through a folder's index.ts and its re-export",
      {
        'src/feature/index.ts': "export { screen } from './screen';",
        'src/feature/screen.ts': "import { open } from '../open';\nexport const screen = open;",
        'src/open.ts': "import * as feature from './feature';\nexport const open = () => feature;",
      },
      [
        'src/feature/index.ts:1 This import closes a circle: src/feature/index.ts → src/feature/screen.ts → src/open.ts → src/feature/index.ts',
        'src/feature/screen.ts:1 This import closes a circle: src/feature/screen.ts → src/open.ts → src/feature/index.ts → src/feature/screen.ts',
        'src/open.ts:1 This import closes a circle: src/open.ts → src/feature/index.ts → src/feature/screen.ts → src/open.ts',
      ],
    ],
    [
      'a circle closed by a dynamic import, and one through a file outside the roots',
      {
        'src/menu.ts': "export const menu = () => import('./page');",
        'src/page.ts': "import { menu } from './menu';\nexport const page = menu;",
        'src/entry.ts': "import '../tools/helper';\nexport const entry = 1;",
        'tools/helper.ts': "import { entry } from '../src/entry';\nexport const helper = entry;",
      },
      [
        'src/entry.ts:1 This import closes a circle: src/entry.ts → tools/helper.ts → src/entry.ts',
        'src/menu.ts:1 This import closes a circle: src/menu.ts → src/page.ts → src/menu.ts',
        'src/page.ts:1 This import closes a circle: src/page.ts → src/menu.ts → src/page.ts',
      ],
    ],
    [
      'chains and diamonds without a circle, and names that resolve to nothing',
      {
        'src/top.ts':
          "import { left } from './left';\nimport { right } from './right';\nexport const top = [left, right];",
        'src/left.ts': "import { base } from './base';\nexport const left = base;",
        'src/right.ts':
          "import { base } from './base.js';\nimport styles from './right.module.css';\nexport const right = [base, styles];",
        'src/base.ts':
          "import { missing } from './missing';\nimport React from 'react';\nexport const base = [missing, React];",
        'src/right.module.css': '.a { color: red; }',
      },
      [],
    ],
  ])('%s', async (_, files, expected) => {
    expect(await reports(files)).toEqual(expected);
  });

  it('takes the text being edited over the saved file', async () => {
    // On disk `b.ts` imports nothing, so a circle can come only from the text passed to
    // `lintText`.
    const cwd = project({
      'src/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/b.ts': 'export const b = 1;',
    });
    const eslint = linter(cwd);
    // `filePath` ties the text to the graph's entry for `b.ts`. Its imports go from none to one,
    // which makes the rule replace the entry and compute the components again.
    const [closed] = await eslint.lintText("import { a } from './a';\nexport const b = a;", {
      filePath: join(cwd, 'src/b.ts'),
    });
    expect(closed?.messages.map((m) => m.message)).toEqual([
      'This import closes a circle: src/b.ts → src/a.ts → src/b.ts',
    ]);
    // Same graph, with the import gone again: the circle from the previous text must not linger.
    const [broken] = await eslint.lintText('export const b = 1;', { filePath: join(cwd, 'src/b.ts') });
    expect(broken?.messages).toEqual([]);
  });

  it("sees a file changed on disk once the graph is a while old, as an editor's process that stays up would", async () => {
    // Fakes `Date` alone, leaving real the timers ESLint may wait on. Starting at the present
    // keeps the graph's check time comparable with the modification times the file system writes.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const cwd = project({
      'src/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/b.ts': 'export const b = 1;',
    });
    const eslint = linter(cwd);
    // Lints only `a.ts`, whose text stays the same, so a new message must come from re-reading
    // `b.ts` on disk.
    const messages = async () => (await eslint.lintFiles(['src/a.ts']))[0]?.messages.map((m) => m.message);
    expect(await messages()).toEqual([]);
    writeFileSync(join(cwd, 'src/b.ts'), "import { a } from './a';\nexport const b = a;");
    // Goes past the 30 seconds for which the graph is trusted; without this jump the second run
    // would reuse the old graph and report nothing.
    vi.setSystemTime(Date.now() + 60_000);
    expect(await messages()).toEqual(['This import closes a circle: src/a.ts → src/b.ts → src/a.ts']);
  });
});
