/*
 * Renders one notice as a pressable row, along with a skeleton built from the same row and a retry
 * strip for a failed update. Texts are trimmed first, and the trimmed values decide both what is
 * drawn and what the spoken label says. The skeleton passes fixed Notice objects through the real
 * row, so its layout follows any change made to the row.
 */
import { useColors } from '../../../../core/theme/use-colors';
import { AppListIcon } from '../../../../core/widgets/app-list-parts';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppUnreadBadge } from '../../../../core/widgets/app-unread-badge';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { Notice } from '../../domain/notice';
import { noticeCategoryKeyOf } from '../../domain/notice-category';
import { NoticeVisuals } from './notice-visuals';
import styles from './message.module.css';

export interface NoticeRowProps {
  notice: Notice;
  onTap?: (() => void) | undefined;
  /**
   * The last row leaves out the divider; when this is omitted, the divider is drawn.
   */
  isLast?: boolean;
}

/** The title a row shows: the trimmed title, or "通知" when it is empty. */
export function noticeRowTitle(notice: Notice): string {
  return notice.title.trim() === '' ? '通知' : notice.title.trim();
}

/** One notice: icon, title with the unread dot, body and time; the whole row is one button. */
export function NoticeRow({ notice, onTap, isLast = false }: NoticeRowProps) {
  const palette = useColors();
  const title = noticeRowTitle(notice);
  const body = notice.body.trim();
  const time = notice.timeLabel.trim();
  // Chooses only the prefix of the dot's data-key: for id 7 an interaction type gives
  // "interaction-notice-unread-7", any other type "message-notice-unread-7".
  const scope = noticeCategoryKeyOf(notice.noticeType) === 'interaction' ? 'interaction' : 'message';
  // A blank time drops out together with its comma. An unread notice titled "A" with time "刚刚"
  // reads "A，未读，刚刚", and without a time "A，未读".
  const label = `${title}，${notice.unread ? '未读' : '已读'}${time === '' ? '' : `，${time}`}`;
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.98}
      semanticLabel={label}
      isButton
      className={styles.rowPressable}
    >
      <div className={styles.rowOuter}>
        <div className={styles.row}>
          <div className={styles.rowIcon}>
            <AppListIcon color={NoticeVisuals.colorOf(palette, notice.noticeType)} icon={notice.iconKey} />
          </div>
          <div className={styles.rowMain}>
            <div className={styles.rowTitleLine}>
              <span className={styles.rowTitle} data-unread={notice.unread ? '' : undefined}>
                {title}
              </span>
              {notice.unread && (
                <span className={styles.rowDot} data-key={`${scope}-notice-unread-${notice.id}`}>
                  <AppUnreadBadge dot />
                </span>
              )}
            </div>
            {body !== '' && <span className={styles.rowBody}>{body}</span>}
            {time !== '' && <span className={styles.rowTime}>{time}</span>}
          </div>
        </div>
        {!isLast && <div className={styles.divider} />}
      </div>
    </AppPressable>
  );
}

/**
 * Body and time are non-empty so that both lines take up space in the skeleton; unread is false,
 * so no dot appears.
 */
const placeholder = (i: number) =>
  new Notice({
    id: `notice-skeleton-${i}`,
    title: '消息通知标题',
    body: '通知内容会在这里显示，点击查看完整内容',
    timeLabel: '刚刚',
    iconKey: 'i-bell',
    unread: false,
    noticeType: 'system',
  });

/**
 * Built once when the module loads, so each render reuses the same objects and keys.
 */
const placeholders = [0, 1, 2].map(placeholder);

/** Three placeholder rows for the skeleton effect. */
export function NoticeListSkeleton() {
  return (
    <div aria-hidden="true">
      {placeholders.map((notice, i) => (
        <NoticeRow key={notice.id} notice={notice} isLast={i === placeholders.length - 1} />
      ))}
    </div>
  );
}

/** Shown when an update failed while older notices stay on screen. */
export function NoticeSyncRetry({ onRetry }: { onRetry: () => void }) {
  // The status role makes this a polite live region, so a screen reader can announce the failure
  // without the focus moving.
  return (
    <div className={styles.syncRetry} role="status">
      <span className={styles.syncRetryText}>消息更新失败，已保留原有通知</span>
      <AppBarTextAction label="重试" onPressed={onRetry} />
    </div>
  );
}
