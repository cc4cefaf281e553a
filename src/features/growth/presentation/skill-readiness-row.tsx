/*
 * Draws one skill as a tappable row and keeps no state of its own: status, bar value and
 * description are all derived from the same skill object on each render. A tap opens practice when
 * the skill has a question category, and otherwise falls back to a learning search by the skill's
 * name.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import { useNavigator } from '../../../lib/navigation';
import type { SkillReadiness } from '../../../shared/domain/entities/growth-overview';
import { _skillStatus, skillDescription, skillReadinessBarValue } from '../domain/skill-readiness';
import { openSkillLearning, openSkillPractice } from './growth-navigation';
import styles from './growth.module.css';

export function CoreBadge() {
  return <span className={styles.core}>核心</span>;
}

/** One skill with its status, bar and description; a tap practises it or searches for it. */
export function SkillReadinessRow({ skill, isLast }: { skill: SkillReadiness; isLast: boolean }) {
  const navigator = useNavigator();
  // Label and colour come from one status result, so the text and its tint cannot disagree within
  // a render.
  const status = _skillStatus(skill);
  const open = () => {
    // The name is used in both branches: it accompanies the category id for practice, and it is
    // the query itself for the search.
    if (skill.questionCategoryId !== undefined)
      void openSkillPractice(navigator, skill.questionCategoryId, skill.name);
    else openSkillLearning(navigator, skill.name);
  };
  // On the last row the data-divided value is undefined, so React leaves the attribute out
  // altogether. The other rows get it as an empty string, which still matches a selector that
  // tests for presence.
  return (
    <AppPressable onTap={open} borderRadius={0} style={{ display: 'flex', width: '100%' }}>
      <div
        className={styles.row}
        data-divided={isLast ? undefined : ''}
        data-testid={`growth-skill-${skill.skillId}`}
      >
        <div className={styles.rowHead}>
          <span className={styles.rowName}>{skill.name}</span>
          {skill.core && <CoreBadge />}
          <span className={styles.spacer} />
          <span className={styles.status} style={{ color: status.color }}>
            {status.label}
          </span>
          <AppIconGlyph iconKey="i-chev" size={16} className={styles.chev} />
        </div>
        <AppProgressBar value={skillReadinessBarValue(skill)} tone={AppProgressTone.readiness} />
        <p className={styles.rowText}>{skillDescription(skill)}</p>
      </div>
    </AppPressable>
  );
}
