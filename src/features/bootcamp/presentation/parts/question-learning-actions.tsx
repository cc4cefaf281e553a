/*
 * Offers the entry points for a first hint and for the answer as two text buttons in one row. The
 * parent decides which are allowed and what a tap does.
 */
import { MdLightbulbOutline } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppButton } from '../../../../core/widgets/app-button';
import styles from './learning-parts.module.css';

export interface QuestionLearningActionsProps {
  readonly allowHints: boolean;
  readonly allowRevealAnswer: boolean;
  /**
   * Passed to the button unchanged. Whether the button is drawn depends on allowHints, not on this
   * being set.
   */
  readonly onHint: (() => void) | undefined;
  readonly onReveal: (() => void) | undefined;
  readonly hintLoading: boolean;
  readonly revealLoading: boolean;
  /**
   * Changes the label only; any login has to happen inside onHint.
   */
  readonly hintNeedsLogin: boolean;
  readonly answerNeedsLogin: boolean;
}

/** The first hint and the answer, before the question has either. */
export function QuestionLearningActions(props: QuestionLearningActionsProps) {
  // With neither action allowed, no empty row is left in the layout.
  if (!props.allowHints && !props.allowRevealAnswer) return null;
  return (
    <div className={styles.row}>
      {props.allowHints && (
        <AppButton
          variant="text"
          label={props.hintNeedsLogin ? '登录后看提示' : '看提示'}
          icon={<AppIconGlyph icon={MdLightbulbOutline} size={18} />}
          onPressed={props.onHint}
          loading={props.hintLoading}
          expand
        />
      )}
      {props.allowRevealAnswer && (
        <AppButton
          variant="text"
          label={props.answerNeedsLogin ? '登录后看答案' : '直接看答案'}
          onPressed={props.onReveal}
          loading={props.revealLoading}
          expand
        />
      )}
    </div>
  );
}
