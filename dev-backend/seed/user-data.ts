/*
 * Supplies two data sets: the career tracks with their skills, and the personal state of the
 * seeded accounts keyed by account id. The two meet in careerGoal, whose trackKey names a track
 * and whose skillCategoryIds are numbers from the same range as that track's defaults. The state
 * of further accounts is spread in from two other modules, so the final map depends on the order
 * in which its parts are written. Activity is mostly given as days before a reset, while notes and
 * question attempts carry fixed UTC times.
 */
import { learningUserData } from './learning-catalog';
import { profileUserData } from './profile-accounts';
import type { SeedUserData } from './types';

/** The career tracks offered to choose from, and what the first seeded account already has. */

export interface SeedCareerSkill {
  name: string;
  /**
   * Skills are not sorted by this value. In the data track a PREFERRED skill stands second, ahead
   * of an ESSENTIAL one, so code that wants them ranked has to sort.
   */
  requirementType: 'ESSENTIAL' | 'IMPORTANT' | 'PREFERRED';
  /**
   * Null marks a reference skill with no questions to practise; in the tracks below each such
   * skill also omits questionCount. The id is a string here but a number in
   * defaultSkillCategoryIds, so 101 and '101' need converting before they are compared.
   */
  questionCategoryId: string | null;
  /** Practicable questions of the skill's category; absent for a reference skill. */
  questionCount?: number;
}

export interface SeedCareerTrack {
  /**
   * Stored in careerGoal.trackKey as the link from an account to its track, so renaming a key
   * breaks that link without a compile error.
   */
  key: string;
  name: string;
  /**
   * Several tracks share a group, and its name is repeated on each of them. Keep groupName
   * identical wherever groupKey is the same.
   */
  groupKey: string;
  groupName: string;
  tagline: string;
  iconKey: string;
  /**
   * In each track below, these are exactly the non-null question categories of its skills, though
   * not always in the same order: backend lists 103, 104, 105 while its skills run 103, 105, 104.
   * Change both together when a skill is added or removed.
   */
  defaultSkillCategoryIds: number[];
  /**
   * Numbers, whereas categoryId on tutorials and routes is a string. Tutorial 1001 has category
   * '11', which corresponds to 11 in the frontend list.
   */
  contentCategoryIds: number[];
  skills: SeedCareerSkill[];
}

/**
 * Tracks of one group are not adjacent: frontend and backend belong to g-dev, general comes
 * between them and mobile, and fullstack follows much later, so grouping must go by groupKey and
 * not by neighbours. The questionCount belongs to a skill within its track, not to the category:
 * category 101 counts 6 in frontend, 5 in mobile and 4 in fullstack. A count of 0, as for the
 * second skill of the data track, differs from a missing count: the skill has a category but
 * nothing to practise, so test for undefined and not for a falsy value.
 */
export const careerTracks: SeedCareerTrack[] = [
  {
    key: 'frontend',
    name: '前端开发',
    groupKey: 'g-dev',
    groupName: '研发',
    tagline: '浏览器、框架与工程化',
    iconKey: 'i-grid',
    defaultSkillCategoryIds: [101, 102, 106],
    contentCategoryIds: [1, 11, 12, 13],
    skills: [
      { name: 'JavaScript 基础', requirementType: 'ESSENTIAL', questionCategoryId: '101', questionCount: 6 },
      {
        name: 'TypeScript 类型系统',
        requirementType: 'IMPORTANT',
        questionCategoryId: '102',
        questionCount: 4,
      },
      { name: '前端工程化', requirementType: 'IMPORTANT', questionCategoryId: '106', questionCount: 3 },
      { name: '设计稿还原', requirementType: 'PREFERRED', questionCategoryId: null },
    ],
  },
  {
    key: 'backend',
    name: '后端开发',
    groupKey: 'g-dev',
    groupName: '研发',
    tagline: '服务端研发通用面，语言无关',
    iconKey: 'i-server',
    defaultSkillCategoryIds: [103, 104, 105],
    contentCategoryIds: [2, 21, 22],
    skills: [
      { name: '计算机网络', requirementType: 'ESSENTIAL', questionCategoryId: '103', questionCount: 5 },
      { name: '数据库', requirementType: 'ESSENTIAL', questionCategoryId: '105', questionCount: 5 },
      { name: '算法与数据结构', requirementType: 'IMPORTANT', questionCategoryId: '104', questionCount: 4 },
      { name: '线上排障', requirementType: 'PREFERRED', questionCategoryId: null },
    ],
  },
  {
    key: 'general',
    name: '通用技术面',
    groupKey: 'g-open',
    groupName: '还没想好',
    tagline: '还没想好方向，先补计算机基础',
    iconKey: 'i-target',
    defaultSkillCategoryIds: [103, 104],
    contentCategoryIds: [3, 31, 32],
    skills: [
      { name: '算法与数据结构', requirementType: 'ESSENTIAL', questionCategoryId: '104', questionCount: 4 },
      { name: '计算机网络', requirementType: 'IMPORTANT', questionCategoryId: '103', questionCount: 5 },
    ],
  },
  {
    key: 'mobile',
    name: '移动端开发',
    groupKey: 'g-dev',
    groupName: '研发',
    tagline: '跨端框架与原生能力',
    iconKey: 'i-phone',
    defaultSkillCategoryIds: [101, 106],
    contentCategoryIds: [1, 12],
    skills: [
      { name: 'JavaScript 基础', requirementType: 'ESSENTIAL', questionCategoryId: '101', questionCount: 5 },
      { name: '前端工程化', requirementType: 'IMPORTANT', questionCategoryId: '106', questionCount: 4 },
      { name: '原生桥接', requirementType: 'PREFERRED', questionCategoryId: null },
    ],
  },
  {
    key: 'data',
    name: '数据分析',
    groupKey: 'g-data',
    groupName: '数据',
    tagline: '指标、SQL 与业务洞察',
    iconKey: 'i-stats',
    defaultSkillCategoryIds: [105, 104],
    contentCategoryIds: [21, 31],
    skills: [
      { name: 'SQL 与数据库', requirementType: 'ESSENTIAL', questionCategoryId: '105', questionCount: 12 },
      { name: '算法基础', requirementType: 'PREFERRED', questionCategoryId: '104', questionCount: 0 },
      { name: '统计学', requirementType: 'ESSENTIAL', questionCategoryId: null },
      { name: 'Python 数据处理', requirementType: 'ESSENTIAL', questionCategoryId: null },
      { name: '数据可视化', requirementType: 'IMPORTANT', questionCategoryId: null },
      { name: 'A/B 测试', requirementType: 'IMPORTANT', questionCategoryId: null },
      { name: '指标体系', requirementType: 'IMPORTANT', questionCategoryId: null },
      { name: 'Excel 建模', requirementType: 'PREFERRED', questionCategoryId: null },
      { name: '业务理解', requirementType: 'PREFERRED', questionCategoryId: null },
      { name: '汇报表达', requirementType: 'PREFERRED', questionCategoryId: null },
      { name: 'Spark', requirementType: 'PREFERRED', questionCategoryId: null },
    ],
  },
  {
    key: 'sre',
    name: '运维开发',
    groupKey: 'g-ops',
    groupName: '运维',
    tagline: '稳定性、自动化与云原生',
    iconKey: 'i-terminal',
    defaultSkillCategoryIds: [103, 106],
    contentCategoryIds: [32, 41],
    skills: [
      { name: '计算机网络', requirementType: 'ESSENTIAL', questionCategoryId: '103', questionCount: 5 },
      { name: '自动化与工程化', requirementType: 'IMPORTANT', questionCategoryId: '106', questionCount: 3 },
      { name: 'Linux 系统', requirementType: 'ESSENTIAL', questionCategoryId: null },
    ],
  },
  {
    key: 'fullstack',
    name: '全栈开发',
    groupKey: 'g-dev',
    groupName: '研发',
    tagline: '从页面到接口一人打通',
    iconKey: 'i-cpu',
    defaultSkillCategoryIds: [101, 105, 103],
    contentCategoryIds: [1, 2],
    skills: [
      { name: 'JavaScript 基础', requirementType: 'ESSENTIAL', questionCategoryId: '101', questionCount: 4 },
      { name: '数据库', requirementType: 'IMPORTANT', questionCategoryId: '105', questionCount: 3 },
      { name: '计算机网络', requirementType: 'IMPORTANT', questionCategoryId: '103', questionCount: 3 },
    ],
  },
  {
    key: 'qa',
    name: '测试开发',
    groupKey: 'g-qa',
    groupName: '质量',
    tagline: '自动化测试与质量保障',
    iconKey: 'i-shield',
    defaultSkillCategoryIds: [106, 104],
    contentCategoryIds: [42],
    skills: [
      { name: '测试工程化', requirementType: 'ESSENTIAL', questionCategoryId: '106', questionCount: 6 },
      { name: '算法与数据结构', requirementType: 'IMPORTANT', questionCategoryId: '104', questionCount: 4 },
    ],
  },
];

/**
 * Order decides on duplicate ids: an entry for 10001 in either spread replaces the one above it,
 * while the 10002 written last overrides both. Replacement is whole, with no merging of fields.
 * For 10001, checkInDaysAgo and studyTime list the same days, 1, 2, 6, 7, 9 and 10, so keep them
 * in step; days 1 and 2 form the latest run and day 3 breaks it. Its goal picks 101 and 102 out of
 * the frontend defaults 101, 102 and 106, hence skillsCustomized. Account 10002 has 23 attempted
 * questions: 16 mastered, 3 fuzzy, 4 failed.
 */
export const userData: Record<string, SeedUserData> = {
  '10001': {
    careerGoal: {
      trackKey: 'frontend',
      stage: 'junior',
      skillCategoryIds: [101, 102],
      skillsCustomized: true,
    },
    favoriteContent: ['1001'],
    favoriteQuestions: ['60001'],
    likedContent: ['1001', '2901'],
    likedPosts: [],
    following: [{ userId: '10002', nickname: '苏晚' }],
    history: ['1001'],
    enrolments: [
      { contentId: '1003', status: 'learning', progressPercent: 40, daysAgo: 1 },
      { contentId: '4001', status: 'learning', progressPercent: 30, daysAgo: 2 },
    ],
    lessonProgress: [
      { lessonId: '13001', status: 'completed', progressPercent: 100 },
      { lessonId: '13002', status: 'learning', progressPercent: 50 },
    ],
    checkInDaysAgo: [1, 2, 6, 7, 9, 10],
    studyTime: [
      { daysAgo: 1, minutes: 25 },
      { daysAgo: 2, minutes: 40 },
      { daysAgo: 6, minutes: 30 },
      { daysAgo: 7, minutes: 20 },
      { daysAgo: 9, minutes: 35 },
      { daysAgo: 10, minutes: 15 },
    ],
    notes: [
      {
        id: '5001',
        title: '闭包的两个用途',
        noteMd: '- 保存私有状态\n- 延迟求值',
        sourceTitle: '',
        contentId: '1001',
        lessonId: null,
        updatedAt: Date.UTC(2025, 0, 5, 12, 0),
      },
    ],
    questionProgress: [
      {
        questionId: '60001',
        masteryStatus: 'fuzzy',
        attemptCount: 2,
        lastAttemptAt: Date.UTC(2025, 0, 5, 11, 0),
        dueAt: Date.UTC(2025, 0, 7, 11, 0),
      },
    ],
  },
  ...learningUserData,
  ...profileUserData,
  // Question statistics in every tier: strong, middling, weak, tried without mastering, untouched.
  '10002': {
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
    questionProgress: [
      { questionId: '60002', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60003', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60004', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60005', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60006', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60007', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60031', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60032', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60033', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60001', masteryStatus: 'fuzzy', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60008', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60009', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60010', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60011', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60012', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60013', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60014', masteryStatus: 'mastered', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60015', masteryStatus: 'failed', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60018', masteryStatus: 'failed', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60019', masteryStatus: 'failed', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60020', masteryStatus: 'failed', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60021', masteryStatus: 'fuzzy', attemptCount: 1, lastAttemptAt: null, dueAt: null },
      { questionId: '60022', masteryStatus: 'fuzzy', attemptCount: 1, lastAttemptAt: null, dueAt: null },
    ],
  },
};
