/*
 * Builds two cheatsheets, a release checklist and an HTTP header lookup, from compact tuples. Each
 * tuple list is mapped to full entries once, when the module loads, and the exported array at the
 * end picks up the results, so the lists and mapped constants must stay declared above it. Entry
 * ids come from position in the lists, which makes row order part of the data.
 */
import type { SeedCheatsheet, SeedCheatsheetEntry } from './types';

/**
 * Order matters twice: it numbers the entries and decides their section. The sheet's subtitle says
 * there are six steps, so adding or removing a row means changing that text too.
 */
const steps: [string, string][] = [
  ['冻结代码', '宣布本次发布的截止提交，之后只合并修复。'],
  ['跑完整测试', '在发布分支上跑一遍完整的测试与构建，确认全部通过。'],
  ['核对配置', '逐项核对生产环境的配置与开关，尤其是新加的那几项。'],
  ['灰度发布', '先放给一小部分用户，观察错误率与延迟。'],
  ['全量发布', '灰度指标正常后放给全部用户。'],
  ['复盘记录', '记下这次发布遇到的问题和改进点。'],
];

/**
 * The id is the sheet id 3901 plus a two-digit position, so the first step is 390101 and the sixth
 * 390106. Indexes 0 to 2 fall under prepare and 3 to 5 under release; a step inserted among the
 * first three pushes the third into release and renumbers all that follow.
 */
const guideEntries: SeedCheatsheetEntry[] = steps.map(([name, descriptionMd], i) => ({
  id: `3901${String(i + 1).padStart(2, '0')}`,
  name,
  descriptionMd,
  sectionCode: i < 3 ? 'prepare' : 'release',
  sectionTitle: i < 3 ? '准备' : '发布',
}));

/**
 * Headers are nested under their section so that its code and title are written once.
 */
const headerSections: [
  code: string,
  title: string,
  headers: [name: string, value: string, descriptionMd: string][],
][] = [
  [
    'cache',
    '缓存',
    [
      ['Cache-Control', 'max-age=3600, must-revalidate', '响应能缓存多久、能否放进共享缓存，都由它决定。'],
      ['ETag', '"33a64df5"', '资源版本的标识，配合 `If-None-Match` 做协商缓存。'],
      ['If-None-Match', '"33a64df5"', '带上次拿到的 `ETag` 去问服务端，资源没变就回 `304`。'],
      ['Last-Modified', 'Wed, 21 Oct 2024 07:28:00 GMT', '资源最后修改的时间，精度只到秒。'],
      ['Vary', 'Accept-Encoding', '告诉缓存：这些请求头不同，响应也不同，要分开存。'],
    ],
  ],
  [
    'negotiation',
    '内容协商',
    [
      ['Accept', 'application/json', '客户端能接受的响应格式。'],
      ['Content-Type', 'application/json; charset=utf-8', '正文的格式与字符集，收发两端都要写对。'],
      ['Accept-Encoding', 'gzip, br', '客户端支持的压缩算法。'],
      ['Content-Encoding', 'br', '正文实际使用的压缩算法。'],
    ],
  ],
  [
    'cors',
    '跨域',
    [
      ['Origin', 'https://app.example.com', '发起请求的页面来源，服务端据此决定是否放行。'],
      [
        'Access-Control-Allow-Origin',
        'https://app.example.com',
        '允许哪些来源读取响应；请求带凭证时不能写 `*`。',
      ],
      ['Access-Control-Allow-Headers', 'Authorization, Content-Type', '预检响应里列出允许携带的请求头。'],
      ['Access-Control-Expose-Headers', 'X-Request-Id', '页面脚本除默认之外还能读到的响应头。'],
    ],
  ],
  [
    'transfer',
    '传输与重试',
    [
      ['Range', 'bytes=500-999', '只要资源的一段，下载中断后从断点接着拿。'],
      ['Content-Range', 'bytes 500-999/8000', '这一段在整个资源里的位置，以及资源的总长度。'],
      ['Accept-Ranges', 'bytes', '服务端声明支持按字节范围请求。'],
      ['Retry-After', '120', '`429` 或 `503` 时告诉客户端多少秒之后再试。'],
    ],
  ],
];

/**
 * Flattening comes before numbering, so the index runs on across sections: the five cache headers
 * take 390200001 to 390200005, and Accept, first in the next section, gets 390200006.
 */
const headerEntries: SeedCheatsheetEntry[] = headerSections
  .flatMap(([sectionCode, sectionTitle, headers]) =>
    headers.map((header) => ({ header, sectionCode, sectionTitle })),
  )
  .map(({ header: [name, value, descriptionMd], sectionCode, sectionTitle }, i) => ({
    id: `39020${String(i + 1).padStart(4, '0')}`,
    name,
    syntax: `${name}: ${value}`,
    descriptionMd,
    sectionCode,
    sectionTitle,
  }));

/**
 * Date.UTC counts months from 0, so month 6 is July.
 */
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
    title: 'HTTP 常用首部速查',
    subtitle: '缓存、内容协商、跨域与断点续传',
    categoryId: '22',
    visualTone: 'info',
    displayMode: 'LOOKUP',
    publishedAt: Date.UTC(2024, 6, 2, 2, 0),
    stat: { hotScore: 1, viewCount: 120, learnerCount: 0, likeCount: 0 },
    entries: headerEntries,
  },
];
