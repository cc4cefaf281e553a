/*
 * Compares decoding a full attempt result with parsing its reference answer alone, both from the
 * same Markdown, so the gap between the two timings is what the rest of the decoding costs.
 */
import { bench, describe } from 'vitest';
import { decodeQuestionAttemptResult } from '../src/features/bootcamp/data/question-attempt-json';
import { parseMarkdown } from '../src/shared/domain/markdown/parse-markdown';
import { markdownLesson } from './markdown-lesson';

const answerMd = markdownLesson(20_000);
const result = {
  submissionId: 70001,
  correct: false,
  answerStatus: 'incorrect',
  masteryStatus: 'failed',
  answerMd,
  options: ['A', 'B', 'C', 'D'].map((key) => ({ key, text: `选项 ${key}`, correct: key === 'B' })),
  attemptCount: 3,
  dueAt: 1_741_132_800_000,
  maxHintLevelSeen: 2,
  understanding: null,
  assessmentPending: false,
  understandingPending: true,
  reviewRecommended: true,
};
/**
 * Both benchmarks add their block counts here and the module exports it, so the engine can't
 * discard the calls as unused.
 */
let sink = 0;

describe('an attempt result with a 20 KB reference answer', () => {
  bench('parseMarkdown of the answer alone (baseline)', () => {
    sink += parseMarkdown(answerMd).length;
  });

  bench('decoding the whole result', () => {
    sink += decodeQuestionAttemptResult(result).answerBlocks.length;
  });
});

export { sink };
