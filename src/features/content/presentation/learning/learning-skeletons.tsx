import { ContinueLearningCard } from './continue-learning-card';
import { LearningItemRow } from './learning-item-row';
import { SectionTitle } from './learning-section-parts';
import styles from './learning.module.css';

/**
 * These texts only give the bones a realistic length; they carry no data.
 */
const placeholderTitle = '加载中的内容标题占位文字';
const placeholderDetail = '这是一段用于撑出骨架尺寸的内容描述占位文案。';
const noop = () => undefined;

function PlaceholderCover({ icon }: { icon: string }) {
  return <div className={styles.placeholderCover} data-bone="" data-icon={icon} />;
}

export function ContinueSkeleton() {
  return (
    <div className={styles.skeletonRoot} inert>
      <ContinueLearningCard
        status="继续学习"
        kindLabel="教程"
        title={placeholderTitle}
        detail={placeholderDetail}
        progress={0.4}
        progressText="第 1 / 10 课"
        recency="上次学习：2 天前"
        actionLabel="继续学习"
        onContinue={noop}
        bones
      />
    </div>
  );
}

/**
 * CompletedSkeleton draws one row per entry, so the length of this list sets its row count.
 * InProgressSkeleton looks icons up by row position instead.
 */
const icons = ['i-book', 'i-cpu', 'i-route'];

/**
 * The three percentages set the row count, and 40 becomes a progress of 0.4 with the label 40%. A
 * fourth percentage would find no icon and fall back to i-book.
 */
export function InProgressSkeleton() {
  return (
    <div className={`${styles.list} ${styles.skeletonRoot}`} inert>
      <ContinueSkeleton />
      <SectionTitle title="教程" />
      {[40, 20, 60].map((percent, i) => (
        <div key={i} data-testid={`skeleton-${i}`}>
          <LearningItemRow
            dismissKey={`skeleton-row-${i}`}
            leading={<PlaceholderCover icon={icons[i] ?? 'i-book'} />}
            title={placeholderTitle}
            subtitle={placeholderDetail}
            progress={percent / 100}
            progressLabel={`${percent}%`}
            onTap={noop}
            removeTitle=""
            removeMessage=""
            isLast
            bones
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Has no continue card, and its rows carry the completed label in place of a progress value.
 */
export function CompletedSkeleton() {
  return (
    <div className={`${styles.list} ${styles.skeletonRoot}`} inert>
      <SectionTitle title="教程" />
      {icons.map((icon, i) => (
        <div key={i} data-testid={`skeleton-done-${i}`}>
          <LearningItemRow
            dismissKey={`skeleton-done-row-${i}`}
            leading={<PlaceholderCover icon={icon} />}
            title={placeholderTitle}
            completedLabel="已学完"
            onTap={noop}
            removeTitle=""
            removeMessage=""
            isLast
            bones
          />
        </div>
      ))}
    </div>
  );
}
