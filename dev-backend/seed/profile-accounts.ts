/*
 * Supplies two test accounts and, keyed by the same ids, the data each one owns. An account's id
 * must match its key in the user data, since nothing else ties the two together. Helpers fill in
 * the defaults, so the entries state only what differs.
 */
import type { SeedAccount, SeedNote, SeedUserData } from './types';

/** Accounts for the mine tab: many favourites and notes, and a small everyday one. */

function account(id: string, nickname: string, signature: string): SeedAccount {
  return {
    id,
    phone: `138000${id.slice(-5)}`,
    email: null,
    password: 'Qiyun#2024',
    nickname,
    avatarText: null,
    avatarUrl: null,
    signature,
    createdAt: Date.UTC(2024, 10, 1, 8, 0),
  };
}

export const profileAccounts: SeedAccount[] = [
  account('10045', '收藏家', '   '),
  account('10046', '小周', '每天进步一点点'),
];

/**
 * The index drives id, title and day, so note(3) has id 7103 and falls on the third of January;
 * fields is spread last and overrides any default.
 */
function note(index: number, fields: Partial<SeedNote> = {}): SeedNote {
  return {
    id: String(7100 + index),
    title: `第 ${index} 条笔记`,
    noteMd: `笔记 ${index} 的正文`,
    sourceTitle: '',
    contentId: null,
    lessonId: null,
    updatedAt: Date.UTC(2025, 0, index, 9, 0),
    ...fields,
  };
}

/**
 * Returns new arrays on each call, so two users never share a list.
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
 * The first favourites list holds 45 ids: two named ones plus 8101 to 8143.
 */
export const profileUserData: Record<string, SeedUserData> = {
  '10045': {
    ...emptyData(),
    favoriteContent: ['4204', '4216', ...Array.from({ length: 43 }, (_, i) => String(8101 + i))],
    // Contents the batch look-up no longer returns.
    history: ['9999001', '9999002'],
    checkInDaysAgo: [1, 2, 3, 33, 34, 64],
    notes: Array.from({ length: 7 }, (_, i) =>
      note(i + 1, i === 0 ? { sourceTitle: '缓存穿透、击穿与雪崩', contentId: '2027' } : {}),
    ),
  },
  '10046': {
    ...emptyData(),
    favoriteContent: ['1001', '2027', '1002'],
    favoriteQuestions: ['60002', '60003'],
    history: ['2027', '1001'],
    checkInDaysAgo: [1, 2],
    studyTime: [
      { daysAgo: 1, minutes: 20 },
      { daysAgo: 3, minutes: 45 },
      { daysAgo: 9, minutes: 30 },
    ],
    notes: Array.from({ length: 5 }, (_, i) => note(i + 1)),
  },
};
