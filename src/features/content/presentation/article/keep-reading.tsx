/*
 * Splits the items offered after an article into up to three related ones and one course or route,
 * and draws a section for each group that has something. `keepReadingGroups` does the split
 * without React, so it can be tested alone; `KeepReading` draws its result through
 * `KeepReadingRow`.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppSection } from '../../../../core/widgets/app-section';
import { useNavigator } from '../../../../lib/navigation';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { pushContentDetail } from '../../../../shared/routes/content-navigation';
import styles from './article.module.css';

const isSystematic = (item: LearningContent) =>
  item.type === ContentType.series || item.type === ContentType.route;

/** Up to three related items and one course or route to go on with. */
export function keepReadingGroups(items: readonly LearningContent[]) {
  // The first match wins: with a series ahead of a route, the series is taken and the route
  // appears in neither group.
  const systematic = items.find(isSystematic) ?? null;
  // Systematic items are dropped before the cut, so they use up none of the three places: article,
  // route, article still gives two related items.
  const related = items.filter((item) => !isSystematic(item)).slice(0, 3);
  return { related, systematic };
}

export function KeepReading({ items }: { items: readonly LearningContent[] }) {
  const { related, systematic } = keepReadingGroups(items);
  // Without this an empty wrapper element would stay in the page.
  if (related.length === 0 && systematic === null) return null;
  return (
    <div className={styles.keepReading}>
      {related.length > 0 && (
        <AppSection title={systematic === null ? '接着读' : '相关文章'}>
          <div className={styles.keepRows}>
            {related.map((item) => (
              <KeepReadingRow key={`${item.type.name}:${item.id}`} item={item} />
            ))}
          </div>
        </AppSection>
      )}
      {systematic !== null && (
        <AppSection title="系统学习">
          <div className={styles.keepRows}>
            <KeepReadingRow item={systematic} />
          </div>
        </AppSection>
      )}
    </div>
  );
}

function KeepReadingRow({ item }: { item: LearningContent }) {
  const navigator = useNavigator();
  // An empty meta line leaves the type label alone, without a dangling separator.
  const meta = item.metaLine === '' ? item.type.label : `${item.type.label} · ${item.metaLine}`;
  return (
    <AppPressable
      onTap={() => pushContentDetail(navigator, item.type, item.id, { title: item.title })}
      semanticLabel={item.title}
      pressedScale={0.98}
      borderRadius={14}
      className={styles.keepRow}
    >
      <span className={styles.keepRowInner}>
        <span className={styles.keepText}>
          <span className={styles.keepTitle}>{item.title}</span>
          <span className={styles.keepMeta}>{meta}</span>
        </span>
        <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-tertiary)" />
      </span>
    </AppPressable>
  );
}
