/*
 * Shows a login prompt to guests and the notice categories to signed-in users. The signed-in part
 * combines two unread sources: a total that decides whether the mark-all-read action appears, and
 * per-category counts that feed the row badges. Pulling to refresh reloads both the notices and
 * the count summary, and tapping a row opens that category's screen.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBarTextAction } from '../../../../core/widgets/app-bar-text-action';
import { AppListGroup } from '../../../../core/widgets/app-list-group';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppLoginPrompt } from '../../../../core/widgets/app-login-prompt';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppUnreadBadge } from '../../../../core/widgets/app-unread-badge';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { appNoticeCategoryRoute } from '../../../../shared/routes/app-route-builders';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { InteractionFilter, NoticeCategory } from '../../domain/notice-category';
import { messageUnreadProvider } from '../providers/message-unread-provider';
import { messageUnreadSummaryProvider } from '../providers/message-unread-summary-controller';
import { noticesProvider, noticesSyncProvider } from '../providers/notices-controller';
import styles from '../parts/message.module.css';

/**
 * Display order of the rows. The last entry is the one drawn with isLast, so reordering or adding
 * here needs no other change to the layout.
 */
const rows: readonly NoticeCategory[] = [
  NoticeCategory.content,
  NoticeCategory.system,
  NoticeCategory.interaction,
];
/**
 * Looked up by category name. A category without an entry falls back to its own iconKey, so a
 * missing key still yields an icon.
 */
const rowIcons: Readonly<Record<string, string>> = {
  content: 'i-book',
  system: 'i-bell',
  interaction: 'i-heart',
};

const loginBenefits = [
  { iconName: 'i-heart', label: '赞与收藏' },
  { iconName: 'i-book', label: '内容更新' },
  { iconName: 'i-bell', label: '系统通知' },
] as const;

/** The message centre: the three notice categories with their unread counts. */
export function MessagesScreen() {
  // Watched rather than read once, so a successful login swaps the prompt for the list without any
  // navigation.
  const signedIn = useWatch(authControllerProvider) !== null;
  const navigator = useNavigator();
  const container = useContainer();
  return (
    <div className={styles.page}>
      {signedIn ? (
        <SignedInMessages />
      ) : (
        <>
          <AppBackBar title="消息" />
          <div className={styles.fill}>
            <AppLoginPrompt
              iconName="i-bell"
              title="登录后查看互动与系统通知"
              description="收到的赞、内容更新和系统通知实时同步"
              benefits={loginBenefits}
              buttonLabel="去登录"
              onLogin={() => void ensureLoggedIn({ navigator, container })}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Kept as its own component because hooks cannot be called conditionally: the notice and unread
 * providers are watched from here just while a user is signed in.
 */
function SignedInMessages() {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  // The value is ignored; the call is there for the subscription, which ties the notices sync to
  // this screen being mounted.
  useWatch(noticesSyncProvider);
  const total = useWatch(messageUnreadProvider);
  // Undefined while there is no summary, which the rows treat differently from a count of zero.
  const counts = useWatch(messageUnreadSummaryProvider)?.categoryUnread;

  // Both reloads start together and the promise settles once both succeed or as soon as one fails;
  // a failure does not cancel the other.
  const refresh = () =>
    Promise.all([
      container.read(noticesProvider.notifier).refresh(),
      container.read(messageUnreadSummaryProvider.notifier).refresh(),
    ]);

  const open = (category: NoticeCategory) => {
    // Identity comparison works because the rows hold the same NoticeCategory objects.
    // Interactions have a separate route that also takes a starting filter, here the unfiltered
    // one.
    if (category === NoticeCategory.interaction) {
      void navigator.push('/messages/interactions', InteractionFilter.all);
    } else {
      void navigator.push(appNoticeCategoryRoute(category));
    }
  };

  return (
    <>
      <AppBackBar
        title="消息"
        actions={
          total > 0
            ? [
                <AppBarTextAction
                  key="read-all"
                  label="全部已读"
                  icon="i-check"
                  onPressed={() => void container.read(noticesProvider.notifier).markAllRead()}
                />,
              ]
            : []
        }
      />
      <div className={styles.fill}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <div className={styles.groupPad}>
            <AppListGroup>
              {rows.map((category, i) => {
                // Three cases: undefined gives no badge and no spoken value, 0 gives no badge but
                // is announced as having no unread messages, and 3 gives a badge and "3 条未读消息".
                const count = counts?.[category.name];
                return (
                  <AppListRow
                    key={category.name}
                    icon={rowIcons[category.name] ?? category.iconKey}
                    iconColor={palette.primary}
                    title={category.title}
                    subtitle={category.emptyHint}
                    isLast={i === rows.length - 1}
                    onTap={() => open(category)}
                    semanticValue={
                      count === undefined ? undefined : count === 0 ? '没有未读消息' : `${count} 条未读消息`
                    }
                    trailing={
                      <span className={styles.trailing}>
                        {count !== undefined && count > 0 && <AppUnreadBadge count={count} />}
                        <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
                      </span>
                    }
                  />
                );
              })}
            </AppListGroup>
          </div>
        </AppRefresh>
      </div>
    </>
  );
}
