import type { SeedQuestion } from './types';

export interface SeedQuestionHint {
  level: number;
  hintType: string;
  content: string;
  source: 'editor' | 'ai';
}

/** Three hints per question, from a nudge to an answer outline; the outline of every other question is AI-made. */
export function hintsFor(question: SeedQuestion, position: number): SeedQuestionHint[] {
  const point = question.point || '这道题的考点';
  return [
    {
      level: 1,
      hintType: 'concept',
      content: `先回想「${point}」的定义：它解决的是什么问题？`,
      source: 'editor',
    },
    {
      level: 2,
      hintType: 'direction',
      content: `从「${point}」的工作过程入手，想想题目里的场景对应哪一步。`,
      source: position % 2 === 0 ? 'editor' : 'ai',
    },
    {
      level: 3,
      hintType: 'outline',
      content: `按「是什么 → 为什么 → 怎么用 → 注意点」四步组织：先一句话说清${point}，再举一个例子，最后补一个常见误区。`,
      source: position % 2 === 0 ? 'ai' : 'editor',
    },
  ];
}
