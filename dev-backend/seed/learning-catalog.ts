/*
 * Generates a large, repeatable catalogue of tutorials and routes, plus accounts whose learning
 * lists point into it. Tutorials are computed from an index over fields and themes; routes then
 * look up their titles by id, and the user data refers to the same ids as literal strings. Order
 * matters at load time: the tutorial list must exist before the route lists are built, because
 * these call the title lookup at once. Changing the numbering of tutorials therefore also affects
 * routes, enrolments and lesson progress.
 */
import { authors } from './categories';
import { spaced } from './spaced';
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

/** The five kinds of course each field has; `tag` goes on the course, the rest names and sums it up. */
const themes = [
  { tag: '入门', title: '入门', summary: (t: string) => `从零开始学${t}，三章讲清基本概念和常用写法。` },
  { tag: '实战', title: '项目实战', summary: (t: string) => `跟着一个小项目把${t}用起来，边做边学。` },
  { tag: '进阶', title: '进阶', summary: (t: string) => `会用${t}之后，补上平时容易忽略的细节。` },
  {
    tag: '原理',
    title: '原理剖析',
    summary: (t: string) => `拆开看${t}内部是怎样工作的，知其然也知其所以然。`,
  },
  { tag: '速成', title: '速成课', summary: (t: string) => `用最短的时间抓住${t}的要点，适合面试前回顾。` },
] as const;
/**
 * Cycled by tutorial index, so neighbouring tutorials have different authors.
 */
const authorList = [authors.qiyun, authors.chenmo, authors.hexi, authors.wenlan];

/**
 * Every generated tutorial gets these three chapters of two lessons, six lessons in all. Each {}
 * is a slot for the field's topic.
 */
const chapterPlans = [
  { name: '基础', summary: '先把概念弄清楚。', lessons: ['认识{}', '{}的基本用法'] },
  { name: '练习', summary: '动手写几个小例子。', lessons: ['{}常见写法', '{}小练习'] },
  { name: '总结', summary: '回顾要点和常见错误。', lessons: ['{}易错点', '{}复习清单'] },
];

function lessonBody(title: string): string {
  // Spacing is applied to the finished text, since a Latin title only meets Chinese characters
  // once it has been inserted.
  return spaced(
    `# ${title}\n\n这一课用一个小例子讲清${title}的要点，读完可以直接动手试一试。\n\n- 先看概念\n- 再看例子\n- 最后做练习\n`,
  );
}

/**
 * Walks all fields for one theme before moving to the next: index 10 is field 1 with theme 1,
 * which gives id 8111 and the title 'React 项目实战'. Nine fields times five themes make 45 distinct
 * pairs; index 45 would wrap round and repeat the title of index 0, which the seed test rejects.
 */
function generatedTutorial(index: number): SeedTutorial {
  const field = fields[index % fields.length] as (typeof fields)[number];
  // The modulo keeps the position in range for any index from 0 up, so the fallback is never
  // reached.
  const theme = themes[Math.floor(index / fields.length) % themes.length] ?? themes[0];
  const id = String(8101 + index);
  const title = spaced(`${field.topic}${theme.title}`);
  // Ids nest by appending digits: tutorial 8101, chapter 81012, lesson 810121. The lesson progress
  // further down spells out such ids, so reordering chapters or lessons silently moves that
  // progress to other lessons.
  const chapters = chapterPlans.map((plan, i) => ({
    id: `${id}${i + 1}`,
    title: spaced(`第 ${i + 1} 章 ${field.topic}${plan.name}`),
    summary: plan.summary,
    lessons: plan.lessons.map((pattern, l) => {
      // Only the first {} is replaced, so a pattern can hold just one slot.
      const lessonTitle = spaced(pattern.replace('{}', field.topic));
      return {
        id: `${id}${i + 1}${l + 1}`,
        title: lessonTitle,
        durationMinutes: 6 + ((index + i + l + 2) % 9),
        bodyMd: lessonBody(lessonTitle),
      };
    }),
  }));
  // Figures depend on the index alone. Each tutorial is dated one day after the one before,
  // starting on 1 October 2024 because month 9 is October in Date.UTC. Counters fall steadily but
  // stay positive: index 44 still has a hotScore of 392, above both special tutorials.
  return {
    id,
    title,
    summary: spaced(theme.summary(field.topic)),
    categoryId: field.categoryId,
    visualTone: field.tone,
    author: authorList[index % authorList.length] ?? authors.qiyun,
    tags: [field.topic, theme.tag],
    rating: 4.2 + (index % 8) / 10,
    introMd: spaced(`本教程带你完成${title}。\n\n- 掌握${field.topic}的核心概念\n- 能独立完成一个小练习`),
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

/**
 * Hand-written edge cases: 8201 has a long summary and four chapters of three lessons, while 8202
 * has no chapters, no intro and a rating of 0. Their ids lie outside the generated range, which
 * ends at 8145.
 */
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

/**
 * An unknown id comes back as its own title instead of raising an error, so a mistyped course id
 * shows up as a bare number in the route.
 */
function tutorialTitle(id: string): string {
  return learningTutorials.find((t) => t.id === id)?.title ?? id;
}

function route(
  id: string,
  [title, summary]: [title: string, summary: string],
  categoryId: string,
  tags: string[],
  stages: SeedRoute['stages'],
  hot: number,
): SeedRoute {
  // The counters all derive from hot: 600 gives 6000 views, 600 learners and 200 likes. The
  // publishing date is the same for every route, so it can't be used to order them.
  return {
    id,
    title,
    summary,
    categoryId,
    visualTone: 'route',
    tags,
    publishedAt: Date.UTC(2024, 9, 10),
    stat: { hotScore: hot, viewCount: hot * 10, learnerCount: hot, likeCount: Math.floor(hot / 3) },
    stages,
  };
}

/**
 * Both topic lists must keep the same length, since trackRoute() works out the level from the
 * length of whichever list it picked.
 */
const frontTopics = ['React 组件', 'TypeScript 工程', 'CSS 布局', '前端性能', 'Vue 组件库', '前端测试'];
const backTopics = ['MySQL 调优', 'Redis 缓存', 'Go 服务', 'Java 微服务', 'HTTP 网关', 'Kafka 消息'];

const levels: [name: string, summary: (topic: string) => string][] = [
  ['入门路线', (t) => `从零开始学${t}，先打基础，再动手做个小练习。`],
  ['进阶路线', (t) => `已经会用${t}了？把原理和容易踩的坑补齐。`],
  ['实战路线', (t) => `跟着项目把${t}用到实际工作里。`],
  ['面试冲刺路线', (t) => `面试前集中复习${t}的高频考点。`],
];

/** Plain routes of the two tracks, two stages each over the generated tutorials. */
function trackRoute(index: number): SeedRoute {
  // Even indexes go to the front-end track and odd ones to the back-end track. The topic moves on
  // every 2 routes and the level every 12: index 14 is front-end, topic 1, level 1, hence route
  // 4215 'TypeScript 工程进阶路线'.
  const front = index % 2 === 0;
  const topics = front ? frontTopics : backTopics;
  const topic = topics[Math.floor(index / 2) % topics.length] ?? '综合';
  const [level, summary] = levels[Math.floor(index / (2 * topics.length)) % levels.length] ?? levels[0]!;
  // Two neighbouring tutorials, wrapping after 45: index 14 takes 8129 and 8130, index 22 takes
  // 8145 and then 8101. The 45 has to match the number of generated tutorials.
  const a = String(8101 + ((index * 2) % 45));
  const b = String(8101 + ((index * 2 + 1) % 45));
  // The title needs no spacing because each topic ends in a Chinese character, but the summary
  // puts Chinese text directly before topics such as 'React 组件'.
  return route(
    String(4201 + index),
    [`${topic}${level}`, spaced(summary(topic))],
    front ? '1' : '2',
    [front ? '前端' : '后端', topic],
    [
      { title: '第一阶段 打基础', subtitle: '先把概念学明白', items: [course(a, tutorialTitle(a))] },
      { title: '第二阶段 动手练', subtitle: '做一个小项目', items: [course(b, tutorialTitle(b))] },
    ],
    600 - index * 10,
  );
}

/**
 * Routes with unusual shapes: 4101 has one stage, 4102 holds only reference items, and 4103 has a
 * course without a refContentId, so there is nothing to open. Route 4104 has twelve stages over
 * 8101 to 8112; its subtitle changes after the ninth, where the generated tutorials pass from the
 * first theme to the second.
 */
const special_routes: SeedRoute[] = [
  route(
    '4101',
    ['算法打卡小路线', '每天一点点，先把复杂度分析练熟。'],
    '3',
    ['算法'],
    [{ title: '第一阶段 复杂度', subtitle: '', items: [course('8106', tutorialTitle('8106'))] }],
    30,
  ),
  route(
    '4102',
    ['前端参考资料合集', '写页面时随手翻的手册和文章。'],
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
    ['Node.js 服务端筹备中', '课程正在制作，先收藏，上线后第一时间通知你。'],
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
    ['全栈开发十二阶段路线', '从语言基础到协作与测试，十二个阶段走完全栈开发的主线。'],
    '2',
    ['后端', '全栈'],
    Array.from({ length: 12 }, (_, i) => ({
      title: `第 ${i + 1} 阶段 ${tutorialTitle(String(8101 + i))}`,
      subtitle: i < 9 ? '先把基础打牢' : '用项目巩固',
      items: [course(String(8101 + i), tutorialTitle(String(8101 + i)))],
    })),
    24,
  ),
  route(
    '4105',
    ['CSS 布局专项路线', '弄懂 Flex 与 Grid，再用自定义属性做主题切换。'],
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

/**
 * 38 track routes get ids 4201 to 4238. Titles stay distinct up to 2 tracks × 6 topics × 4 levels
 * = 48.
 */
export const learningRoutes: SeedRoute[] = [
  ...special_routes,
  ...Array.from({ length: 38 }, (_, i) => trackRoute(i)),
];

function account(id: string, nickname: string): SeedAccount {
  // The phone number is a fixed prefix plus the last five digits of the id, so '10004' gives
  // 13800010004. Ids that share their last five digits would share a phone number.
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

/**
 * Builds new arrays on each call, so no two accounts share a list. Spread it first and put the
 * overrides after it, or the empty values win.
 */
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

/**
 * Enrols in the first count generated tutorials, the latest one day ago. Progress stays below 90,
 * so none looks finished: entry 12 has 84, entry 13 wraps to 1. Keep count at 45 or less, or ids
 * point past the generated tutorials.
 */
function learningList(count: number): SeedUserData['enrolments'] {
  return Array.from({ length: count }, (_, i) => ({
    contentId: String(8101 + i),
    status: 'learning' as const,
    progressPercent: (i * 7) % 90,
    daysAgo: i + 1,
  }));
}

/**
 * Keyed by account id. Account 10004 has 19 courses in progress plus a finished one, 10005 has 20
 * in progress, so both have 20 enrolments but differ once filtered by status.
 */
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
