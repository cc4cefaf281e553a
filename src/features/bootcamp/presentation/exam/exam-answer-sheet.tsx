/*
 * Shows an exam's questions as a grid of numbered cells with a legend and a line counting those
 * still unanswered. Tapping a cell closes the sheet and hands back the question's position in the
 * list, not its id or printed number.
 */
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import type { ExamQuestion } from '../../domain/exam';
import styles from './exam.module.css';

type CellState = 'current' | 'answered' | 'open';

function LegendDot({ state, label }: { state: CellState; label: string }) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.legendDot} data-state={state} aria-hidden="true" />
      {label}
    </span>
  );
}

/**
 * The printed number is hidden from assistive technology; the label on the pressable speaks for
 * the cell.
 */
function SheetCell({
  question,
  state,
  answered,
  onTap,
}: {
  question: ExamQuestion;
  state: CellState;
  /**
   * Passed apart from state because "current" takes precedence over "answered": the label can
   * still say that the current question has been answered.
   */
  answered: boolean;
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      isButton
      semanticLabel={`第 ${question.sortOrder} 题，${answered ? '已作答' : '未作答'}`}
      minSize={{ width: 48, height: 48 }}
      borderRadius={12}
    >
      <span className={styles.cell} data-state={state} aria-hidden="true">
        {question.sortOrder}
      </span>
    </AppPressable>
  );
}

/** The grid of every question: tapping one closes the sheet with its position. */
export function ExamAnswerSheet({
  questions,
  current,
  answered,
}: {
  questions: readonly ExamQuestion[];
  current: number;
  /**
   * Holds zero-based positions in questions, the same numbering as current.
   */
  answered: ReadonlySet<number>;
}) {
  const close = useCloseRoute();
  // Right only while each entry is a valid position: with 20 questions and 18 entries, 2 are open.
  // An entry outside the list would lower the count.
  const open = questions.length - answered.size;
  return (
    <div className={styles.sheet}>
      <AppSheetHeader title="答题卡" />
      <p className={styles.sheetSubtitle} data-tone={open === 0 ? 'success' : 'warning'}>
        {open === 0 ? '全部已作答' : `还有 ${open} 题未作答`}
      </p>
      <div className={styles.legend}>
        <LegendDot state="current" label="当前" />
        <LegendDot state="answered" label="已答" />
        <LegendDot state="open" label="未答" />
      </div>
      <div className={styles.grid}>
        {questions.map((question, i) => (
          <SheetCell
            key={question.id}
            question={question}
            state={i === current ? 'current' : answered.has(i) ? 'answered' : 'open'}
            answered={answered.has(i)}
            onTap={() => close(i)}
          />
        ))}
      </div>
    </div>
  );
}
