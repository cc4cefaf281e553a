import type { SeedCheatsheet, SeedCheatsheetEntry } from './types';

const steps: [string, string][] = [
  ['冻结代码', '宣布本次发布的截止提交，之后只合并修复。'],
  ['跑完整测试', '在发布分支上跑一遍完整的测试与构建，确认全部通过。'],
  ['核对配置', '逐项核对生产环境的配置与开关，尤其是新加的那几项。'],
  ['灰度发布', '先放给一小部分用户，观察错误率与延迟。'],
  ['全量发布', '灰度指标正常后放给全部用户。'],
  ['复盘记录', '记下这次发布遇到的问题和改进点。'],
];

const guideEntries: SeedCheatsheetEntry[] = steps.map(([name, descriptionMd], i) => ({
  id: `3901${String(i + 1).padStart(2, '0')}`,
  name,
  descriptionMd,
  sectionCode: i < 3 ? 'prepare' : 'release',
  sectionTitle: i < 3 ? '准备' : '发布',
}));

// The first six entries share one section title under two codes, so they form two groups.
const largeEntries: SeedCheatsheetEntry[] = Array.from({ length: 1000 }, (_, i) => {
  const n = i + 1;
  const early = i < 6;
  const sectionCode = early ? (i < 3 ? 'common-a' : 'common-b') : `part-${Math.floor(i / 50)}`;
  const sectionTitle = early ? '常用' : `第 ${Math.floor(i / 50) + 1} 组`;
  return {
    id: `39020${String(n).padStart(4, '0')}`,
    name: `X-Sample-Header-${n}`,
    syntax: `X-Sample-Header-${n}: value`,
    descriptionMd: `第 ${n} 个示例响应头，用来检验长手册的分页与滚动。`,
    sectionCode,
    sectionTitle,
  };
});

export const readerCheatsheets: SeedCheatsheet[] = [
  {
    id: '3901',
    title: '发布上线检查清单',
    subtitle: '从冻结代码到复盘的六个步骤',
    categoryId: '41',
    visualTone: 'brand',
    displayMode: 'GUIDE',
    publishedAt: Date.UTC(2024, 6, 1, 2, 0),
    stat: { hotScore: 2, viewCount: 300, learnerCount: 0, likeCount: 0 },
    entries: guideEntries,
  },
  {
    id: '3902',
    title: '示例响应头大全',
    subtitle: '一千个示例响应头',
    categoryId: '22',
    visualTone: 'info',
    displayMode: 'LOOKUP',
    publishedAt: Date.UTC(2024, 6, 2, 2, 0),
    stat: { hotScore: 1, viewCount: 120, learnerCount: 0, likeCount: 0 },
    entries: largeEntries,
  },
];
