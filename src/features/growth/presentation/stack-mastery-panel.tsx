/*
 * Watches the mastery statistics of the question bank and shows an overall figure above a list of
 * stacks. StackMasteryPanel alone knows the provider and the navigation; StackList and StackTile
 * just hand a tap back up to it. The loading skeleton uses the same Summary and StackList with
 * made-up categories, so its layout follows the loaded one when either component changes.
 */
import { Fragment } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { AppAsync } from '../../../core/widgets/app-async';
import { AppCard } from '../../../core/widgets/app-card';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { QuestionCategoryMastery } from '../../../shared/domain/entities/question-category-mastery';
import { questionMasteryStatsProvider } from '../../../shared/presentation/statistics/question-statistics-providers';
import { QuestionBankArgs } from '../../../shared/routes/question-args';
import { stackCaption, stackTierColor } from '../domain/stack-mastery';
import styles from './growth.module.css';

/**
 * The percent is already on a 0 to 100 scale and is printed as it comes: 45 reads as 45%, whereas
 * a fraction such as 0.45 would read as 0.45%.
 */
function Summary({ percent, stacks }: { percent: number; stacks: number }) {
  const palette = useColors();
  return (
    <AppCard color={palette.primaryContainer} padding={16}>
      <div className={styles.summary}>
        <span className={styles.summaryFigure}>{`${percent}%`}</span>
        <div className={styles.entryText}>
          <span className={styles.entryTitle}>全部技术栈掌握情况</span>
          <span className={styles.rowText}>{`覆盖 ${stacks} 个技术栈 · 点任意栈直达对应题目`}</span>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * One tier colour tints the dot, the figure and the bar. The figure depends on answered, not
 * mastered: a stack with 4 answered and none mastered shows its percentage, and the "not started"
 * text appears only when nothing has been answered.
 */
function StackTile({
  category,
  onTap,
}: {
  category: QuestionCategoryMastery;
  onTap?: (() => void) | undefined;
}) {
  const color = stackTierColor(category);
  // An empty stack is handled first, since 0 / 0 is NaN and would give an invalid width. The cap
  // keeps the bar inside its track: 2 mastered of 10 gives 0.2 and a width of 20%, while 12 of 10
  // would give 1 and not 120%.
  const fill = category.total === 0 ? 0 : Math.min(1, category.mastered / category.total);
  return (
    <AppPressable onTap={onTap} borderRadius={0} style={{ display: 'flex', width: '100%' }}>
      <div className={styles.stackTile} data-testid={`growth-stack-${category.categoryId}`}>
        <div className={styles.stackBody}>
          <div className={styles.stackHead}>
            <span className={styles.tierDot} style={{ background: color }} />
            <span className={styles.stackName}>{category.name}</span>
            <span className={styles.stackFigure} style={{ color }}>
              {category.answered !== 0 ? `${category.masteryPercent}%` : '未开始'}
            </span>
          </div>
          <div className={styles.track}>
            <div className={styles.trackFill} style={{ width: `${fill * 100}%`, background: color }} />
          </div>
          <p className={styles.rowText}>{stackCaption(category)}</p>
        </div>
        <AppIconGlyph iconKey="i-chev" size={16} className={styles.chev} />
      </div>
    </AppPressable>
  );
}

function StackList({
  categories,
  onTap,
}: {
  categories: readonly QuestionCategoryMastery[];
  /**
   * Without a handler each tile also receives undefined, not a wrapper that does nothing, so the
   * pressable can tell that there is no action. The skeleton relies on this.
   */
  onTap?: ((category: QuestionCategoryMastery) => void) | undefined;
}) {
  // The key joins the category id with the position, so two entries with the same id still get
  // distinct keys.
  return (
    <AppGroupedSurface>
      {categories.map((category, i) => (
        <Fragment key={`${category.categoryId}-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <StackTile category={category} onTap={onTap && (() => onTap(category))} />
        </Fragment>
      ))}
    </AppGroupedSurface>
  );
}

/**
 * Built once when the module loads and reused by every skeleton. The numbers are chosen like real
 * data: 4 answered is not zero, so the tile shows a percentage, and 2 mastered of 10 fills a fifth
 * of the bar.
 */
const placeholders = Array.from(
  { length: 3 },
  (_, i) =>
    new QuestionCategoryMastery({
      categoryId: `placeholder-${i}`,
      name: '加载中的技术栈占位',
      total: 10,
      answered: 4,
      mastered: 2,
    }),
);

/** Mastery of every stack of the question bank, whatever the goal. */
export function StackMasteryPanel() {
  const container = useContainer();
  const navigator = useNavigator();
  // The retry handler invalidates this same provider, so the watched value and the retry have to
  // be changed together. Loaded statistics without categories show a short text in place of the
  // summary and list; otherwise a tap passes the stack's category id to the question bank route.
  const value = useWatch(questionMasteryStatsProvider);
  return (
    <AppAsync
      value={value}
      onRetry={() => container.invalidate(questionMasteryStatsProvider)}
      skeleton={
        <div className={styles.list} style={{ padding: 0 }}>
          <Summary percent={0} stacks={6} />
          <StackList categories={placeholders} />
        </div>
      }
      data={(stats) =>
        stats.categories.length === 0 ? (
          <AppGroupedSurface>
            <p className={styles.placeholder}>还没有题目数据</p>
          </AppGroupedSurface>
        ) : (
          <div className={styles.list} style={{ padding: 0 }}>
            <Summary percent={stats.masteredPercent} stacks={stats.categories.length} />
            <StackList
              categories={stats.categories}
              onTap={(category) =>
                void navigator.push(
                  '/question-bank',
                  new QuestionBankArgs({ categoryId: category.categoryId }),
                )
              }
            />
          </div>
        )
      }
    />
  );
}
