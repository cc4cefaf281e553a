/*
 * Shows the full record list for a signed-in user and a login prompt otherwise. The signed-in part
 * owns the scroll container and decides when the next page is due, while InterviewRecordSection
 * draws the rows and the pagination footer. Both work on interviewSessionsProvider, so a loaded
 * page updates the list and the total in the back bar together.
 */
import { useEffect, useRef } from 'react';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { interviewSessionsProvider } from '../providers/interview-providers';
import { InterviewRecordSection } from './interview-record-section';
import styles from './interview-records.module.css';

/**
 * Distance from the bottom, in CSS pixels, at which the next page is requested.
 */
const nearEnd = 320;

/** Every mock interview of the account, page by page. */
export function InterviewRecordsScreen() {
  // Watched, so signing in or out swaps the two bodies in place.
  const signedIn = useWatch(authControllerProvider) !== null;
  return signedIn ? <SignedInRecords /> : <SignedOutRecords />;
}

/**
 * Pulling to refresh resolves at once, as there is nothing to load without an account.
 */
function SignedOutRecords() {
  const container = useContainer();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBackBar title="面试记录" />
      <div className={styles.body}>
        <AppRefresh onRefresh={() => Promise.resolve()} ensureScrollable>
          <AppEmpty
            message={'登录后查看面试记录\n对话与报告随账号保存'}
            icon="i-mic"
            actionLabel="登录"
            onAction={() => void ensureLoggedIn({ container, navigator })}
          />
        </AppRefresh>
      </div>
    </div>
  );
}

function SignedInRecords() {
  const container = useContainer();
  const navigator = useNavigator();
  const records = useWatch(interviewSessionsProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const controller = () => container.read(interviewSessionsProvider.notifier);

  // With a scrollHeight of 2000, a clientHeight of 800 and a scrollTop of 900, 300 pixels remain
  // and the answer is true. It is false while the container is not attached.
  const nearTheEnd = () => {
    const el = scroller.current;
    return el !== null && Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) <= nearEnd;
  };

  // Has no dependency array, so the listener is renewed after each render and the cleanup removes
  // the old one first.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      if (nearTheEnd()) void controller().loadMore();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  // A first page too short to fill the screen goes on loading.
  useEffect(() => {
    // Waits for the next frame so that the new rows have been laid out before measuring. It runs
    // after each render, so every added page is measured again until more than 320 pixels lie
    // below the view.
    const frame = requestAnimationFrame(() => {
      if (nearTheEnd()) void controller().loadMore();
    });
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className={styles.page}>
      <AppBackBar
        title="面试记录"
        subtitle={records.items.length > 0 ? `共 ${records.total} 场` : undefined}
      />
      <div className={styles.body}>
        <AppRefresh onRefresh={() => controller().refresh()}>
          <div className={styles.list} ref={scroller}>
            <InterviewRecordSection
              emptyActionLabel="开始模拟面试"
              onEmptyAction={() => void navigator.push('/mock')}
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
