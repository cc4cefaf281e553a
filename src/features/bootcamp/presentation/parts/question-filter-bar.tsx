/*
 * Provides the question list's filter bar and the sheet behind its last slot. The bar owns no
 * filter values: difficulty and sort picks go through an option sheet and straight to the parent's
 * callbacks. The sheet instead keeps type and tag as a local draft and returns them through close
 * when applied. activeFilterCount and the two label functions keep the sheet's wording tied to one
 * count, which the bar receives from its parent.
 */
import { useEffect, useRef, useState } from 'react';
import { MdKeyboardArrowDown } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../../core/widgets/use-close-route';
import { useNavigator } from '../../../../lib/navigation';
import { Difficulty } from '../../../../shared/domain/entities/difficulty';
import { QuestionSort } from '../../../../shared/domain/entities/question-sort';
import { QuestionType } from '../../../../shared/domain/entities/question-type';
import { QuestionTag } from '../../domain/question-tag';
import styles from './question-filter-bar.module.css';

/** The filter words of the bar; they differ on purpose from the difficulty's own short labels. */
export const difficultyWords: ReadonlyMap<Difficulty, string> = new Map([
  [Difficulty.easy, '简单'],
  [Difficulty.medium, '中等'],
  [Difficulty.hard, '困难'],
]);

/**
 * The two halves express no filter differently: an undefined type, but the explicit value
 * QuestionTag.all for the tag.
 */
export interface QuestionFilterSelection {
  readonly type: QuestionType | undefined;
  readonly tag: QuestionTag;
}

/** 1 for a type plus 1 for a tag other than all. */
export function activeFilterCount(selection: QuestionFilterSelection): number {
  // Difficulty and sort are left out, as they have slots of their own in the bar. Code with the
  // real tag gives 2, code with all gives 1.
  return (selection.type !== undefined ? 1 : 0) + (selection.tag !== QuestionTag.all ? 1 : 0);
}

export function filterSlotLabel(count: number): string {
  return count < 1 ? '筛选' : `筛选 ${count}`;
}

export function applyButtonLabel(count: number): string {
  return count >= 1 ? `应用 ${count} 项筛选` : '查看全部题目';
}

/**
 * One slot of the bar. Active drives the accent colour and the selected state, and filterIcon
 * chooses the filter glyph over the drop-down arrow.
 */
function FilterSlot({
  text,
  active,
  filterIcon,
  onTap,
}: {
  text: string;
  active: boolean;
  filterIcon: boolean;
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.96}
      semanticLabel={text}
      isButton
      selected={active}
      className={styles.slot}
    >
      <span className={styles.slotInner} data-active={active ? 'true' : 'false'}>
        <span className={styles.slotText}>{text}</span>
        {filterIcon ? (
          <AppIconGlyph iconKey="i-filter" size={14} color={active ? 'var(--color-accent)' : undefined} />
        ) : (
          <AppIconGlyph
            icon={MdKeyboardArrowDown}
            size={16}
            color={active ? 'var(--color-accent)' : 'var(--color-ink-muted)'}
          />
        )}
      </span>
    </AppPressable>
  );
}

export interface QuestionFilterBarProps {
  difficulty: Difficulty | undefined;
  onDifficulty: (difficulty: Difficulty | undefined) => void;
  sort: QuestionSort;
  onSort: (sort: QuestionSort) => void;
  /**
   * Worked out by the parent, since the bar does not see type or tag; 1 or more highlights the
   * filter slot.
   */
  activeFilters: number;
  onOpenFilters: () => void;
}

/** Difficulty, sort order and the filter sheet's button, in three equal slots. */
export function QuestionFilterBar({
  difficulty,
  onDifficulty,
  sort,
  onSort,
  activeFilters,
  onOpenFilters,
}: QuestionFilterBarProps) {
  const navigator = useNavigator();
  // The row for all difficulties sits at index 0, so real values are shifted by one both ways: the
  // second difficulty is preselected as row 2, and picking row 2 reads values[1].
  const pickDifficulty = async () => {
    const index = await showAppOptionSheet(navigator, {
      title: '选择难度',
      labels: ['全部难度', ...Difficulty.values.map((d) => difficultyWords.get(d) ?? d.label)],
      selectedIndex: difficulty === undefined ? 0 : 1 + Difficulty.values.indexOf(difficulty),
    });
    // Compared with undefined and not tested for truthiness, because 0 is a real choice that
    // clears the difficulty.
    if (index === undefined) return;
    onDifficulty(index === 0 ? undefined : Difficulty.values[index - 1]);
  };
  // Sort has no row for all, so sheet rows and QuestionSort.values share the same indexes without
  // a shift.
  const pickSort = async () => {
    const index = await showAppOptionSheet(navigator, {
      title: '排序方式',
      labels: QuestionSort.values.map((s) => s.label),
      selectedIndex: QuestionSort.values.indexOf(sort),
    });
    const chosen = index === undefined ? undefined : QuestionSort.values[index];
    if (chosen !== undefined) onSort(chosen);
  };
  return (
    <div className={styles.bar} data-key="question-filter-bar">
      <FilterSlot
        text={difficulty === undefined ? '难度' : (difficultyWords.get(difficulty) ?? difficulty.label)}
        active={difficulty !== undefined}
        filterIcon={false}
        onTap={() => void pickDifficulty()}
      />
      <FilterSlot
        text={sort.label}
        active={sort !== QuestionSort.hot}
        filterIcon={false}
        onTap={() => void pickSort()}
      />
      <FilterSlot
        text={filterSlotLabel(activeFilters)}
        active={activeFilters >= 1}
        filterIcon
        onTap={onOpenFilters}
      />
    </div>
  );
}

/**
 * A labelled row in the sheet showing the current value. Label and value are joined for the
 * accessible name, and testKey ends up in data-key.
 */
function SelectionField({
  label,
  value,
  active,
  testKey,
  onTap,
}: {
  label: string;
  value: string;
  active: boolean;
  testKey: string;
  onTap: () => void;
}) {
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.98}
      semanticLabel={`${label}，${value}`}
      isButton
      borderRadius={14}
      className={styles.fieldPressable}
    >
      <span className={styles.field} data-active={active ? 'true' : 'false'} data-key={testKey}>
        <span className={styles.fieldLabel}>{label}</span>
        <span className={styles.fieldValue}>{value}</span>
        <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
      </span>
    </AppPressable>
  );
}

/** Picks the question type and tag; closes with the selection when applied, nothing when dismissed. */
export function QuestionFilterSheet({ initial }: { initial: QuestionFilterSelection }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // Both states are seeded from initial once. Picks stay here until the apply button is pressed,
  // so leaving the sheet another way does not hand them over.
  const [type, setType] = useState(initial.type);
  const [tag, setTag] = useState(initial.tag);
  // Tells the pickers whether this sheet is still mounted once their option sheet resolves.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const count = activeFilterCount({ type, tag });

  const pickType = async () => {
    const index = await showAppOptionSheet(navigator, {
      title: '选择题型',
      labels: ['全部题型', ...QuestionType.values.map((t) => t.label)],
      selectedIndex: type === undefined ? 0 : 1 + QuestionType.values.indexOf(type),
    });
    // A dismissed option sheet keeps the current type, and a pick that arrives after this sheet
    // has gone is dropped.
    if (index === undefined || !open.current) return;
    // Undoes the shift made by the extra first row: 0 becomes undefined, 1 becomes values[0].
    setType(index === 0 ? undefined : QuestionType.values[index - 1]);
  };
  // Unlike the type, the tag list already contains its own value for all, so no row is added and
  // the index is used as it is.
  const pickTag = async () => {
    const index = await showAppOptionSheet(navigator, {
      title: '选择题目标签',
      labels: QuestionTag.values.map((t) => t.label),
      selectedIndex: QuestionTag.values.indexOf(tag),
    });
    const chosen = index === undefined ? undefined : QuestionTag.values[index];
    if (chosen === undefined || !open.current) return;
    setTag(chosen);
  };

  return (
    <div className={styles.sheet}>
      <AppSheetHeader
        title="筛选题目"
        trailing={
          count >= 1 ? (
            <AppBarTextAction
              label="清空"
              onPressed={() => {
                // Clears the draft but keeps the sheet open; the parent learns of it when the user
                // applies. The count then drops to 0, which also removes this button and turns the
                // apply label into 查看全部题目.
                setType(undefined);
                setTag(QuestionTag.all);
              }}
            />
          ) : undefined
        }
      />
      <div className={styles.rule} />
      <div className={styles.fields}>
        <SelectionField
          label="题型"
          value={type?.label ?? '全部题型'}
          active={type !== undefined}
          testKey="question-type-picker"
          onTap={() => void pickType()}
        />
        <SelectionField
          label="题目标签"
          value={tag.label}
          active={tag !== QuestionTag.all}
          testKey="question-tag-picker"
          onTap={() => void pickTag()}
        />
      </div>
      <div className={styles.sheetBar}>
        <AppButton
          label={applyButtonLabel(count)}
          expand
          onPressed={() => close({ type, tag } satisfies QuestionFilterSelection)}
        />
      </div>
    </div>
  );
}
