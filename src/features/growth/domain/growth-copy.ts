/*
 * Turns the codes, dates and free text of a growth overview into sentences for the user. Action
 * types are looked up in a table of fixed copy, with a general entry for unknown ones. Text that
 * comes with the data is shown only after a check for scoring terms and raw decimals; otherwise
 * fixed wording takes its place. The overview summary reuses the plan title, so both name an
 * action in the same words.
 */
import { nowDate } from '../../../core/utils/clock';
import type { GrowthOverview, GrowthPlanItem } from '../../../shared/domain/entities/growth-overview';

/**
 * The skill name goes between before and after, which is why the opening and closing quotation
 * marks are split across them.
 */
interface ActionCopy {
  readonly before: string;
  readonly after: string;
  readonly reason: string;
  readonly label: string;
}

const assess: ActionCopy = {
  before: '做一组「',
  after: '」专项练习',
  reason: '完成后，你会看到哪些知识点还需要加强。',
  label: '开始练习',
};
const practice: ActionCopy = {
  before: '练习「',
  after: '」',
  reason: '通过专项练习，继续提升这项能力。',
  label: '开始练习',
};
/**
 * Keys must be lower case, because the lookup lowers the action type first. It does not trim.
 */
const actionCopies = new Map<string, ActionCopy>([
  [
    'review',
    { before: '复习「', after: '」到期题', reason: '现在复习，可以及时巩固这项内容。', label: '开始复习' },
  ],
  ['assess', assess],
  ['assessment', assess],
  ['practice', practice],
  ['training', practice],
  ['learn', { before: '学习「', after: '」', reason: '先学习基础内容，再通过练习巩固。', label: '开始学习' }],
]);
const otherCopy: ActionCopy = {
  before: '提升「',
  after: '」',
  reason: '完成这一步，继续推进当前求职目标。',
  label: '查看详情',
};

const copyOf = (actionType: string) => actionCopies.get(actionType.toLowerCase());

let internalTerms: RegExp | undefined;
let rawMetric: RegExp | undefined;

/** Free of scoring-model words and raw decimals, and not blank. */
export function _isFriendly(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  // Built on first use and then kept. Neither pattern has the global flag, so test carries no
  // position over from one call to the next.
  internalTerms ??=
    /证据|充分度|覆盖度|校准|能力估计|能力画像|置信|可信度|上界|下界|分位|阈值|最低线|样本量|标准差|权重系数/;
  rawMetric ??= /\d+\.\d+/;
  return !internalTerms.test(trimmed) && !rawMetric.test(trimmed);
}

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Counted in local calendar days, so a daylight-saving change does not shift it. */
export function _dueLabel(dueAt: Date, now: Date): string {
  const due = midnight(dueAt);
  const today = midnight(now);
  // Rebuilding both dates in UTC makes every day exactly 86,400,000 ms. Due 28 March and today 29
  // March gives 1, even where the clocks change that night.
  const days = Math.round(
    (Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) -
      Date.UTC(due.getFullYear(), due.getMonth(), due.getDate())) /
      86_400_000,
  );
  // Zero or negative, so a future due date gets this text too.
  if (days <= 0) return '今天到复习时间';
  if (days < 7) return `已到期 ${days} 天`;
  return `${due.getMonth() + 1} 月 ${due.getDate()} 日到期`;
}

export function growthPhaseTitle(overview: GrowthOverview): string {
  const { phaseCode } = overview;
  // Checked first, so a READY phase with coverage 29 still gets the cautious title.
  if (phaseCode === 'UNASSESSED' || overview.provisional || overview.evidenceCoverage < 30) {
    return '继续练习，了解岗位准备情况';
  }
  // Without passed essentials these two phases fall through to the last line.
  if ((phaseCode === 'HIGH_MATCH' || phaseCode === 'READY') && overview.essentialPassed)
    return '已经具备主要岗位能力';
  if (phaseCode === 'CLOSE') return '目前接近岗位要求';
  if (phaseCode === 'FOUNDATION') return '正在补齐关键能力';
  return '正在打好岗位基础';
}

export function growthOverviewSummary(overview: GrowthOverview): string {
  const first = overview.plan.find((item) => item.executable);
  if (first !== undefined) return `接下来先${growthPlanTitle(first)}，完成后再查看新的提升建议。`;
  // Reached when no item can be started. A plan that still has items counts as unsettled, even
  // with every other condition met.
  if (
    overview.plan.length > 0 ||
    overview.provisional ||
    overview.evidenceCoverage < 30 ||
    !overview.essentialPassed
  ) {
    return '继续学习并完成与目标相关的练习，积累更多表现后再查看岗位准备情况。';
  }
  return '主要能力已达到当前目标要求，继续保持练习，并定期查看新的提升建议。';
}

export function growthPlanTitle(item: GrowthPlanItem): string {
  const copy = copyOf(item.actionType);
  if (copy === undefined && _isFriendly(item.title)) return item.title.trim();
  const { before, after } = copy ?? otherCopy;
  const skill = item.skillName.trim();
  return `${before}${skill === '' ? '重点能力' : skill}${after}`;
}

export function growthPlanReason(item: GrowthPlanItem, now: Date = nowDate()): string {
  const action = item.actionType.toLowerCase();
  // A due date takes precedence over the item's own reason.
  if (action === 'review' && item.dueAt !== undefined) {
    return `${_dueLabel(item.dueAt, now)}，独立答一次，比重读更能验证是否记住。`;
  }
  if (_isFriendly(item.reason)) return item.reason.trim();
  return (copyOf(action) ?? otherCopy).reason;
}

export function growthPlanActionLabel(actionType: string): string {
  return (copyOf(actionType) ?? otherCopy).label;
}

export function growthPlanUpdateText(item: GrowthPlanItem): string | undefined {
  return (item.verification?.trim() ?? '') === '' ? undefined : '完成后，能力进展会根据练习表现更新。';
}

export function growthPlanCompletionText(item: GrowthPlanItem): string | undefined {
  const criteria = item.completionCriteria?.trim() ?? '';
  // Missing criteria become an empty string, which the check rejects.
  return _isFriendly(criteria) ? `完成要求：${criteria}` : undefined;
}
