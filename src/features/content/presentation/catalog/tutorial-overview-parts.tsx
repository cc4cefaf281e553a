/*
 * Builds the pieces of a tutorial's overview page: the header with progress and introduction, and
 * the chapter list. Small pure functions turn the tutorial and its chapters into labels, and the
 * components place them. The header derives an overview state from the tutorial on each render and
 * uses its phase to decide whether the introduction starts folded. Opening a chapter is handed to
 * the caller by index, while the full list of gains opens in a bottom sheet through the navigator.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { MdCheckCircle, MdChevronRight, MdExpandLess, MdExpandMore } from 'react-icons/md';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { estimatedDurationLabel } from '../../../../core/utils/display-formats';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../../core/widgets/app-progress-bar';
import { AppSheetHeader } from '../../../../core/widgets/app-sheet-header';
import type { Navigator } from '../../../../lib/navigation';
import type { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import type { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { chapterTitleBody } from './chapter-title-body';
import { TutorialOverviewPhase, TutorialOverviewState } from './tutorial-overview-state';
import styles from './tutorial-overview.module.css';

export interface MetaItem {
  /**
   * Doubles as the React key in the header, so two items of one list must not share an icon.
   */
  readonly icon: string;
  readonly text: string;
}

export function tutorialMetaItems(tutorial: Tutorial): MetaItem[] {
  const items: MetaItem[] = [];
  const author = tutorial.authorName;
  // The headline is attached to the author, so without an author name it is left out even when it
  // is set.
  if (author !== '') {
    items.push({
      icon: 'i-user',
      text: tutorial.headline !== '' ? `${author} · ${tutorial.headline}` : author,
    });
  }
  // Chapter count and duration appear together or not at all, so a tutorial without chapters does
  // not show a duration.
  if (tutorial.chapters.length > 0) {
    items.push({ icon: 'i-list', text: `${tutorial.chapters.length} 章` });
    items.push({ icon: 'i-clock', text: estimatedDurationLabel(tutorial.totalMinutes) });
  }
  return items;
}

/** The size or the completed count shown beside the chapter heading; none without chapters. */
export function chapterSummaryLabel(tutorial: Tutorial): string | undefined {
  const count = tutorial.chapters.length;
  if (count === 0) return undefined;
  // Enrolled readers see progress, for example "已完成 2/8", in place of the size.
  if (tutorial.enrolled) return `已完成 ${tutorial.completedChapters}/${count}`;
  // Lessons are summed over all chapters: chapters with 3, 0 and 4 lessons give "共 3 章 · 7 课时".
  // When the sum is zero the lesson part is dropped.
  const lessons = tutorial.chapters.reduce((sum, chapter) => sum + chapter.lessons.length, 0);
  return lessons === 0 ? `共 ${count} 章` : `共 ${count} 章 · ${lessons} 课时`;
}

function completedLessons(chapter: Chapter): number {
  return chapter.lessons.filter((lesson) => lesson.status === LearningProgressStatus.completed).length;
}

export function chapterIsLearning(chapter: Chapter): boolean {
  // A learning status alone is not enough. At least one lesson must be completed, so a chapter
  // that has merely been opened is neither labelled nor highlighted by this test.
  return chapter.progressStatus === LearningProgressStatus.learning && completedLessons(chapter) > 0;
}

export function chapterStatusLabel(chapter: Chapter, resume: boolean): string | undefined {
  // The order sets the priority. A finished chapter stays finished even when it is the resume
  // target, and a chapter under way shows "学习中" rather than "继续".
  if (chapter.completed) return '已学完';
  if (chapterIsLearning(chapter)) return '学习中';
  if (resume) return '继续';
  return undefined;
}

export function chapterMetaLine(chapter: Chapter): string {
  const parts: string[] = [];
  if (chapter.totalMinutes > 0) parts.push(`${chapter.totalMinutes} 分钟`);
  if (chapter.lessons.length > 0) parts.push(`${chapter.lessons.length} 课时`);
  const done = completedLessons(chapter);
  // The count is added for partly finished chapters. With 35 minutes, 4 lessons and 3 of them done
  // the line reads "35 分钟 · 4 课时 · 已学 3", while a completed chapter drops the last part because
  // its status label already says so.
  if (done > 0 && !chapter.completed) parts.push(`已学 ${done}`);
  return parts.join(' · ');
}

function ProgressBlock({ tutorial, state }: { tutorial: Tutorial; state: TutorialOverviewState }) {
  const count = tutorial.chapters.length;
  // The phase decides the wording, not a comparison of the two counts.
  const label =
    state.phase === TutorialOverviewPhase.completed
      ? '全部学完了'
      : `已学完 ${state.completedChapters}/${count} 章`;
  // Undefined when the index lies outside the chapters, as with an empty list. The resume line
  // checks for that before reading the title, and adds 1 because the index starts at zero.
  const resumeChapter = tutorial.chapters[state.resumeChapterIndex];
  return (
    <div className={styles.progress}>
      <div className={styles.progressHead}>
        <span className={styles.progressLabel}>{label}</span>
        <span className={styles.percent} data-active={tutorial.hasProgress || undefined}>
          {`${state.percent}%`}
        </span>
      </div>
      <div className={styles.bar}>
        <AppProgressBar value={state.percent / 100} height={4} tone={AppProgressTone.completion} />
      </div>
      {state.phase === TutorialOverviewPhase.learning && resumeChapter !== undefined && (
        <div className={styles.resume} data-testid="tutorial-resume-location">
          {`继续第 ${state.resumeChapterIndex + 1} 章：${resumeChapter.title}`}
        </div>
      )}
    </div>
  );
}

/** The tutorial's introduction, folded to three lines with a toggle when it is longer. */
export function TutorialSummary({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  // Holds the last measurement taken while folded. The toggle also appears whenever the text is
  // expanded, so there is always a way to fold it back.
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    // Expanded text has no clamped height to compare with, so measuring it would report that
    // nothing overflows. Folding again reruns the effect and takes a new measurement.
    if (element === null || expanded) return undefined;
    // One pixel of slack absorbs rounding between the two heights: 61 against 60 counts as
    // fitting, 62 does not.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    // Without ResizeObserver the text is measured once per effect run, so a later change of width
    // goes unnoticed until the text or the fold changes.
    if (typeof ResizeObserver !== 'function') {
      measure();
      return undefined;
    }
    // Read once the frame has laid the summary out, before it is painted, and again whenever its box changes
    // (a new width): read in the commit, it laid out the whole new page inside the commit's task. Drawn at
    // once, the toggle is in the same first frame.
    const observer = new ResizeObserver(() => flushSync(measure));
    // Starting to observe triggers a first notification by itself, so no separate initial
    // measurement is needed on this path.
    observer.observe(element);
    // Disconnecting on cleanup stops the old observer before a new text or fold state sets up its
    // own.
    return () => observer.disconnect();
  }, [text, expanded]);
  return (
    <>
      <p
        ref={ref}
        className={styles.summary}
        data-folded={!expanded || undefined}
        data-testid="tutorial-summary"
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <AppPressable
          onTap={() => setExpanded((value) => !value)}
          minSize={{ width: 48, height: 32 }}
          alignment="centerLeft"
          className={styles.textToggle}
          semanticLabel={expanded ? '收起简介' : '展开完整简介'}
        >
          <span className={styles.textToggle} data-testid="tutorial-summary-toggle">
            {expanded ? '收起简介' : '展开完整简介'}
          </span>
        </AppPressable>
      )}
    </>
  );
}

/**
 * The sheet lists all gains, not just the preview. Keys are positions because the gains are plain
 * strings and two of them could be equal.
 */
function showGainsSheet(navigator: Navigator, tutorial: Tutorial) {
  const gains = tutorial.highlights;
  void showAppBottomSheet(
    navigator,
    () => (
      <div className={styles.sheet}>
        <AppSheetHeader title="学完你将掌握" subtitle={`${tutorial.title} · 共 ${gains.length} 项`} />
        <ul className={styles.sheetList} aria-label="学完你将掌握">
          {gains.map((gain, index) => (
            <li key={index} className={styles.sheetGain}>
              <span className={styles.sheetMark} aria-hidden="true">
                <AppIconGlyph iconKey="i-check" size={14} color="var(--color-primary)" />
              </span>
              <span className={styles.sheetGainText}>{gain}</span>
            </li>
          ))}
        </ul>
      </div>
    ),
    { useSafeArea: true, maxHeightFactor: 0.7 },
  );
}

function Gains({ tutorial, navigator }: { tutorial: Tutorial; navigator: Navigator }) {
  // The preview is cut to the first three, while the link and its spoken label give the full
  // count: with 5 gains three are drawn and the link reads "全部 5 项".
  const gains = tutorial.highlights;
  return (
    <div className={styles.gains}>
      <div className={styles.gainsHead}>
        <span className={styles.gainsTitle}>学完你将掌握</span>
        <AppPressable
          onTap={() => showGainsSheet(navigator, tutorial)}
          minSize={{ width: 48, height: 32 }}
          alignment="centerRight"
          semanticLabel={`查看全部 ${gains.length} 项收获`}
        >
          <span className={styles.gainsLink}>
            {`全部 ${gains.length} 项`}
            <MdChevronRight size={16} aria-hidden="true" />
          </span>
        </AppPressable>
      </div>
      {gains.slice(0, 3).map((gain, index) => (
        <div key={index} className={styles.gain}>
          <AppIconGlyph iconKey="i-check" size={14} color="var(--color-primary)" />
          <span className={styles.gainText}>{gain}</span>
        </div>
      ))}
    </div>
  );
}

export interface OverviewHeaderProps {
  readonly tutorial: Tutorial;
  readonly navigator: Navigator;
  /**
   * Supplied by the caller and attached to the h1, which lets the page reach the title element
   * from outside the header.
   */
  readonly titleRef: RefObject<HTMLHeadingElement | null>;
}

/** Title, tags, progress and the introduction, which folds away once the user is learning. */
export function OverviewHeader({ tutorial, navigator, titleRef }: OverviewHeaderProps) {
  // Starts folded and matters only in the learning and completed phases. Before that the
  // introduction is shown regardless of this value.
  const [introExpanded, setIntroExpanded] = useState(false);
  const state = TutorialOverviewState.from(tutorial);
  // Entering either phase folds the introduction unless the reader has opened it, because shown
  // then depends on introExpanded.
  const engaged =
    state.phase === TutorialOverviewPhase.learning || state.phase === TutorialOverviewPhase.completed;
  // The trimmed text serves only to detect a blank summary. The original text is what gets drawn.
  const summary = tutorial.summary.trim();
  const meta = tutorialMetaItems(tutorial);
  // Covers exactly the three blocks that shown controls, so the toggle never appears with nothing
  // to unfold. A new block in the introduction has to be added here as well.
  const hasIntroduction = summary !== '' || tutorial.highlights.length > 0 || meta.length > 0;
  const shown = !engaged || introExpanded;
  return (
    <div className={styles.header}>
      {tutorial.tags.length > 0 && <div className={styles.tags}>{tutorial.tags.join(' · ')}</div>}
      <h1 ref={titleRef} className={styles.title}>
        {tutorial.title}
      </h1>
      {tutorial.enrolled && <ProgressBlock tutorial={tutorial} state={state} />}
      {engaged && hasIntroduction && (
        <AppPressable
          onTap={() => setIntroExpanded((value) => !value)}
          minSize={{ width: 48, height: 36 }}
          alignment="centerLeft"
          className={styles.introToggle}
          semanticLabel={introExpanded ? '收起课程介绍与收获' : '展开课程介绍与收获'}
        >
          <span className={styles.introToggleRow} data-testid="tutorial-introduction-toggle">
            课程介绍与收获
            {introExpanded ? (
              <MdExpandLess size={16} aria-hidden="true" />
            ) : (
              <MdExpandMore size={16} aria-hidden="true" />
            )}
          </span>
        </AppPressable>
      )}
      {shown && summary !== '' && <TutorialSummary text={tutorial.summary} />}
      {shown && tutorial.highlights.length > 0 && <Gains tutorial={tutorial} navigator={navigator} />}
      {shown && meta.length > 0 && (
        <div className={styles.meta}>
          {meta.map((item) => (
            <span key={item.icon} className={styles.metaItem}>
              <AppIconGlyph iconKey={item.icon} size={14} color="var(--color-ink-tertiary)" />
              <span className={styles.metaText}>{item.text}</span>
            </span>
          ))}
        </div>
      )}
      <div className={styles.divider} />
    </div>
  );
}

function ChapterRow({
  index,
  chapter,
  resume,
  last,
  onOpen,
}: {
  /**
   * Zero-based position, returned unchanged to onOpen. The row displays it plus one, padded to two
   * digits, so index 0 appears as "01" unless a check mark takes its place.
   */
  index: number;
  chapter: Chapter;
  resume: boolean;
  last: boolean;
  onOpen: (index: number) => void;
}) {
  // Wider than the status label: a resume row is highlighted even when the chapter is completed
  // and its label reads "已学完".
  const highlighted = resume || chapterIsLearning(chapter);
  // May be undefined, in which case the row leaves out the label element.
  const status = chapterStatusLabel(chapter, resume);
  return (
    <AppPressable
      onTap={() => onOpen(index)}
      pressedScale={0.99}
      alignment="centerLeft"
      className={styles.row}
      semanticLabel={`第 ${index + 1} 章，${chapter.title}`}
    >
      <div
        className={styles.rowInner}
        data-last={last || undefined}
        data-testid={`tutorial-chapter-${index}`}
      >
        <span className={styles.leading} data-highlighted={highlighted || undefined} aria-hidden="true">
          {chapter.completed ? (
            <MdCheckCircle size={20} color="var(--color-primary)" />
          ) : (
            String(index + 1).padStart(2, '0')
          )}
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowTitleLine}>
            <span className={styles.rowTitle} data-highlighted={highlighted || undefined}>
              {chapterTitleBody(chapter.title)}
            </span>
            {status !== undefined && <span className={styles.status}>{status}</span>}
          </span>
          {chapter.summary !== '' && <span className={styles.rowSummary}>{chapter.summary}</span>}
          <span className={styles.rowMeta}>{chapterMetaLine(chapter)}</span>
        </span>
      </div>
    </AppPressable>
  );
}

/** The chapter list, each row opening that chapter without joining. */
export function OverviewChapters({
  tutorial,
  onOpen,
}: {
  tutorial: Tutorial;
  onOpen: (index: number) => void;
}) {
  // The resume mark needs hasProgress as well as a matching index. The index is a number even for
  // an untouched tutorial, so without that condition its first chapter could be marked for
  // resuming.
  const chapters = tutorial.chapters;
  const summary = chapterSummaryLabel(tutorial);
  // Accents the summary once an enrolled reader has finished a chapter. A count of "0/8" stays in
  // the plain style.
  const active = tutorial.enrolled && tutorial.completedChapters > 0;
  return (
    <section className={styles.chapters} aria-label="章节目录">
      <div className={styles.chaptersHead}>
        <h2 className={styles.chaptersTitle} style={{ margin: 0 }}>
          章节目录
        </h2>
        {summary !== undefined && (
          <span
            className={styles.chapterSummary}
            data-active={active || undefined}
            data-testid="tutorial-chapter-summary"
          >
            {summary}
          </span>
        )}
      </div>
      {chapters.length === 0 ? (
        <div className={styles.empty}>
          <AppIconGlyph iconKey="i-book-outline" size={32} color="var(--color-ink-tertiary)" />
          <span className={styles.emptyTitle}>章节内容筹备中</span>
          <span className={styles.emptyText}>内容准备中，暂不可加入学习</span>
        </div>
      ) : (
        chapters.map((chapter, index) => (
          <ChapterRow
            key={index}
            index={index}
            chapter={chapter}
            resume={tutorial.hasProgress && index === tutorial.resumeChapterIndex}
            last={index === chapters.length - 1}
            onOpen={onOpen}
          />
        ))
      )}
    </section>
  );
}
