import { AppInlineLoading } from './app-inline-loading';
import { AppPressable } from './app-pressable';
import styles from './app-refresh.module.css';

export interface AppPaginationFooterProps {
  loadingMore: boolean;
  hasMore: boolean;
  loadMoreFailed: boolean;
  onRetry: () => void;
}

/** The last item of a paged list: loading more, retry after a failure, or the end. */
export function AppPaginationFooter({
  loadingMore,
  hasMore,
  loadMoreFailed,
  onRetry,
}: AppPaginationFooterProps) {
  if (loadMoreFailed) {
    return (
      <div className={styles.footer}>
        <AppPressable
          onTap={onRetry}
          pressedScale={0.98}
          haptics
          semanticLabel="加载更多失败，点击重试"
          minSize={{ width: 48, height: 48 }}
        >
          <span className={styles.footerRetry}>加载失败，点击重试</span>
        </AppPressable>
      </div>
    );
  }
  if (hasMore && loadingMore) {
    return (
      <div className={styles.footer}>
        <span className={styles.footerRow}>
          <AppInlineLoading size={16} strokeWidth={2} />
          <span className={styles.footerText}>正在加载更多</span>
        </span>
      </div>
    );
  }
  if (hasMore) return <div style={{ height: 48 }} />;
  return (
    <div className={styles.footer}>
      <span className={styles.footerText}>已加载全部内容</span>
    </div>
  );
}
