/*
 * Supplies made-up cheatsheets, entries and route plans with realistic text lengths. Each list is
 * built on first access, kept in a module variable and returned again afterwards, so callers get
 * the same array each time and rerendering does not create new records.
 */
import { CheatsheetDisplayMode } from '../../domain/entities/cheatsheet-display-mode';
import type { Cheatsheet } from '../../domain/entities/cheatsheet';
import type { CheatsheetEntry } from '../../domain/entities/cheatsheet-entry';
import { ContentType } from '../../domain/entities/content-type';
import { RouteItemRole } from '../../domain/entities/route-item-role';
import { RoutePlan } from '../../domain/entities/route-plan';

const placeholderSummary = '这是一段用于撑出骨架尺寸的内容描述占位文案。';

/**
 * Undefined means not built yet. Inside the getters below, the bare names refer to these
 * variables, not to the properties of the same name.
 */
let cheatsheets: readonly Cheatsheet[] | undefined;
let cheatsheetEntries: readonly CheatsheetEntry[] | undefined;
let routePlans: readonly RoutePlan[] | undefined;

/**
 * The index only makes the id differ, as in s-rp0 to s-rp2; the content repeats. Only the first
 * stage has items, the other two show just their headings.
 */
function buildRoutePlan(i: number): RoutePlan {
  return new RoutePlan({
    id: `s-rp${i}`,
    title: '加载中的学习路线占位标题',
    summary: placeholderSummary,
    tags: ['学习方向', '进阶路径'],
    stages: [
      {
        title: '建立基础知识',
        subtitle: '理解核心概念与常见用法',
        items: [
          {
            title: '学习核心知识与实践方法',
            type: ContentType.series,
            typeLabel: '系统教程',
            refContentId: 's-route-content',
            itemRole: RouteItemRole.required,
          },
          {
            title: '通过练习巩固知识',
            type: ContentType.qa,
            typeLabel: '配套练习',
            refContentId: 's-route-practice',
            itemRole: RouteItemRole.required,
          },
        ],
      },
      { title: '深入核心原理', subtitle: '建立完整的知识体系', items: [] },
      { title: '实践与综合应用', subtitle: '在真实场景中巩固所学', items: [] },
    ],
  });
}

/** Records that loading screens draw under the skeleton effect, so the placeholder has the list's shape. */
export const SkeletonData = {
  placeholderTitle: '加载中的内容标题占位文字',
  placeholderQuestionTitle: '加载中的面试题题干占位文字内容',
  placeholderSummary,

  get cheatsheets(): readonly Cheatsheet[] {
    // The freeze is shallow: the array cannot be changed, but the records in it still can.
    cheatsheets ??= Object.freeze(
      Array.from({ length: 5 }, (_, i) => ({
        id: `s-cs${i}`,
        title: '加载中的速查手册占位',
        subtitle: placeholderSummary,
        categoryName: '',
        displayMode: CheatsheetDisplayMode.cli,
        entryCount: undefined,
      })),
    );
    return cheatsheets;
  },

  get cheatsheetEntries(): readonly CheatsheetEntry[] {
    if (cheatsheetEntries === undefined) {
      const entry: CheatsheetEntry = {
        id: '',
        name: '加载中的条目名占位',
        description: [{ kind: 'text', text: placeholderSummary }],
      };
      // All six slots hold the same object, so an entry's id cannot tell the rows apart; use the
      // position as the key.
      cheatsheetEntries = Object.freeze(Array.from({ length: 6 }, () => entry));
    }
    return cheatsheetEntries;
  },

  get routePlans(): readonly RoutePlan[] {
    routePlans ??= Object.freeze(Array.from({ length: 3 }, (_, i) => buildRoutePlan(i)));
    return routePlans;
  },
};
