/*
 * Checks the consistency of the seed data rather than any screen or endpoint. One seed copy is
 * built when the module loads and shared by the cases, which only read it. Most checks collect the
 * offending names, titles or ids and compare them with an empty list, so a failure prints exactly
 * what to correct. The last group pins down the spacing helper that generated titles and texts go
 * through.
 */
import { describe, expect, it } from 'vitest';
import { seedAiSessions } from './ai-sessions';
import { createSeed } from './index';
import { seedNotices } from './messages';
import { spaced } from './spaced';
import { creditPackages, membershipPlans } from './wallet';

const seed = createSeed();

/**
 * Keeps each occurrence after the first: ['a', 'b', 'a', 'a'] gives ['a', 'a'], and a list without
 * repeats gives [].
 */
const repeated = (names: readonly string[]) => names.filter((name, i) => names.indexOf(name) !== i);

describe('the default seed', () => {
  it.each<[string, string[]]>([
    ['tutorials', seed.tutorials.map((t) => t.title)],
    ['routes', seed.routes.map((r) => r.title)],
    ['cheatsheets', seed.cheatsheets.map((s) => s.title)],
    ['AI conversations', seedAiSessions().map((s) => s.title)],
    ...seed.cheatsheets.map((s): [string, string[]] => [
      `entries of ${s.title}`,
      s.entries.map((e) => e.name),
    ]),
  ])('names no two %s alike', (_kind, names) => {
    expect(repeated(names)).toEqual([]);
  });

  it('gives each section of a sheet one title', () => {
    const titles = seed.cheatsheets.flatMap((sheet) => {
      const bySection = new Map<string, Set<string>>();
      for (const e of sheet.entries) {
        // Entries without a section code are grouped together under the empty code, and a missing
        // title counts as a title of its own.
        const code = e.sectionCode ?? '';
        bySection.set(code, (bySection.get(code) ?? new Set()).add(e.sectionTitle ?? ''));
      }
      return [...bySection]
        .filter(([, t]) => t.size > 1)
        .map(([code, t]) => `${sheet.id} ${code}: ${[...t]}`);
    });
    expect(titles).toEqual([]);
  });

  it('sells every package and plan at a price and through a channel', () => {
    for (const offer of [...creditPackages, ...membershipPlans]) {
      // The price goes through Number first, and a text that is no number becomes NaN, which fails
      // this comparison too.
      expect(Number(offer.price), offer.code).toBeGreaterThan(0);
      expect(offer.channels.length, offer.code).toBeGreaterThan(0);
    }
  });

  it('points notices only at records it holds', () => {
    const contents = new Set(
      [...seed.tutorials, ...seed.articles, ...seed.cheatsheets, ...seed.routes].map((c) => c.id),
    );
    // Notices of all accounts are pooled; those without a content target, such as system ones, are
    // left out.
    const targets = Object.values(seedNotices)
      .flat()
      .filter((n) => n.targetType === 'content')
      .map((n) => n.targetId);
    expect(targets.filter((id) => !contents.has(id ?? ''))).toEqual([]);
  });
});

describe('spaced', () => {
  it.each([
    ['React入门', 'React 入门'],
    ['第3章', '第 3 章'],
    ['学TypeScript工程', '学 TypeScript 工程'],
    ['第 3 章 TypeScript 练习', '第 3 章 TypeScript 练习'],
    ['HTTP/2 与 gRPC', 'HTTP/2 与 gRPC'],
  ])('%s reads %s', (text, expected) => {
    expect(spaced(text)).toBe(expected);
  });
});
