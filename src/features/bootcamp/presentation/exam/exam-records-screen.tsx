/*
 * Shows the exam history to a signed-in user and a login prompt to anyone else. The signed-in list
 * grows by itself: a scroll listener and a check after each render both run the same near-end
 * test, which asks the notifier of recentExamAttemptsProvider for the next page. The lobby watches
 * that provider too, so both screens share the loaded items and the total.
 */
import { useEffect, useRef } from 'react';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { recentExamAttemptsProvider } from '../providers/exam-providers';
import { ExamAttemptSection } from './exam-attempt-section';
import styles from './exam-lobby.module.css';

/**
 * Pixels left below the visible part at which the next page is requested.
 */
const nearEnd = 320;

/** Every exam attempt of the account, page by page. */
export function ExamRecordsScreen() {
  const signedIn = useWatch(authControllerProvider) !== null;
  return signedIn ? <SignedInRecords /> : <SignedOutRecords />;
}

function SignedOutRecords() {
  const container = useContainer();
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBackBar title="考试记录" />
      <div className={styles.body}>
        <AppRefresh onRefresh={() => Promise.resolve()} ensureScrollable>
          <AppEmpty
            icon="i-review"
            message={'登录后查看考试记录\n成绩随账号保存，换手机也不丢'}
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
  const state = useWatch(recentExamAttemptsProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const loadMoreNearEnd = () => {
    const el = scroller.current;
    if (el === null) return;
    // With a content height of 2000, a view of 700 and a scroll offset of 1000, 300 pixels remain,
    // so loading starts. A list that fits the view leaves 0 and also qualifies. The request is
    // repeated for each scroll event inside the range.
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) <= nearEnd) {
      void container.read(recentExamAttemptsProvider.notifier).loadMore();
    }
  };

  // Without a dependency array this runs after each render and swaps the listener for the newest
  // closure. The listener never cancels the scroll, so it can be passive and the browser need not
  // wait for it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scroll', loadMoreNearEnd, { passive: true });
    return () => el.removeEventListener('scroll', loadMoreNearEnd);
  });

  // A first page too short to fill the screen goes on loading.
  useEffect(() => {
    // Waits a frame before measuring the laid-out list. Running after each render lets every added
    // page trigger another check, until more than 320 pixels lie below the view.
    const frame = requestAnimationFrame(loadMoreNearEnd);
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className={styles.page}>
      <AppBackBar title="考试记录" subtitle={state.items.length > 0 ? `共 ${state.total} 条` : undefined} />
      <div className={styles.body}>
        <AppRefresh onRefresh={() => container.read(recentExamAttemptsProvider.notifier).refresh()}>
          <div className={styles.scroll} ref={scroller}>
            <ExamAttemptSection
              emptyActionLabel="去模拟考试"
              onEmptyAction={() => void navigator.push('/exam')}
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
