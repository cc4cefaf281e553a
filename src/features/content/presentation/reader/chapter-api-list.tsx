/*
 * Lists the API references of a chapter under their section titles and opens a quick view when one
 * is tapped. The component watches the provider for the course and chapter, passes the loaded
 * references through the grouping function and renders a row for each.
 */
import { Fragment } from 'react';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useNavigator } from '../../../../lib/navigation';
import { useWatch } from '../../../../lib/state/use-watch';
import type { ApiRef } from '../../../../shared/domain/entities/api-ref';
import { chapterApiRefsProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { showApiQuickView } from './show-api-quick-view';
import styles from './api-tools.module.css';

/**
 * A group is created together with its first reference, so refs is not empty. An empty
 * sectionTitle marks references without a section, which are shown without a heading.
 */
export interface ApiRefGroup {
  readonly sectionTitle: string;
  readonly refs: readonly ApiRef[];
}

/** Groups in the order their section first occurs; references without a section form one group too. */
export function groupApiRefsBySection(refs: readonly ApiRef[]): ApiRefGroup[] {
  // A Map keeps insertion order, which gives the groups their order. Sections A, B, A become A
  // with two references and B with one, so references that lie apart in the chapter are joined.
  const groups = new Map<string, ApiRef[]>();
  for (const ref of refs) {
    const group = groups.get(ref.sectionTitle);
    // Appends to the array already held in the map, so references keep their relative order within
    // a group.
    if (group) group.push(ref);
    else groups.set(ref.sectionTitle, [ref]);
  }
  return [...groups].map(([sectionTitle, grouped]) => ({ sectionTitle, refs: grouped }));
}

/** "本章 API": every API reference of the chapter; nothing while loading, when empty or when it failed. */
export function ChapterApiList({ courseId, chapterId }: { courseId: string; chapterId: string }) {
  const navigator = useNavigator();
  const value = useWatch(chapterApiRefsProvider([courseId, chapterId]));
  // Loading and failure without a value both become an empty list, so the one length check below
  // covers them. A value that is still held stays on screen.
  const refs = value.hasValue ? (value.value ?? []) : [];
  if (refs.length === 0) return null;
  return (
    <section className={styles.apiList} aria-label="本章 API">
      <div className={styles.apiListHeader}>
        <span>本章 API</span>
        <span className={styles.apiCount}>{`${refs.length} 个`}</span>
      </div>
      {groupApiRefsBySection(refs).map((group, g) => (
        <Fragment key={`${g}:${group.sectionTitle}`}>
          {group.sectionTitle !== '' && <div className={styles.apiSection}>{group.sectionTitle}</div>}
          {group.refs.map((ref, i) => (
            <AppPressable
              key={`${ref.entryId}:${i}`}
              onTap={() => showApiQuickView(navigator, ref)}
              semanticLabel={ref.summary === '' ? ref.symbol : `${ref.symbol}，${ref.summary}`}
              alignment="centerLeft"
              className={i < group.refs.length - 1 ? styles.apiRowDivided : styles.apiRow}
            >
              <span className={styles.apiRowInner}>
                <span className={styles.apiSymbol}>{ref.symbol}</span>
                {ref.summary !== '' && <span className={styles.apiSummary}>{ref.summary}</span>}
              </span>
            </AppPressable>
          ))}
        </Fragment>
      ))}
    </section>
  );
}
