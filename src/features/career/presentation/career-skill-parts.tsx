/*
 * Stateless building blocks for choosing skills: a selectable chip, a wrapping list of such chips
 * for plain categories, a small text tag and a reset button. Selection lives with the caller. The
 * blocks receive it as props and report taps through callbacks, so a tap changes nothing on screen
 * until the caller renders again with a new set.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import {
  CareerSkillRequirement,
  type CareerSkillRequirement as Requirement,
} from '../../../shared/domain/entities/career-track';
import { skillChipLabel, type QuestionCategoryOption } from '../domain/career-picks';
import styles from './career-parts.module.css';

export interface SkillChipProps {
  label: string;
  /**
   * Text after the label. Undefined leaves the whole span out, while an empty string would still
   * draw it, because the check is against undefined.
   */
  meta?: string | undefined;
  metaMuted?: boolean;
  /**
   * Left out for plain categories and the user's own picks, which then never get the essential
   * styling.
   */
  requirement?: Requirement | undefined;
  selected: boolean;
  onTap: () => void;
}

/** One selectable skill; essential skills keep a stronger label and border. */
export function _SkillChip({ label, meta, metaMuted = false, requirement, selected, onTap }: SkillChipProps) {
  const essential = requirement === CareerSkillRequirement.essential;
  // The flags use "|| undefined" because React writes false into a data attribute as the text
  // "false", and a CSS selector that tests for presence would still match it.
  return (
    <AppPressable
      onTap={onTap}
      haptics
      selected={selected}
      semanticLabel={skillChipLabel(label, requirement, meta, selected)}
      borderRadius={999}
      style={{ maxWidth: '100%' }}
    >
      <span
        className={styles.chip}
        data-selected={selected || undefined}
        data-essential={essential || undefined}
        data-testid="career-skill-chip"
      >
        {selected && <AppIconGlyph iconKey="i-check" size={14} />}
        <span className={styles.chipLabel} data-strong={selected || essential || undefined}>
          {label}
        </span>
        {meta !== undefined && (
          <span className={styles.chipMeta} data-muted={metaMuted || undefined}>
            {meta}
          </span>
        )}
      </span>
    </AppPressable>
  );
}

export interface LegacyChipsProps {
  categories: readonly QuestionCategoryOption[];
  selected: ReadonlySet<string>;
  recommended: ReadonlySet<string>;
  onToggle: (id: string) => void;
}

/** The plain category chips for a track without its own skill list. */
export function _LegacyChips({ categories, selected, recommended, onToggle }: LegacyChipsProps) {
  return (
    <div className={styles.chips}>
      {categories.map((category) => (
        <_SkillChip
          key={category.key}
          label={category.label}
          meta={recommended.has(category.key) ? '推荐' : undefined}
          metaMuted
          selected={selected.has(category.key)}
          onTap={() => onToggle(category.key)}
        />
      ))}
    </div>
  );
}

export function _ReferenceTag({ text, core }: { text: string; core: boolean }) {
  return (
    <span className={styles.tag} data-core={core || undefined}>
      {text}
    </span>
  );
}

/** Drops the user's own skill choice so the track's recommendation shows again. */
export function CareerSkillResetAction({ onTap }: { onTap: () => void }) {
  // Screen readers get the longer semanticLabel, so the short visible text is hidden from them.
  return (
    <AppPressable
      onTap={onTap}
      haptics
      semanticLabel="恢复职位推荐的技能"
      minSize={{ width: 48, height: 48 }}
      className={styles.reset}
    >
      <span aria-hidden="true">恢复推荐</span>
    </AppPressable>
  );
}
