import { authors } from './categories';
import type { SeedAccount, SeedRoute, SeedRouteItem, SeedTutorial, SeedUserData, VisualTone } from './types';

/**
 * A larger catalogue and accounts with long learning lists, so that the learning screens page, the
 * libraries fill several pages and the route list spans tracks.
 */

const fields = [
  { categoryId: '11', topic: 'TypeScript', tone: 'brand' },
  { categoryId: '12', topic: 'React', tone: 'info' },
  { categoryId: '13', topic: 'CSS 布局', tone: 'warm' },
  { categoryId: '21', topic: 'MySQL', tone: 'heat' },
  { categoryId: '22', topic: 'HTTP 协议', tone: 'info' },
  { categoryId: '31', topic: '算法', tone: 'neutral' },
  { categoryId: '32', topic: 'Linux 命令行', tone: 'route' },
  { categoryId: '41', topic: 'Git 协作', tone: 'brand' },
  { categoryId: '42', topic: '单元测试', tone: 'warm' },
] as const satisfies readonly { categoryId: string; topic: string; tone: VisualTone }[];

const themes = ['入门', '实战', '进阶', '原理', '速成'];
const authorList = [authors.qiyun, authors.chenmo, authors.hexi, authors.wenlan];

function lessonBody(title: string): string {
  return `# ${title}\n\n这一课用一个小例子讲清${title}的要点，读完可以直接动手试一试。\n\n- 先看概念\n- 再看例子\n- 最后做练习\n`;
}

function generatedTutorial(index: number): SeedTutorial {
  const field = fields[index % fields.length] as (typeof fields)[number];
  const theme = themes[Math.floor(index / fields.length) % themes.length] ?? '入门';
  const id = String(8101 + index);
  const title = `${field.topic}${theme}第 ${index + 1} 讲`;
  const chapters = [1, 2, 3].map((c) => ({
    id: `${id}${c}`,
    title: `第 ${c} 章 ${field.topic}${['基础', '练习', '总结'][c - 1]}`,
    summary: `${field.topic}的第 ${c} 部分。`,
    lessons: [1, 2].map((l) => ({
      id: `${id}${c}${l}`,
      title: `${field.topic}${['概念', '示例'][l - 1]} ${c}-${l}`,
      durationMinutes: 6 + ((index + c + l) % 9),
      bodyMd: lessonBody(`${field.topic}${['概念', '示例'][l - 1]}`),
    })),
  }));
  return {
    id,
    title,
    summary: `用 ${chapters.length} 章把${field.topic}的${theme}内容走一遍。`,
    categoryId: field.categoryId,
    visualTone: field.tone,
    author: authorList[index % authorList.length] ?? authors.qiyun,
    tags: [field.topic, theme],
    rating: 4.2 + (index % 8) / 10,
    introMd: `本教程带你完成${field.topic}${theme}。\n\n- 掌握${field.topic}的核心概念\n- 能独立完成一个小练习`,
    publishedAt: Date.UTC(2024, 9, 1) + index * 86_400_000,
    stat: {
      hotScore: 700 - index * 7,
      viewCount: 5_000 - index * 40,
      learnerCount: 900 - index * 9,
      likeCount: 300 - index * 3,
    },
    chapters,
  };
}

const longSummary = [
  '这门课从一个真实的线上故障讲起，带你复盘排查的每一步。',
  '你会学到如何读监控曲线、如何从日志里找线索、如何缩小怀疑范围。',
  '中间穿插三次动手练习，每次都对应一个常见的故障类型。',
  '最后一章整理出一份可以直接放进团队手册的排障清单，方便日后随时翻看。',
].join('');

const special: SeedTutorial[] = [
  {
    id: '8201',
    title: '线上故障排查实战',
    summary: longSummary,
    categoryId: '22',
    visualTone: 'heat',
    author: authors.hexi,
    tags: ['排障', '后端'],
    rating: 4.9,
    introMd: '一门讲排障方法的课。\n\n- 学会按层次缩小故障范围\n- 整理一份团队可用的排障清单',
    publishedAt: Date.UTC(2024, 10, 2),
    stat: { hotScore: 40, viewCount: 800, learnerCount: 120, likeCount: 60 },
    chapters: [1, 2, 3, 4].map((c) => ({
      id: `8201${c}`,
      title: `第 ${c} 章 排障${['准备', '定位', '修复', '复盘'][c - 1]}`,
      summary: '',
      lessons: [1, 2, 3].map((l) => ({
        id: `8201${c}${l}`,
        title: `排障${['准备', '定位', '修复', '复盘'][c - 1]}第 ${l} 课`,
        durationMinutes: 10,
        bodyMd: lessonBody('排障'),
      })),
    })),
  },
  {
    id: '8202',
    title: 'Rust 所有权预告',
    summary: '章节正在编写中，先收藏起来。',
    categoryId: '31',
    visualTone: 'neutral',
    author: authors.qiyun,
    tags: ['Rust'],
    rating: 0,
    introMd: '',
    publishedAt: Date.UTC(2024, 11, 1),
    stat: { hotScore: 10, viewCount: 50, learnerCount: 0, likeCount: 2 },
    chapters: [],
  },
];

export const learningTutorials: SeedTutorial[] = [
  ...Array.from({ length: 45 }, (_, i) => generatedTutorial(i)),
  ...special,
];

const course = (id: string, title: string, role: 'required' | 'reference' = 'required'): SeedRouteItem => ({
  itemType: 'course',
  title,
  refContentId: id,
  itemRole: role,
});

function tutorialTitle(id: string): string {
  return learningTutorials.find((t) => t.id === id)?.title ?? id;
}

function route(
  id: string,
  title: string,
  categoryId: string,
  tags: string[],
  stages: SeedRoute['stages'],
  hot: number,
): SeedRoute {
  return {
    id,
    title,
    summary: `${title}：按阶段安排好的学习顺序。`,
    categoryId,
    visualTone: 'route',
    tags,
    publishedAt: Date.UTC(2024, 9, 10),
    stat: { hotScore: hot, viewCount: hot * 10, learnerCount: hot, likeCount: Math.floor(hot / 3) },
    stages,
  };
}

const frontTopics = ['React 组件', 'TypeScript 工程', 'CSS 布局', '前端性能', 'Vue 实战', '前端测试'];
const backTopics = ['MySQL 调优', 'Redis 缓存', 'Go 服务', 'Java 微服务', 'HTTP 网关', 'Kafka 消息'];

/** Plain routes of the two tracks, two stages each over the generated tutorials. */
function trackRoute(index: number): SeedRoute {
  const front = index % 2 === 0;
  const topics = front ? frontTopics : backTopics;
  const topic = topics[Math.floor(index / 2) % topics.length] ?? '综合';
  const a = String(8101 + ((index * 2) % 45));
  const b = String(8101 + ((index * 2 + 1) % 45));
  return route(
    String(4201 + index),
    `${topic}路线 ${index + 1}`,
    front ? '1' : '2',
    [front ? '前端' : '后端', topic],
    [
      { title: '第一阶段 打基础', subtitle: '先把概念学明白', items: [course(a, tutorialTitle(a))] },
      { title: '第二阶段 动手练', subtitle: '做一个小项目', items: [course(b, tutorialTitle(b))] },
    ],
    600 - index * 10,
  );
}

const special_routes: SeedRoute[] = [
  route(
    '4101',
    '算法打卡小路线',
    '3',
    ['算法'],
    [{ title: '第一阶段 复杂度', subtitle: '', items: [course('8106', tutorialTitle('8106'))] }],
    30,
  ),
  route(
    '4102',
    '前端参考资料合集',
    '1',
    ['前端'],
    [
      {
        title: '第一阶段 参考阅读',
        subtitle: '随用随查',
        items: [
          {
            itemType: 'cheatsheet',
            title: 'JavaScript 数组方法',
            refContentId: '3002',
            itemRole: 'reference',
          },
          { itemType: 'article', title: '选读：浏览器渲染流程', refContentId: '2006', itemRole: 'reference' },
        ],
      },
    ],
    28,
  ),
  route(
    '4103',
    'Node.js 服务端筹备中',
    '2',
    ['后端'],
    [
      {
        title: '第一阶段 敬请期待',
        subtitle: '内容制作中',
        items: [
          { itemType: 'course', title: 'Node.js 事件循环（制作中）', itemRole: 'required' },
          { itemType: 'cheatsheet', title: 'HTTP 状态码速查', refContentId: '3003', itemRole: 'reference' },
        ],
      },
    ],
    26,
  ),
  route(
    '4104',
    '系统设计长线路线',
    '2',
    ['后端', '系统设计'],
    Array.from({ length: 12 }, (_, i) => ({
      title: `第 ${i + 1} 阶段 系统设计专题 ${i + 1}`,
      subtitle: `专题 ${i + 1}`,
      items: [course(String(8101 + i), tutorialTitle(String(8101 + i)))],
    })),
    24,
  ),
  route(
    '4105',
    'CSS 布局专项路线',
    '1',
    ['前端', 'CSS'],
    [
      {
        title: '第一阶段 布局基础',
        subtitle: '一维用 Flex，二维用 Grid',
        items: [
          { itemType: 'article', title: 'Flex 还是 Grid？', refContentId: '2007', itemRole: 'required' },
          course('8103', tutorialTitle('8103')),
        ],
      },
      {
        title: '第二阶段 主题与变量',
        subtitle: '用自定义属性管理颜色和间距',
        items: [
          {
            itemType: 'article',
            title: '用 CSS 自定义属性实现主题切换',
            refContentId: '2013',
            itemRole: 'required',
          },
        ],
      },
    ],
    22,
  ),
];

export const learningRoutes: SeedRoute[] = [
  ...special_routes,
  ...Array.from({ length: 38 }, (_, i) => trackRoute(i)),
];

function account(id: string, nickname: string): SeedAccount {
  return {
    id,
    phone: `138000${id.slice(-5)}`,
    email: null,
    password: 'Qiyun#2024',
    nickname,
    avatarText: null,
    avatarUrl: null,
    signature: '',
    createdAt: Date.UTC(2024, 10, 1, 8, 0),
  };
}

export const learningAccounts: SeedAccount[] = [
  account('10004', '十九课'),
  account('10005', '二十课'),
  account('10006', '学得多'),
  account('10007', '两门课'),
];

function emptyData(): SeedUserData {
  return {
    careerGoal: null,
    favoriteContent: [],
    favoriteQuestions: [],
    likedContent: [],
    likedPosts: [],
    following: [],
    history: [],
    enrolments: [],
    lessonProgress: [],
    checkInDaysAgo: [],
    studyTime: [],
    notes: [],
    questionProgress: [],
  };
}

function learningList(count: number): SeedUserData['enrolments'] {
  return Array.from({ length: count }, (_, i) => ({
    contentId: String(8101 + i),
    status: 'learning' as const,
    progressPercent: (i * 7) % 90,
    daysAgo: i + 1,
  }));
}

export const learningUserData: Record<string, SeedUserData> = {
  '10004': {
    ...emptyData(),
    enrolments: [
      ...learningList(19),
      { contentId: '8130', status: 'completed', progressPercent: 100, daysAgo: 9 },
    ],
  },
  '10005': { ...emptyData(), enrolments: learningList(20) },
  '10006': {
    ...emptyData(),
    careerGoal: { trackKey: 'backend', stage: 'junior', skillCategoryIds: [103], skillsCustomized: false },
    enrolments: [
      ...learningList(25),
      { contentId: '8140', status: 'completed', progressPercent: 100, daysAgo: 3 },
      // An unknown time: the list then has no completion date for it.
      { contentId: '8141', status: 'completed', progressPercent: 100, daysAgo: Number.POSITIVE_INFINITY },
      { contentId: '8106', status: 'completed', progressPercent: 100, daysAgo: 4 },
      { contentId: '4101', status: 'learning', progressPercent: 100, daysAgo: 2 },
      { contentId: '4102', status: 'learning', progressPercent: 0, daysAgo: 5 },
      { contentId: '4103', status: 'learning', progressPercent: 0, daysAgo: 6 },
    ],
  },
  '10007': {
    ...emptyData(),
    enrolments: [
      { contentId: '8101', status: 'learning', progressPercent: 50, daysAgo: 1 },
      { contentId: '8102', status: 'learning', progressPercent: 17, daysAgo: 2 },
    ],
    lessonProgress: [
      { lessonId: '810111', status: 'completed', progressPercent: 100 },
      { lessonId: '810112', status: 'completed', progressPercent: 100 },
      { lessonId: '810121', status: 'learning', progressPercent: 40 },
      { lessonId: '810211', status: 'learning', progressPercent: 30 },
    ],
  },
};
