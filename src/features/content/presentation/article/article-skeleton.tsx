/*
 * Draws a fixed placeholder with the rough shape of an article: a row of tags, a title, a byline,
 * text lines, a block and a bottom bar. It takes no props and holds no state of its own; only the
 * side padding varies, through the reading layout's hook.
 */
import { AppBone } from '../../../../core/widgets/app-bone';
import { ReadingLayout } from '../../../../shared/presentation/rich-content/reading-layout';
import styles from './article.module.css';

/**
 * Vertical space that a flex column can neither shrink nor stretch, so the spacing holds when the
 * parent is short.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/**
 * One bar per factor, the factor being its width share. The last bar is also followed by 12 px, so
 * a 12 px gap placed after the group makes 24.
 */
function Lines({ factors }: { factors: readonly number[] }) {
  return (
    <>
      {factors.map((factor, i) => (
        <div key={i}>
          <AppBone height={16} widthFactor={factor} />
          <Gap h={12} />
        </div>
      ))}
    </>
  );
}

/** The article's outline while it loads; the title text keeps a real title's two lines and is never legible. */
export function ArticleSkeleton() {
  // The hook supplies the left and right padding; the 10 px above and below is fixed.
  const inset = ReadingLayout.useHorizontalInset();
  return (
    <div className={styles.view} data-testid="article-skeleton">
      <div className={styles.skeletonBody} style={{ padding: `10px ${inset}px` }}>
        <div className={styles.skeletonRow}>
          <AppBone width={56} height={22} rounded />
          <AppBone width={72} height={22} rounded />
        </div>
        <Gap h={16} />
        <div className={styles.skeletonTitle} aria-hidden>
          文章标题正在加载中，保持真实标题的两行布局
        </div>
        <Gap h={20} />
        <div className={styles.skeletonRow}>
          <AppBone width={28} height={28} rounded />
          <AppBone width={72} height={16} rounded />
          <AppBone width={48} height={16} rounded />
        </div>
        <Gap h={12} />
        <AppBone height={14} widthFactor={0.5} />
        <Gap h={24} />
        <div className={styles.headerRule} />
        <Lines factors={[1, 1, 0.82]} />
        <Gap h={12} />
        <AppBone height={22} widthFactor={0.46} />
        <Gap h={16} />
        <Lines factors={[1, 0.92]} />
        <AppBone height={140} />
        <Gap h={20} />
        <Lines factors={[1, 1, 0.7]} />
      </div>
      <div className={styles.actionBar}>
        {[0, 1, 2].map((i) => (
          <div key={i} className={styles.skeletonAction}>
            <AppBone height={28} rounded />
          </div>
        ))}
      </div>
    </div>
  );
}
