/*
 * Derives everything shown about a skill's readiness: status, list order, bar length and
 * description. The reached-target test comes first in each of these, then the unassessed test,
 * then the 80 percent line between focus and close. The description repeats that order by itself,
 * so a changed threshold has to be changed in both places.
 */
import type { SkillReadiness } from '../../../shared/domain/entities/growth-overview';

/**
 * One condition is enough: a passed gate at 10 percent counts, and so does a score of 75 against a
 * target of 75 at 50 percent.
 */
export function skillHasReachedTarget(skill: SkillReadiness): boolean {
  return skill.gatePassed || skill.readinessPercent >= 100 || skill.score >= skill.targetScore;
}

export function isSkillUnassessed(skill: SkillReadiness): boolean {
  const status = skill.status.trim().toLowerCase();
  // A non-empty status wins over the evidence numbers, so "assessed" with zero evidence is still
  // assessed.
  if (status !== '') return status === 'unassessed';
  return skill.evidenceCoverage <= 0 && skill.effectiveEvidence <= 0;
}

/**
 * The rank is the sort position, not the order of declaration: focus, untested, close, good.
 */
export const _SkillVisualStatus = {
  good: { name: 'good', label: '掌握较好', color: 'var(--color-success)', rank: 3 },
  close: { name: 'close', label: '正在提升', color: 'var(--color-info)', rank: 2 },
  focus: { name: 'focus', label: '建议优先提升', color: 'var(--color-warning)', rank: 0 },
  untested: { name: 'untested', label: '还没测过', color: 'var(--color-ink-secondary)', rank: 1 },
} as const;
export type _SkillVisualStatus = (typeof _SkillVisualStatus)[keyof typeof _SkillVisualStatus];

export function _skillStatus(skill: SkillReadiness): _SkillVisualStatus {
  if (skillHasReachedTarget(skill)) return _SkillVisualStatus.good;
  if (isSkillUnassessed(skill)) return _SkillVisualStatus.untested;
  return skill.readinessPercent < 80 ? _SkillVisualStatus.focus : _SkillVisualStatus.close;
}

export const _statusRank = (skill: SkillReadiness): number => _skillStatus(skill).rank;

/** What to work on first; equal skills keep the server's order. */
export function sortedSkills(skills: readonly SkillReadiness[]): SkillReadiness[] {
  // Sorting happens on the mapped copy, so the input array stays as it was, and each rank is
  // worked out once instead of at every comparison. Each later key counts only when the ones
  // before it give 0.
  return skills
    .map((skill, index) => ({ skill, index, rank: _statusRank(skill) }))
    .sort(
      (a, b) =>
        a.rank - b.rank ||
        Number(b.skill.core) - Number(a.skill.core) ||
        b.skill.weightBps - a.skill.weightBps ||
        a.skill.readinessPercent - b.skill.readinessPercent ||
        a.index - b.index,
    )
    .map((entry) => entry.skill);
}

/**
 * An unassessed skill is not special here: at 40 percent it still gets 0.4.
 */
export function skillReadinessBarValue(skill: SkillReadiness): number {
  if (skillHasReachedTarget(skill)) return 1;
  if (skill.readinessPercent < 0) return 0;
  return skill.readinessPercent <= 100 ? skill.readinessPercent / 100 : 1;
}

export function skillDescription(skill: SkillReadiness): string {
  // Mirrors skillHasReachedTarget with each condition turned round.
  const below = !skill.gatePassed && skill.readinessPercent < 100 && skill.score < skill.targetScore;
  // Targets under 1 are treated as absent, and the sentence then leaves the scores out.
  const target = skill.targetScore >= 1;
  const prefix = `当前 ${skill.score} 分，岗位要求 ${skill.targetScore} 分`;
  if (!below) {
    return target
      ? `当前 ${skill.score} 分，已达到岗位要求，继续练习保持熟练即可。`
      : '这项能力已经达到当前求职目标要求，继续练习保持熟练即可。';
  }
  if (isSkillUnassessed(skill)) return '这项还没有练习记录，做几道相关的题，这里才会显示你的真实水平。';
  if (skill.readinessPercent >= 80) {
    return target
      ? `${prefix}，已经比较接近，再补一轮相关练习和复盘会更稳。`
      : '已经比较接近岗位要求，再补一轮相关练习和复盘会更稳。';
  }
  if (skill.core) {
    return target
      ? `${prefix}，是岗位的核心要求，建议先安排专项训练。`
      : '这是岗位的核心要求，建议先安排专项训练。';
  }
  return target ? `${prefix}，继续补齐相关知识点。` : '继续补齐相关知识点，会帮助整体准备进度更稳地提升。';
}
