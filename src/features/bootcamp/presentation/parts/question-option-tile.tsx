/*
 * Draws one answer option and works out how it looks before and after grading. The tile's props
 * feed optionTone for the styling and optionStatusText for the wording, so both read the same
 * flags. The letter and true/false label helpers are separate, which lets the panel name options
 * just as the tiles do.
 */
import { AppPressable } from '../../../../core/widgets/app-pressable';
import type { QuestionOption } from '../../../../shared/domain/entities/question-option';
import { InlineMarkdownText } from '../../../../shared/presentation/rich-content/inline-markdown-text';
import styles from './question-option-tile.module.css';

export type OptionTone = 'correct' | 'wrong' | 'missed' | 'selected' | 'idle';

export interface OptionTileState {
  readonly multiple: boolean;
  readonly selected: boolean;
  readonly answered: boolean;
  readonly correct: boolean;
  /**
   * False when there is no verdict or no known selection; unselected right options are then shown
   * as correct and not as missed.
   */
  readonly graded: boolean;
}

/**
 * Before answering, only selected matters. Afterwards correct is tested first, so an unpicked
 * right option becomes missed when graded, while a picked wrong one becomes wrong.
 */
export function optionTone({ selected, answered, correct, graded }: OptionTileState): OptionTone {
  if (answered && correct) return graded && !selected ? 'missed' : 'correct';
  if (answered && selected) return 'wrong';
  return selected ? 'selected' : 'idle';
}

export function optionStatusText({
  multiple,
  selected,
  answered,
  correct,
  graded,
}: OptionTileState): string | undefined {
  if (!answered) return undefined;
  if (graded) {
    if (selected) return correct ? '已选 · 正确' : '错选';
    // For a multiple-choice question an unpicked right option is an omission; with a single answer
    // it is named as the right one that was not chosen.
    if (correct) return multiple ? '漏选' : '正确答案 · 未选';
    return undefined;
  }
  return correct ? '正确答案' : undefined;
}

/**
 * Counts up from character code 65, so index 0 gives A and 2 gives C. Indexes 0 to 25 stay within
 * the alphabet.
 */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index);

const truthy = new Set(['true', '1', 't']);
const falsy = new Set(['false', '0', 'f']);

/** The label of a true/false option: its own text unless that is only a truth value. */
export function judgeOptionLabel(option: QuestionOption, index: number): string {
  const text = option.text.trim();
  const lower = text.toLowerCase();
  if (text !== '' && !truthy.has(lower) && !falsy.has(lower)) return text;
  // Reached when the text is blank or a bare truth value. The key is then tried, so text true with
  // key 1 becomes 正确, and position decides if the key says nothing either.
  const key = option.key.trim().toLowerCase();
  if (truthy.has(key)) return '正确';
  if (falsy.has(key)) return '错误';
  return index === 0 ? '正确' : '错误';
}

export interface QuestionOptionTileProps extends OptionTileState {
  readonly label: string;
  readonly index: number;
  readonly onTap: () => void;
}

export function QuestionOptionTile(props: QuestionOptionTileProps) {
  const { label, index, multiple, selected, answered, onTap } = props;
  const tone = optionTone(props);
  const status = optionStatusText(props);
  const letter = optionLetter(index);
  // Adds the verdict to the spoken label, for example a letter and text followed by ，错选, as the
  // badge itself is hidden from screen readers.
  const semantic = `${letter} ${label}${status === undefined ? '' : `，${status}`}`;
  return (
    <AppPressable
      onTap={answered ? undefined : onTap}
      isButton
      selected={selected}
      semanticLabel={semantic}
      pressedScale={answered ? 1 : 0.99}
      borderRadius={12}
      alignment="centerLeft"
      style={{ display: 'flex', width: '100%' }}
    >
      <div className={[styles.box, styles[tone], tone === 'idle' ? '' : styles.emphasised].join(' ')}>
        <span
          // Remounting restarts the pulse whenever the tile leaves the idle tone.
          key={tone === 'idle' ? 'idle' : 'active'}
          className={[styles.badge, multiple ? styles.square : '', tone === 'idle' ? '' : styles.pop].join(
            ' ',
          )}
          aria-hidden
        >
          {letter}
        </span>
        <span className={styles.text}>
          <span className={styles.label}>
            <InlineMarkdownText text={label} />
          </span>
          {status !== undefined && (
            <span className={styles.status} style={{ display: 'block' }}>
              {status}
            </span>
          )}
        </span>
      </div>
    </AppPressable>
  );
}
