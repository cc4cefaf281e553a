import { learningUserData } from './learning-catalog';

/** The career tracks offered to choose from, and what the first seeded account already has. */

export interface SeedCareerSkill {
  name: string;
  requirementType: 'ESSENTIAL' | 'IMPORTANT' | 'PREFERRED';
  questionCategoryId: string | null;
}

export interface SeedCareerTrack {
  key: string;
  name: string;
  groupKey: string;
  groupName: string;
  tagline: string;
  iconKey: string;
  defaultSkillCategoryIds: number[];
  contentCategoryIds: number[];
  skills: SeedCareerSkill[];
}

export interface SeedNote {
  id: string;
  title: string;
  noteMd: string;
  sourceTitle: string;
  contentId: string | null;
  lessonId: string | null;
  updatedAt: number;
}

export interface SeedEnrolment {
  contentId: string;
  status: 'learning' | 'completed';
  progressPercent: number;
  daysAgo: number;
}

export interface SeedUserData {
  careerGoal: Record<string, unknown> | null;
  favoriteContent: string[];
  favoriteQuestions: string[];
  likedContent: string[];
  likedPosts: string[];
  following: { userId: string; nickname: string }[];
  /** Most recent first. */
  history: string[];
  /** Joined content; `daysAgo` counts back from the moment the state was reset. */
  enrolments: SeedEnrolment[];
  lessonProgress: { lessonId: string; status: string; progressPercent: number }[];
  /** Days before the reset day, so that a running stand-in shows a current streak and week. */
  checkInDaysAgo: number[];
  studyTime: { daysAgo: number; minutes: number }[];
  notes: SeedNote[];
  questionProgress: {
    questionId: string;
    masteryStatus: string;
    attemptCount: number;
    lastAttemptAt: number | null;
    dueAt: number | null;
  }[];
}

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
      { name: 'JavaScript 基础', requirementType: 'ESSENTIAL', questionCategoryId: '101' },
      { name: 'TypeScript 类型系统', requirementType: 'IMPORTANT', questionCategoryId: '102' },
      { name: '前端工程化', requirementType: 'IMPORTANT', questionCategoryId: '106' },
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
      { name: '计算机网络', requirementType: 'ESSENTIAL', questionCategoryId: '103' },
      { name: '数据库', requirementType: 'ESSENTIAL', questionCategoryId: '105' },
      { name: '算法与数据结构', requirementType: 'IMPORTANT', questionCategoryId: '104' },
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
      { name: '算法与数据结构', requirementType: 'ESSENTIAL', questionCategoryId: '104' },
      { name: '计算机网络', requirementType: 'IMPORTANT', questionCategoryId: '103' },
    ],
  },
];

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
    likedContent: ['1001'],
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
};
