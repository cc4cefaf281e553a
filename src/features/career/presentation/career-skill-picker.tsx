/*
 * Decides which skill chips to show for the chosen track and marks the selected ones. It has three
 * outcomes: a loading line when there is neither a skill list nor a category, plain category chips
 * when the track has no skills of its own, and otherwise the track's skills followed by extra
 * picks and reference tags. It keeps no state; toggles go up by category id, and the new selection
 * comes back through the props.
 */
import { CareerSkillRequirement, type CareerTrack } from '../../../shared/domain/entities/career-track';
import type { QuestionCategoryOption } from '../domain/career-picks';
import { _LegacyChips, _ReferenceTag, _SkillChip } from './career-skill-parts';
import styles from './career-parts.module.css';

export interface CareerSkillPickerProps {
  track: CareerTrack | undefined;
  /** Without the "all" entry. */
  categories: readonly QuestionCategoryOption[];
  /**
   * Category ids, the same kind of id as category.key and questionCategoryId; the chips are
   * matched against it by plain string equality.
   */
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}

const shownReferenceCount = 8;

/** The track's skills as chips, the user's own extra picks, and the requirements the bank cannot train yet. */
export function CareerSkillPicker({ track, categories, selected, onToggle }: CareerSkillPickerProps) {
  // The length test also narrows track to a defined value, which the code after the early returns
  // relies on.
  const structured = track !== undefined && track.skills.length > 0;
  // A track with its own skills is drawn even before the categories arrive; just its extra picks
  // have to wait for them.
  if (!structured && categories.length === 0) {
    return <p className={styles.loadingLine}>技能列表加载中…</p>;
  }
  if (!structured) {
    return (
      <_LegacyChips
        categories={categories}
        selected={selected}
        recommended={new Set(track?.defaultSkillCategoryIds ?? [])}
        onToggle={onToggle}
      />
    );
  }
  const selectable = track.selectableSkills;
  const skillIds = new Set(selectable.map((skill) => skill.questionCategoryId as string));
  // Selected categories outside the track's skills stay visible here, so the user can still remove
  // them. With skills 1 and 2 and a selection of 2 and 7, category 7 becomes the one extra chip.
  const extra = categories.filter((category) => selected.has(category.key) && !skillIds.has(category.key));
  // These become plain tags without a tap action. With 11 of them, 8 are listed and a last tag
  // counts the other 3.
  const references = track.referenceSkills;
  return (
    <div>
      <div className={styles.chips}>
        {selectable.map((skill) => {
          const id = skill.questionCategoryId as string;
          return (
            <_SkillChip
              key={id}
              label={skill.name}
              meta={skill.questionCount < 1 ? '暂未收录' : `${skill.questionCount} 题`}
              metaMuted={skill.questionCount === 0}
              requirement={skill.requirement}
              selected={selected.has(id)}
              onTap={() => onToggle(id)}
            />
          );
        })}
        {extra.map((category) => (
          <_SkillChip
            key={`extra-${category.key}`}
            label={category.label}
            meta="自选"
            metaMuted
            selected
            onTap={() => onToggle(category.key)}
          />
        ))}
      </div>
      {references.length > 0 && (
        <div className={styles.reference}>
          <p className={styles.referenceHeading}>岗位还要求</p>
          <p className={styles.referenceNote}>这些是岗位标准里的要求，题库补齐后可以单独筛选练习。</p>
          <div className={styles.tags}>
            {references.slice(0, shownReferenceCount).map((skill, i) => (
              <_ReferenceTag
                key={`${i}-${skill.name}`}
                text={skill.name}
                core={skill.requirement === CareerSkillRequirement.essential}
              />
            ))}
            {references.length > shownReferenceCount && (
              <_ReferenceTag text={`还有 ${references.length - shownReferenceCount} 项`} core={false} />
            )}
          </div>
        </div>
      )}
    </div>
  );
}
