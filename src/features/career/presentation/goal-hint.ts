import type { CareerTrack } from '../../../shared/domain/entities/career-track';

export interface GoalHintText {
  readonly warning: boolean;
  readonly text: string;
}

/** The line under the goal pickers: what saving will change, or that the track's bank is still thin. */
export function goalHintText(track: CareerTrack | undefined, skillCount: number): GoalHintText {
  if (track === undefined) {
    return {
      warning: false,
      text: '选定职位后，题库会按该职位的重点技能筛题，今日训练优先安排目标内未刷的题。',
    };
  }
  const listsSkills = track.skills.length > 0;
  const count = track.practicableQuestionCount;
  if (listsSkills && count < 10) {
    return {
      warning: true,
      text: `「${track.name}」方向的题库还在建设中，当前只有 ${count} 道题。目标照常保存：模拟面试会按这个职位出题，题库先按通用技术面练；这个方向的题补上后会自动出现在这里。`,
    };
  }
  // Tracks without a skill list have no known question count, so the count clause is left out.
  const countClause = listsSkills ? `（共 ${count} 道题）` : '';
  return {
    warning: false,
    text: `保存后：题库可一键只看这 ${skillCount} 项技能${countClause}；今日训练优先安排目标内未刷的题；模拟面试按「${track.name}」出题。已有作答记录不受影响。`,
  };
}
