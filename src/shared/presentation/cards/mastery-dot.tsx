/*
 * Draws a status mark from a fixed table: the status picks a fill, an icon and an ink, and the
 * component turns that row into a styled span with the icon inside.
 */
import { MdCheck, MdPriorityHigh, MdRemove } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { MasteryStatus } from '../../domain/entities/mastery-status';
import styles from './cards.module.css';

/**
 * Unseen has no fill, which switches the dot to a 1.5 px inset outline, and no icon, so nothing is
 * drawn inside it. The other statuses set all three values.
 */
const looks = {
  [MasteryStatus.unseen]: { fill: undefined, icon: undefined, ink: undefined },
  [MasteryStatus.fuzzy]: { fill: 'var(--color-warning-soft)', icon: MdRemove, ink: 'var(--color-warning)' },
  [MasteryStatus.mastered]: {
    fill: 'var(--color-filled-button)',
    icon: MdCheck,
    ink: 'var(--color-on-filled-button)',
  },
  [MasteryStatus.failed]: {
    fill: 'var(--color-danger-soft)',
    icon: MdPriorityHigh,
    ink: 'var(--color-danger)',
  },
} as const;

/** The user's mastery of a question as a 16 px dot. */
export function MasteryDot({ status }: { status: MasteryStatus }) {
  const look = looks[status];
  return (
    <span
      className={styles.masteryDot}
      data-status={status}
      style={
        look.fill === undefined
          ? { boxShadow: 'inset 0 0 0 1.5px var(--color-border)' }
          : { background: look.fill }
      }
    >
      {look.icon !== undefined && <AppIconGlyph icon={look.icon} size={12} color={look.ink} />}
    </span>
  );
}
