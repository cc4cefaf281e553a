/*
 * Draws the page where a mock interview is set up, and opens the interview room from it.
 * Difficulty, question count and resume use are local state, while the session records and the
 * career goal come from watched providers. An ongoing session turns the main button into a
 * continue action; otherwise the button creates a session from the chosen settings. Both paths go
 * through the same room entry hook, which also drives the button's loading state.
 */
import { useState } from 'react';
import { isApiException } from '../../../../core/network/api-exception';
import { useColors } from '../../../../core/theme/use-colors';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppFilterChip } from '../../../../core/widgets/app-filter-chips';
import { AppIconBox } from '../../../../core/widgets/app-icon-box';
import { AppListSwitch } from '../../../../core/widgets/app-list-parts';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { CareerStage } from '../../../../shared/domain/entities/career-stage';
import { careerGoalProvider } from '../../../../shared/presentation/career/career-goal-controller';
import { careerTracksProvider } from '../../../../shared/presentation/career/career-repository-provider';
import { defaultInterviewDifficulty, pickCareerTrack } from '../../../career';
import type { InterviewSessionSummary } from '../../domain/entities/interview-session';
import { wireDifficulty } from '../interview-labels';
import {
  interviewSessionRepositoryProvider,
  interviewSessionsProvider,
} from '../providers/interview-providers';
import { InterviewRecordSection } from '../records/interview-record-section';
import { useInterviewRoomEntry } from '../room/use-interview-room-entry';
import styles from './interview-lobby.module.css';

/**
 * These labels are at once chip text, selected value and input to `wireDifficulty`, which compares
 * them exactly. Rewording "困难" only here would send "medium" instead of "hard".
 */
const difficulties = ['简单', '中等', '困难'] as const;
/**
 * The initial count of 4 has to stay in this list, or no chip would start out selected.
 */
const questionCounts = [3, 4, 5] as const;

/**
 * Joins position, stage and progress for the ongoing card. With 2 of 5 answered the line ends in "
 * · 已答 2/5 题"; with 0 answered that part and its separator are left out.
 */
export function ongoingDetail(summary: InterviewSessionSummary): string {
  const answered =
    summary.answeredCount >= 1 ? ` · 已答 ${summary.answeredCount}/${summary.questionTotal} 题` : '';
  return `${summary.position} · ${summary.stageLabel}${answered}`;
}

/** Where a mock interview is prepared, started or continued. */
export function InterviewLobbyScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const colors = useColors();
  const records = useWatch(interviewSessionsProvider);
  const goal = useWatch(careerGoalProvider);
  // Null means the user has not chosen a difficulty yet, which lets the default follow the career
  // goal until a chip is tapped.
  const [picked, setPicked] = useState<string | null>(null);
  const [questionCount, setQuestionCount] = useState(4);
  const [useResume, setUseResume] = useState(true);

  // The user's pick wins, then the default for the goal's stage, then "中等". A pick of "困难"
  // therefore survives a later change of goal, and without a goal or a pick the result is "中等".
  const difficulty = picked ?? (goal ? defaultInterviewDifficulty(goal.stage) : undefined) ?? '中等';
  // A missing goal and a blank track name both end up as '', which selects the general wording in
  // the card. The banner for choosing a track tests the goal itself, so a blank name does not
  // bring it up.
  const trackName = goal?.trackName.trim() ?? '';
  const ongoing = records.ongoing;
  // Shared by the pull gesture and by `start`. It goes through the container's notifier, and the
  // watched records then redraw the page.
  const refresh = () => container.read(interviewSessionsProvider.notifier).refresh();

  const backToTrain = () => {
    // With no earlier page on the stack, popping has nowhere to go, so the training page is opened
    // instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/train');
  };

  // Continuing and starting share one way in: the gates first, and a second tap while it runs opens nothing.
  const room = useInterviewRoomEntry();
  // The id is already known here, so it is passed directly; `start` passes a function that
  // produces one.
  const continueRoom = (id: string) => void room.enter(id);

  // Creation sits inside the callback so that it runs only when the entry hook calls for it. The
  // callback resolves to the session id, or to null when there is no room to open.
  const start = () =>
    void room.enter(async () => {
      try {
        // The goal is read when the callback runs, so the track key is current even if the goal
        // changed after the last render. Difficulty, question count and resume use come from the
        // render whose button was pressed. Without a goal the track key is sent as null.
        const current = container.read(careerGoalProvider);
        const session = await container.read(interviewSessionRepositoryProvider).create({
          difficulty: wireDifficulty(difficulty),
          questionCount,
          trackKey: current?.trackKey ?? null,
          useResume,
        });
        // The page may have gone away during the request. The session exists by then, but a toast
        // or a jump into the room would interrupt whatever the user moved on to.
        if (!mounted()) return null;
        // The server may hand back the session still running instead of a new one. That is not an
        // error: the user is told, and the returned id is used like a new one.
        if (session.resumed)
          AppToast.show(navigator, '上一场面试还没结束，先接着面完', { type: ToastType.info });
        // Not awaited, so entering the room does not wait for the list. The reload lets the page
        // pick up the session as ongoing.
        void refresh();
        return session.id;
      } catch (error) {
        // Only API errors carry a message meant for the toast; anything else is passed on to the
        // caller of the callback.
        if (!isApiException(error)) throw error;
        // The toast needs a mounted page, but null is returned either way, so a failed creation
        // yields no id.
        if (mounted()) AppToast.show(navigator, error.message, { type: ToastType.error });
        return null;
      }
    });

  // Loads the tracks before the picker opens, and checks that the page is still there in between
  // so the picker does not appear over another screen.
  const pickTrack = async () => {
    const tracks = await container.read(careerTracksProvider.future);
    if (!mounted()) return;
    const track = await pickCareerTrack(navigator, tracks);
    // Closing the picker without a choice leaves the goal unchanged. The stage is fixed because
    // this runs only from the banner drawn while no goal is known; saving one updates the watched
    // goal, which removes the banner and may change the default difficulty.
    if (track) await container.read(careerGoalProvider.notifier).save(CareerStage.fresh, track);
  };

  return (
    <div className={styles.page}>
      <AppBackBar title="模拟面试" subtitle="像真实面试那样连续对话，结束后再看报告" onBack={backToTrain} />
      <div className={styles.body}>
        <AppRefresh onRefresh={refresh} ensureScrollable>
          <div className={styles.list}>
            {ongoing && (
              <AppPressable
                onTap={() => continueRoom(ongoing.id)}
                semanticLabel="继续上次面试"
                className={styles.block}
              >
                <div className={styles.ongoing} aria-hidden="true">
                  <AppIconBox color={colors.info} iconKey="i-play" size={36} soft />
                  <div className={styles.rowText}>
                    <p className={styles.strong}>有一场面试还没结束</p>
                    <p className={styles.detail}>{ongoingDetail(ongoing)}</p>
                  </div>
                  <AppIconGlyph iconKey="i-chev" size={18} />
                </div>
              </AppPressable>
            )}
            <AppCard>
              <div className={styles.row}>
                <AppIconBox color={colors.primary} iconKey="i-chat" size={40} soft />
                <div className={styles.rowText}>
                  <p className={styles.strong}>准备一场模拟面试</p>
                  <p className={styles.text}>
                    {trackName !== ''
                      ? `面试官会围绕「${trackName}」从自我介绍问起，中间会追问细节，结束后给逐题报告。`
                      : '先按通用技术面提问；设置求职目标后会更贴近真实岗位。'}
                  </p>
                </div>
              </div>
              <div className={styles.strip}>
                <AppIconGlyph iconKey="i-target" size={16} />
                <span>{trackName !== '' ? trackName : '通用技术面'}</span>
                <span className={styles.chip}>{difficulty}</span>
                <span className={styles.chip}>{questionCount} 题</span>
              </div>
            </AppCard>
            {goal === undefined && (
              <AppPressable
                onTap={() => void pickTrack()}
                semanticLabel="还没设求职目标，当前按通用技术面提问，选岗位"
                className={styles.block}
              >
                <div className={styles.banner} aria-hidden="true">
                  <AppIconGlyph iconKey="i-target" size={16} />
                  <span>还没设求职目标，当前按通用技术面提问</span>
                  <span className={styles.link}>选岗位</span>
                  <AppIconGlyph iconKey="i-chev" size={16} />
                </div>
              </AppPressable>
            )}
            <AppCard>
              <p className={styles.configTitle}>本场设置</p>
              <p className={styles.label}>难度</p>
              <div className={styles.pills}>
                {difficulties.map((label) => (
                  <AppFilterChip
                    key={label}
                    label={label}
                    selected={label === difficulty}
                    onTap={() => setPicked(label)}
                  />
                ))}
              </div>
              <p className={styles.label}>技术题数</p>
              <div className={styles.pills}>
                {questionCounts.map((count) => (
                  <AppFilterChip
                    key={count}
                    label={`${count} 题`}
                    selected={count === questionCount}
                    onTap={() => setQuestionCount(count)}
                  />
                ))}
              </div>
              <div className={styles.switchRow}>
                <AppPressable
                  onTap={() => setUseResume((value) => !value)}
                  semanticLabel="结合我的简历提问"
                  isButton={false}
                  className={styles.block}
                >
                  <div className={styles.rowText}>
                    <p className={styles.strong}>结合我的简历提问</p>
                    <p className={styles.hint}>面试官会就简历里的项目经历追问；不含联系方式</p>
                  </div>
                </AppPressable>
                <AppListSwitch value={useResume} onChanged={setUseResume} semanticLabel="结合我的简历提问" />
              </div>
            </AppCard>
            <AppButton
              label={ongoing ? '继续上次面试' : '开始模拟面试'}
              icon={<AppIconGlyph iconKey="i-chat" size={18} />}
              variant={AppButtonVariant.primary}
              loading={room.entering}
              expand
              onPressed={() => (ongoing ? continueRoom(ongoing.id) : start())}
            />
            <AppSection
              title="面试记录"
              subtitle={records.items.length > 0 ? `共 ${records.total} 场` : undefined}
              actionLabel={records.total > 3 ? '全部' : undefined}
              onAction={records.total > 3 ? () => void navigator.push('/mock/records') : undefined}
            >
              <InterviewRecordSection limit={3} />
            </AppSection>
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
