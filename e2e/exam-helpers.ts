import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import type { BackendControl } from './fixtures';

/** The stand-in's seeded papers (dev-backend/seed/exams.ts). */
export const examPapers = {
  /** 4 questions, 30 minutes; its fourth question's options are keyed B, C, D. */
  frontend: { id: '801', title: '前端基础综合模拟' },
  /** 3 questions, 301 seconds. */
  quick: { id: '802', title: 'JavaScript 快速测验' },
  /** 2 questions, no time limit. */
  untimed: { id: '803', title: '算法思路练习' },
  /** 2 questions, 60 seconds. */
  minute: { id: '804', title: '一分钟闪电测' },
} as const;

/** Opens the app signed in as 林一舟 and goes to `location`, a hash route such as "/exam". */
export async function openSignedInAt(page: Page, location: string): Promise<void> {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await goTo(page, location);
}

export async function goTo(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, location);
}

export interface ExamAttemptSeed {
  paperId: string;
  status?: 'in_progress' | 'submitted' | 'expired';
  /** Epoch ms, also in the past; null: no deadline. */
  expiresAt?: number | null;
  secondsLeft?: number;
  answers?: Record<string, string[]>;
  count?: number;
  userId?: string;
}

/** Makes attempts on the stand-in for 林一舟 (unless told otherwise); answers their ids. */
export async function seedExamAttempts(backend: BackendControl, seed: ExamAttemptSeed): Promise<string[]> {
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/exam-attempts', {
    userId: seededAccounts.linyizhou.id,
    ...seed,
  });
  return ids;
}

export interface StoredExamAttempt {
  id: string;
  paperId: string;
  status: string;
  startedAt: number;
  expiresAt: number | null;
  answers: Record<string, string[]>;
}

/** The stand-in's own copy of 林一舟's attempts, oldest first. */
export async function storedExamAttempts(backend: BackendControl): Promise<StoredExamAttempt[]> {
  const { attempts } = await backend.call<{ attempts: StoredExamAttempt[] }>(
    'GET',
    `/exam-attempts?userId=${seededAccounts.linyizhou.id}`,
  );
  return attempts;
}

/**
 * Fails answer saves in the browser, as a dropped connection does: the next `times` of them, or all
 * until `stop`.
 */
export async function dropAnswerSaves(
  page: Page,
  backendOrigin: string,
  times = Number.POSITIVE_INFINITY,
): Promise<{ stop: () => void }> {
  let left = times;
  await page.route(`${backendOrigin}/v1/me/exam-attempts/*/answers/*`, async (route) => {
    if (route.request().method() === 'PUT' && left > 0) {
      left--;
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  return {
    stop: () => {
      left = 0;
    },
  };
}
