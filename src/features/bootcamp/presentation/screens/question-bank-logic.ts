/*
 * Decides, without React or stored state, what the question bank asks for and what it shows. A
 * scope string links the first part: `resolveScope` settles it, `selectedTab` finds it among the
 * keys built by `scopeTabs`, and `questionPageQuery` turns it into a category or a track. The rest
 * judges completion from the progress map, words the empty list and shuffles a copy.
 */
import type { CareerGoal } from '../../../../shared/domain/entities/career-goal';
import type { Difficulty } from '../../../../shared/domain/entities/difficulty';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { MasteryStatus } from '../../../../shared/domain/entities/mastery-status';
import type { QuestionProgress } from '../../../../shared/domain/entities/question-progress';
import type { QuestionSort } from '../../../../shared/domain/entities/question-sort';
import type { QuestionType } from '../../../../shared/domain/entities/question-type';
import type { QuestionStack } from '../../../../shared/domain/repositories/question-repository';
import type { QuestionPageKey } from '../../../../shared/presentation/catalog/question-page-key';
import { QuestionTag } from '../../domain/question-tag';

/**
 * Both values share one string space with the category keys, so a category with either key would
 * be taken for the special scope.
 */
export const targetScope = '_target';
export const allScope = 'all';

/** The chosen scope, else the opening category, else the goal's track or everything. */
export function resolveScope(
  chosen: string | undefined,
  categoryId: string | null,
  hasGoal: boolean,
): string {
  // `??` passes over null and undefined but not over an empty string: an empty `chosen` hides the
  // category and ends at the default below.
  const key = chosen ?? categoryId ?? undefined;
  if (key !== undefined && key !== '') {
    if (key !== targetScope) return key;
    // Without a goal there is no track to filter by, so `_target` falls through to 'all'.
    if (hasGoal) return key;
  }
  return hasGoal ? targetScope : allScope;
}

export interface ScopeTabs {
  /**
   * Index i means the same tab here and in `labels`, so entries must be pushed to both together.
   */
  readonly keys: readonly string[];
  readonly labels: readonly string[];
}

/** "我的目标" only with a goal, then "全部", then the stacks once they are in. */
export function scopeTabs(hasGoal: boolean, stacks: readonly QuestionStack[] | undefined): ScopeTabs {
  const keys: string[] = [];
  const labels: string[] = [];
  if (hasGoal) {
    keys.push(targetScope);
    labels.push('我的目标');
  }
  keys.push(allScope);
  labels.push('全部');
  for (const stack of stacks ?? []) {
    // The stacks may bring their own 'all' entry; a second tab with that key could not be told
    // from the first.
    if (stack.key === allScope) continue;
    keys.push(stack.key);
    labels.push(stack.label);
  }
  return { keys, labels };
}

/** A scope that is no tab still filters; the first tab then shows as selected. */
export function selectedTab(tabs: ScopeTabs, scope: string): number {
  return Math.max(0, tabs.keys.indexOf(scope));
}

export interface BankFilters {
  readonly bankId: string | null;
  readonly scope: string;
  readonly goal: CareerGoal | undefined;
  readonly difficulty: Difficulty | undefined;
  readonly type: QuestionType | undefined;
  readonly tag: QuestionTag;
  readonly sort: QuestionSort;
  readonly keyword: string;
}

export function questionPageQuery(filters: BankFilters, page: number): QuestionPageKey {
  if (filters.bankId !== null) {
    // A bank is asked for by id and sort alone, so filters left in the state cannot narrow it.
    return { keyword: '', page, questionBankId: filters.bankId, sort: filters.sort };
  }
  const scope = filters.scope;
  // Category and track are never both set: '102' sends the category, `_target` the goal's track,
  // and 'all' neither.
  return {
    categoryId: scope === allScope || scope === targetScope ? undefined : scope,
    difficulty: filters.difficulty,
    keyword: filters.keyword,
    page,
    questionType: filters.type,
    sort: filters.sort,
    tag: filters.tag === QuestionTag.all ? undefined : filters.tag.name,
    trackKey: scope === targetScope && filters.goal !== undefined ? filters.goal.trackKey : undefined,
  };
}

/** Every listed question attempted, nothing left to load: the bank counts as completed. */
export function bankLooksCompleted(
  questions: readonly InterviewQuestion[],
  hasMore: boolean,
  firstLoading: boolean,
  progress: ReadonlyMap<string, QuestionProgress>,
): boolean {
  // The empty list must be turned away here, since `every` would answer true for it.
  if (firstLoading || hasMore || questions.length === 0) return false;
  // Failed and fuzzy count as attempted; a question missing from the map counts as unseen.
  return questions.every(
    (q) => (progress.get(q.id)?.status ?? MasteryStatus.unseen) !== MasteryStatus.unseen,
  );
}

export function emptyMessage(bankMode: boolean, typed: string): string {
  if (bankMode) return '这个精选练习暂时还没有题目';
  const text = typed.trim();
  return text === '' ? '没有符合条件的题目' : `没有匹配「${text}」的题目`;
}

/** A copy in random order; `random` gives numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  // Fisher–Yates from the end: j runs from 0 to i inclusive, so an item may stay where it is. A
  // `random` that returned 1 would give i + 1 and read past the end on the first step.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
