/*
 * Builds the starter groups of the AI welcome view from the account, courses, wrong answers and
 * career goal. Courses and wrong answers need a signed-in account, the goal does not, and samples
 * fill in when no group results. Its sources are watched, so a change in one of them computes the
 * groups again.
 */
import { asyncProvider } from '../../../../lib/state/async-provider';
import type { Ref } from '../../../../lib/state/ref';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { learningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import {
  questionsByIdsProvider,
  wrongQuestionsPageProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { authControllerProvider } from '../../../auth';
import { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { AiPrompts } from '../../domain/ai-prompts';
import type { AiStudyEntry, AiStudyGroup } from '../../domain/ai-study-entry';
import { ChatContext } from '../../../../shared/routes/chat-context';

/**
 * The label is what the user reads and the prompt is what gets sent; autoSend sends it without
 * another tap.
 */
const entry = (label: string, prompt: string, context?: ChatContext): AiStudyEntry => ({
  label,
  launch: new AiLaunchContext({ prompt, context, autoSend: true }),
  action: 'chat',
});

const samples = [
  '微服务怎么拆分才合理？',
  'JWT 和 session 有什么区别？',
  'Redis 缓存击穿怎么解决？',
  'MySQL 索引怎么用才不失效？',
];

/**
 * Entries for the first two records of the first wrong-answer page. A failed request rejects, and
 * the caller handles that.
 */
async function wrongAnswerEntries(ref: Ref): Promise<AiStudyEntry[]> {
  const page = await ref.watch(wrongQuestionsPageProvider(1).future);
  const records = page.records.slice(0, 2);
  // Returns before the question lookup, which would otherwise be asked for an empty list of ids.
  if (records.length === 0) return [];
  const questions = await ref.watch(
    questionsByIdsProvider(records.map((r) => r.questionId).join(',')).future,
  );
  // Looking questions up by id keeps the order of the records, whatever order the questions arrive
  // in.
  const byId = new Map(questions.map((q) => [q.id, q]));
  const entries: AiStudyEntry[] = [];
  for (const record of records) {
    const question = byId.get(record.questionId);
    // A record can outlive its question; it is skipped, so fewer than two entries, or none, may
    // come back.
    if (question === undefined) continue;
    entries.push(
      entry(
        `「${question.point}」错了 ${record.wrongCount} 次，讲讲我为什么错`,
        AiPrompts.reviewWrongQuestion(question.title),
        new ChatContext('question', question.id, question.title),
      ),
    );
  }
  return entries;
}

/** The welcome view's personal starters, or four sample questions when none apply. */
export const aiStudySuggestionsProvider = asyncProvider<AiStudyGroup[]>(async (ref) => {
  // Read before the first await and for guests too, so signing in or a change to the goal is
  // noticed in each case.
  const account = ref.watch(authControllerProvider);
  const courses = ref.watch(learningCoursesProvider);
  const goal = ref.watch(careerGoalProvider);
  const groups: AiStudyGroup[] = [];
  if (account !== null) {
    // Filters before cutting: progress of 40, 100, 10 and 5 keeps the courses at 40 and 10.
    const learning = courses.items.filter((c) => c.progressPercent < 100).slice(0, 2);
    if (learning.length > 0) {
      groups.push({
        title: '继续你在学的',
        entries: learning.map((c) =>
          entry(
            `《${c.title}》讲到哪了？帮我梳理已学要点`,
            AiPrompts.summarizeArticle(c.title),
            new ChatContext('content', c.id, c.title),
          ),
        ),
      });
    }
    try {
      const wrong = await wrongAnswerEntries(ref);
      // An empty result adds no group, so no heading appears without entries.
      if (wrong.length > 0) groups.push({ title: '最近错的', entries: wrong });
    } catch {
      // Without the wrong-answer list the other starters still show.
    }
  }
  if (goal !== undefined) {
    groups.push({
      title: `按你的求职目标 · ${goal.label}`,
      entries: [
        entry(
          '这个岗位面试最常考哪些方向？',
          `我的求职目标是「${goal.label}」。这个岗位的面试通常考察哪些方向？按重要性排序，各举一个典型问法。`,
        ),
      ],
    });
  }
  // Runs last, once it is known that nothing personal applied; each sample is both label and
  // prompt.
  if (groups.length === 0) groups.push({ title: '试试这样问', entries: samples.map((q) => entry(q, q)) });
  return groups;
});
