/*
 * Builds the training tab from what several providers report: practice statistics, today's
 * questions, the wrong-question count, interview results and the career goal. TrainScreen unpacks
 * the async values into plain ones, where undefined stands for "not known", and passes them to the
 * goal cards, the notices and the rows. A tap on a row pushes a route, while the start handler
 * hands a ready list of questions to the question screen. Pull to refresh and the notices' buttons
 * only invalidate providers; the new values arrive through the same watches that drew the screen.
 */
import { useRef } from 'react';
import { ScrollToTopOnTabReselect } from '../../../../core/shell/scroll-to-top-on-tab-reselect';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useColors } from '../../../../core/theme/use-colors';
import { AppInlineNotice } from '../../../../core/widgets/app-inline-notice';
import { AppListGroup } from '../../../../core/widgets/app-list-group';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppLoginPromoCard } from '../../../../core/widgets/app-login-promo-card';
import { AppBandGreeting, AppPageBand } from '../../../../core/widgets/app-page-band';
import { AppRefresh, AppRefreshFrame } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import type { Argb } from '../../../../core/theme/argb-color';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import {
  dailyPracticeProvider,
  questionMasteryStatsProvider,
  wrongQuestionCountProvider,
} from '../../../../shared/presentation/statistics/question-statistics-providers';
import { interviewStatsProvider } from '../../../interview';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import type { QuestionTrialQuota } from '../../domain/question-attempt';
import { authControllerProvider, ensureLoggedIn } from '../../../auth';
import { questionTrialQuotaProvider } from '../providers/practice-providers';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { GoalCard, GoalSetupCard } from './goal-card';
import styles from './train-screen.module.css';

/**
 * Common ending of the sentences about free questions. The text for a disabled trial has its own
 * ending and does without it.
 */
const promoTail = '；登录后作答记录、错题与成绩随账号保存';

/**
 * The order of the checks matters. A disabled trial wins over whatever numbers come with it, and
 * an unknown quota or a limit of zero or less gives a text without figures. A limit of 10 with
 * remaining undefined names just the 10; with remaining 3 the text also says that 3 are left
 * today.
 */
export function guestPromoSubtitle(quota: QuestionTrialQuota | undefined): string {
  if (quota !== undefined && !quota.enabled) return '作答判分与提示需要账号；记录、错题与成绩随账号漫游';
  if (quota === undefined || quota.limit <= 0) return `游客可免费试做几道题${promoTail}`;
  if (quota.remaining === undefined) return `游客每天可免费试做 ${quota.limit} 题${promoTail}`;
  return `游客每天可免费试做 ${quota.limit} 题，今天还剩 ${quota.remaining} 题${promoTail}`;
}

/**
 * An unknown count is kept apart from zero: undefined gives the loading text or, once loading has
 * ended, the text that there was no update. Only a real 0 says that nothing waits for review.
 */
export function wrongRowSubtitle(count: number | undefined, loading: boolean): string {
  if (count === undefined) return loading ? '错题记录加载中' : '错题记录暂时没有更新';
  if (count === 0) return '没有待复习的错题';
  return `${count} 道待复习 · 优先补薄弱项`;
}

interface ActionItem {
  readonly icon: string;
  /**
   * Also the React key and part of the row's data-key in ActionGroup, so two items of one group
   * must not share a title.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

function ActionGroup({ items, color }: { items: readonly ActionItem[]; color: Argb }) {
  return (
    <AppListGroup margin={{ horizontal: 0, vertical: 0 }}>
      {items.map((item, i) => (
        <div key={item.title} data-key={`train-row-${item.title}`}>
          <AppListRow
            icon={item.icon}
            iconColor={color}
            title={item.title}
            subtitle={item.subtitle}
            trailing={<AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />}
            onTap={item.onTap}
            isLast={i === items.length - 1}
          />
        </div>
      ))}
    </AppListGroup>
  );
}

/**
 * The quota is watched here and not in TrainScreen, so the subscription exists only while the
 * promo card is on screen, which means only for guests.
 */
function GuestPromo({ onLogin }: { onLogin: () => void }) {
  const value = useWatch(questionTrialQuotaProvider);
  // An error discards an older quota too, and the card falls back to the wording without numbers
  // rather than showing a remaining count that may be out of date.
  const quota = value.hasValue && !value.hasError ? value.value : undefined;
  return (
    <div data-key="train-guest-promo">
      <AppLoginPromoCard
        title={quota === undefined || quota.enabled ? '登录后不限题量' : '登录后开始刷题'}
        subtitle={guestPromoSubtitle(quota)}
        onTap={onLogin}
      />
    </div>
  );
}

/** The training tab: today's training, practice, tests, stock-taking and job preparation. */
export function TrainScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const palette = useColors();
  // Shared by the scrolling div and ScrollToTopOnTabReselect, which needs the element to move it.
  // Both must get the same ref.
  const scrollRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // A null auth value means a guest. Guests see the promo card and get neither the training
  // notices nor the question total.
  const signedIn = useWatch(authControllerProvider) !== null;
  const stats = useWatch(questionMasteryStatsProvider);
  const today = useWatch(dailyPracticeProvider);
  const wrong = useWatch(wrongQuestionCountProvider);
  // The argument selects the provider member. refresh has to pass the same null, or it would
  // reload a different member from the one watched here.
  const interviews = useWatch(interviewStatsProvider(null));
  const goal = useWatch(careerGoalProvider);

  // Known only after a load that has ended well. During a reload the count turns undefined even if
  // an older list is still held, so training cannot be started from a list about to be replaced.
  // An empty list gives 0, which is a known result and leads to its own notice.
  const todayCount = today.hasValue && !today.isLoading && !today.hasError ? today.value?.length : undefined;
  // A failure counts only once no load is running, so the error notice goes away as soon as a
  // retry begins.
  const todayFailed = today.hasError && !today.isLoading;
  const canStart = todayCount !== undefined && todayCount >= 1;
  // Older statistics stay in use through a reload or an error, and statsNotice tells the user when
  // they are stale. The wrong count and the interview total are instead dropped on an error.
  const statsValue = stats.hasValue ? stats.value : undefined;
  const wrongCount = wrong.hasValue && !wrong.hasError ? wrong.value : undefined;
  const interviewTotal = interviews.hasValue && !interviews.hasError ? interviews.value?.total : undefined;

  // Returns a handler, so push('/exam') in a row definition navigates on the tap and not while
  // rendering. The navigation promise is dropped on purpose with void.
  const push = (location: string) => () => void navigator.push(location);
  const login = () => void ensureLoggedIn({ navigator, container, mounted: () => shown.current });

  const startTodayTraining = () => {
    // Reads the provider again at the moment of the tap, since its state can have moved on after
    // the last render. For the same reason the conditions behind canStart are checked once more
    // before leaving the screen.
    const list = container.read(dailyPracticeProvider);
    if (list.isLoading || list.hasError || !list.hasValue || (list.value?.length ?? 0) === 0) return;
    void navigator.push(
      '/question',
      new QuestionArgs({
        questions: list.value ?? [],
        sessionType: PracticeSessionType.fixedSet,
        title: '今日训练',
        resumeSession: true,
      }),
    );
  };
  // Serves both the failed and the empty state of today's training. The button on the statistics
  // notice reloads the statistics alone.
  const retryTrainingData = () => {
    container.invalidate(questionMasteryStatsProvider);
    container.invalidate(dailyPracticeProvider);
  };
  // The four providers are invalidated before their futures are read, so the wait is for new data
  // and not for results already held. The returned promise is what AppRefresh receives from
  // onRefresh.
  const refresh = async () => {
    container.invalidate(questionMasteryStatsProvider);
    container.invalidate(dailyPracticeProvider);
    container.invalidate(wrongQuestionCountProvider);
    container.invalidate(interviewStatsProvider(null));
    // Promise.all rejects with the first failure without stopping the other loads, whose results
    // still reach the screen through their watches.
    await Promise.all([
      container.read(questionMasteryStatsProvider.future),
      container.read(dailyPracticeProvider.future),
      container.read(wrongQuestionCountProvider.future),
      container.read(interviewStatsProvider(null).future),
    ]);
  };

  // The cards get no handler at all while there is nothing to start: undefined stands for an
  // unknown count as well as for 0.
  const onStart = canStart ? startTodayTraining : undefined;
  // At most one notice results. After a failure todayCount is undefined, so the empty case cannot
  // hold at the same time, and guests get neither.
  const todayNotice = (() => {
    if (!signedIn) return undefined;
    if (todayFailed)
      return { text: '今日训练没有加载出来。请检查网络后重试，再开始今日训练', action: '重试' };
    if (!today.isLoading && todayCount === 0)
      return { text: '暂时没有训练题目。题目正在准备中，可以稍后刷新', action: '刷新' };
    return undefined;
  })();
  // With an error, hasValue decides the wording: older numbers are still on screen, or there are
  // none to show.
  const statsNotice =
    signedIn && stats.hasError && !stats.isLoading
      ? stats.hasValue
        ? '训练统计暂未更新，当前显示上次数据'
        : '训练统计暂未获取，已加载的题目仍可练习'
      : undefined;

  // The question total appears only for a signed-in user with statistics, so 320 questions add "·
  // 320 题". The wrong-question row gets the loading flag along with the count, since undefined
  // alone does not tell loading from failure.
  const practiceRows: ActionItem[] = [
    {
      icon: 'i-question-bank',
      title: '自由练习',
      subtitle:
        signedIn && statsValue !== undefined
          ? `按技术栈与难度筛选 · ${statsValue.total} 题`
          : '按技术栈与难度筛选',
      onTap: push('/question-bank'),
    },
    { icon: 'i-list', title: '精选题单', subtitle: '按主题成套练习', onTap: push('/question-lists') },
    {
      icon: 'i-wrong-book',
      title: '错题复习',
      subtitle: wrongRowSubtitle(wrongCount, wrong.isLoading),
      onTap: push('/wrong-book'),
    },
  ];
  const testRows: ActionItem[] = [
    { icon: 'i-edit', title: '模拟考试', subtitle: '限时作答 · 统一交卷 · 成绩可回看', onTap: push('/exam') },
    { icon: 'i-mic', title: '模拟面试', subtitle: '按目标职位进行表达与追问训练', onTap: push('/mock') },
  ];
  const stockRows: ActionItem[] = [
    { icon: 'i-growth', title: '成长中心', subtitle: '岗位准备情况与下一步提升', onTap: push('/growth') },
    { icon: 'i-stats', title: '训练报告', subtitle: '本周训练量与学习时长', onTap: push('/report') },
  ];
  const jobRows: ActionItem[] = [
    { icon: 'i-brief', title: '我的简历', subtitle: '在线编辑 · AI 诊断与逐条精修', onTap: push('/resume') },
  ];

  // A goal of null and one of undefined both lead to the setup card. GoalCard gets the mastered
  // number only when the total is above 0, so an empty question bank does not show up as zero
  // progress.
  return (
    <div className={styles.page}>
      <AppPageBand leading={<AppBandGreeting text="训练" />} />
      <AppRefreshFrame>
        <AppRefresh onRefresh={refresh}>
          <ScrollToTopOnTabReselect tabIndex={2} scrollRef={scrollRef}>
            <div ref={scrollRef} className={styles.scroll} data-main-scroll="">
              <div className={styles.content}>
                {goal === null || goal === undefined ? (
                  <GoalSetupCard
                    onSetGoal={push('/goal')}
                    onStart={onStart}
                    signedIn={signedIn}
                    answered={statsValue?.answered}
                    todayCount={todayCount}
                    todayFailed={todayFailed}
                  />
                ) : (
                  <GoalCard
                    goal={goal}
                    onChangeGoal={push('/goal')}
                    onStart={onStart}
                    signedIn={signedIn}
                    mastered={
                      statsValue !== undefined && statsValue.total > 0 ? statsValue.mastered : undefined
                    }
                    answered={statsValue?.answered}
                    wrong={wrongCount}
                    interviews={interviewTotal}
                    todayFailed={todayFailed}
                    todayCount={todayCount}
                  />
                )}
                {todayNotice !== undefined && (
                  <AppInlineNotice
                    tone="warning"
                    message={todayNotice.text}
                    actionLabel={todayNotice.action}
                    onAction={retryTrainingData}
                  />
                )}
                {statsNotice !== undefined && (
                  <AppInlineNotice
                    tone="warning"
                    message={statsNotice}
                    actionLabel="重试"
                    onAction={() => container.invalidate(questionMasteryStatsProvider)}
                  />
                )}
                <AppSection title="练习" subtitle="可以看提示和答案">
                  <ActionGroup items={practiceRows} color={palette.primary} />
                </AppSection>
                {!signedIn && <GuestPromo onLogin={login} />}
                <AppSection title="测评" subtitle="无提示 · 统一交卷">
                  <ActionGroup items={testRows} color={palette.teal} />
                </AppSection>
                <AppSection title="能力盘点">
                  <ActionGroup items={stockRows} color={palette.accent} />
                </AppSection>
                <AppSection title="求职准备">
                  <ActionGroup items={jobRows} color={palette.gold} />
                </AppSection>
              </div>
            </div>
          </ScrollToTopOnTabReselect>
        </AppRefresh>
      </AppRefreshFrame>
    </div>
  );
}
