/*
 * Lists the practice sets offered to the user, each with its display texts, icon, tone and a
 * membership rule. A rule receives the question and its mastery status, and uses whichever of the
 * two it needs. The sets may overlap: a hot question that is still unseen fits both "hot" and
 * "fresh".
 */
import type { InterviewQuestion } from '../../../shared/domain/entities/interview-question';
import { Difficulty } from '../../../shared/domain/entities/difficulty';
import { MasteryStatus } from '../../../shared/domain/entities/mastery-status';

/** The colour family of a practice set's card. */
export const QuestionListTone = {
  flame: 'flame',
  article: 'article',
  qa: 'qa',
  warning: 'warning',
  accent: 'accent',
} as const;
export type QuestionListTone = (typeof QuestionListTone)[keyof typeof QuestionListTone];

/**
 * One of the practice sets the server computes for the user. The server decides membership; the rule
 * says what the set means.
 */
export interface QuestionList {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tone: QuestionListTone;
  readonly includes: (question: InterviewQuestion, status: MasteryStatus) => boolean;
}

export const questionLists: readonly QuestionList[] = [
  {
    key: 'hot',
    title: '高频必刷',
    subtitle: '面试出现频率最高，先把这些拿下',
    icon: 'i-flame',
    tone: QuestionListTone.flame,
    includes: (q) => q.isHot,
  },
  {
    key: 'real',
    title: '大厂真题',
    subtitle: '来自真实面试现场的考题',
    icon: 'i-brief',
    tone: QuestionListTone.article,
    // Both a missing and an empty source keep a question out.
    includes: (q) => q.source !== undefined && q.source !== '',
  },
  {
    key: 'hard',
    title: '硬核挑战',
    subtitle: '高难度题，专项突破',
    icon: 'i-cpu',
    tone: QuestionListTone.qa,
    includes: (q) => q.difficulty === Difficulty.hard,
  },
  {
    key: 'weak',
    title: '待巩固',
    subtitle: '答过但还没拿下，回炉重练',
    icon: 'i-refresh',
    tone: QuestionListTone.warning,
    // Together with the "fresh" rule this splits questions by status: unseen ones go there,
    // mastered ones to neither, and the rest come here.
    includes: (_q, status) => status !== MasteryStatus.unseen && status !== MasteryStatus.mastered,
  },
  {
    key: 'fresh',
    title: '新题查漏',
    subtitle: '还没刷过的题，查漏补缺',
    icon: 'i-spark',
    tone: QuestionListTone.accent,
    includes: (_q, status) => status === MasteryStatus.unseen,
  },
];
