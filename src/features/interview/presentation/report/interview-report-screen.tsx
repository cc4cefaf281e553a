/*
 * Shows the outcome of one interview: total score, review of each question, advice and the
 * transcript. The session comes from the detail provider, or from the one handed over in
 * navigation until the provider has a value, and AppAsync picks the body from it. Without a report
 * the body offers the way back into an ongoing interview or says there is none. The question links
 * and the practice button share openQuestions and its opening flag, so one load runs at a time.
 * Deleting goes through the list provider's notifier and then leaves the screen.
 */
import { useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { ArgbColor, type Argb } from '../../../../core/theme/argb-color';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppSection } from '../../../../core/widgets/app-section';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { ScoreRing } from '../../../../shared/presentation/cards/score-ring';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import type { InterviewQuestionReview, InterviewReport } from '../../domain/entities/interview-report';
import { InterviewSession, InterviewSessionStatus } from '../../domain/entities/interview-session';
import { difficultyLabel, scoreTone } from '../interview-labels';
import { interviewSessionDetailProvider, interviewSessionsProvider } from '../providers/interview-providers';
import { InterviewTurnView } from '../room/interview-room-screen';
import { useInterviewRoomEntry } from '../room/use-interview-room-entry';
import styles from './interview-report.module.css';

/** The reviewed questions worth practising again: below 85, with an id. */
export function weakQuestionIds(report: InterviewReport): string[] {
  // The limit is exclusive: 84 is weak, 85 is not. Questions without an id are dropped because
  // they could not be fetched by id later. The report's order is kept.
  return report.questions.filter((q) => q.score < 85 && q.questionId !== '').map((q) => q.questionId);
}

/**
 * Pads to two digits, so 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Formats in the device's local time zone. getMonth counts from 0, hence the added 1: 5 January
 * 2024 at 9:03 gives "2024-01-05 09:03".
 */
export function finishedAtText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Takes the number of reviewed questions as the number answered. With 3 reviews and a total of 5
 * the line ends in "（共 5 道，提前结束）"; with 5 of 5 that part is left out.
 */
export function answeredLine(session: InterviewSession, report: InterviewReport): string {
  const answered = report.questions.length;
  const total = session.stage.questionTotal;
  return `答了 ${answered} 道技术题${answered < total ? `（共 ${total} 道，提前结束）` : ''}`;
}

/**
 * Calls the theme hook once and returns a plain function, which can then be used for any number of
 * scores without breaking the rules of hooks. The map must hold a key for each tone scoreTone can
 * return.
 */
function useToneColor(): (score: number) => Argb {
  const colors = useColors();
  return (score) =>
    ({ danger: colors.danger, warning: colors.warning, success: colors.success })[scoreTone(score)];
}

/**
 * Keyed by index, since the items are bare strings and two of them may be equal.
 */
function Points({ items, icon, color }: { items: readonly string[]; icon: string; color: Argb }) {
  return (
    <ul className={styles.points}>
      {items.map((item, i) => (
        <li key={i} className={styles.point}>
          <AppIconGlyph iconKey={icon} size={14} color={ArgbColor.toCss(color)} />
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * One reviewed question. Comment, strengths and improvements each disappear when empty, while the
 * footer always says whether the answer was counted towards mastery.
 */
function QuestionReviewCard({
  number,
  review,
  onOpen,
}: {
  /**
   * Position in the report starting at 1, used in the heading and in the spoken label of the link.
   */
  number: number;
  review: InterviewQuestionReview;
  /**
   * Undefined removes the link altogether. ReportBody passes it that way for a question without an
   * id and also while questions are being loaded.
   */
  onOpen: (() => void) | undefined;
}) {
  const colors = useColors();
  const tone = useToneColor();
  return (
    <AppCard>
      <div className={styles.review}>
        <div className={styles.reviewHead}>
          <p className={styles.question}>
            {number}. {review.questionText}
          </p>
          <span className={styles.score} style={{ color: ArgbColor.toCss(tone(review.score)) }}>
            {review.score}
          </span>
        </div>
        {review.comment !== '' && <p className={styles.comment}>{review.comment}</p>}
        {review.strengths.length > 0 && (
          <Points items={review.strengths} icon="i-check" color={colors.success} />
        )}
        {review.improvements.length > 0 && (
          <Points items={review.improvements} icon="i-arrow-up" color={colors.warning} />
        )}
        <div className={styles.reviewFoot}>
          <span>{review.evidenceAccepted ? '已计入掌握情况' : '仅作练习参考，未计入掌握情况'}</span>
          {onOpen && (
            <AppPressable
              onTap={onOpen}
              semanticLabel={`查看第 ${number} 题原题`}
              minSize={{ width: 48, height: 36 }}
            >
              <span className={styles.link} aria-hidden="true">
                查看原题
              </span>
            </AppPressable>
          )}
        </div>
      </div>
    </AppCard>
  );
}

/**
 * The page for a session that has a report. It holds no data beyond whether the transcript is
 * open; loading questions and leaving are left to the callbacks.
 */
function ReportBody({
  session,
  report,
  opening,
  onOpenQuestions,
  onAgain,
}: {
  session: InterviewSession;
  report: InterviewReport;
  /**
   * True while openQuestions is running: the practice button shows its loading state and the links
   * to single questions vanish.
   */
  opening: boolean;
  onOpenQuestions: (ids: string[], title: string) => void;
  onAgain: () => void;
}) {
  const colors = useColors();
  const tone = useToneColor();
  // Closed at first, and the turns are rendered only while it is open, so a long conversation
  // costs nothing until asked for.
  const [transcriptOpen, setTranscriptOpen] = useState(false);
  // Decides the main button. Any weak question offers practising them again; with none, but at
  // least one review, another interview is offered; with no reviews there is no button. A low
  // score without an id does not count as weak here.
  const weak = weakQuestionIds(report);
  // Keeps an empty card from being drawn when all three lists are empty; single empty lists are
  // filtered out inside the card.
  const hasPoints = report.strengths.length + report.improvements.length + report.nextSteps.length > 0;
  // The ring takes a fraction while its text keeps the whole number, so a total of 78 is passed as
  // 0.78 and "78". Review keys combine id and index, because ids can be empty and would then
  // collide.
  return (
    <div className={styles.list}>
      <AppCard>
        <div className={styles.overall}>
          <ScoreRing
            value={report.overallScore / 100}
            valueText={String(report.overallScore)}
            label="总分"
            color={tone(report.overallScore)}
          />
          <div className={styles.overallText}>
            <p className={styles.overallTitle}>
              {session.position} · {difficultyLabel(session.difficulty)}
            </p>
            <p className={styles.line}>{answeredLine(session, report)}</p>
            {session.finishedAt !== null && (
              <p className={styles.line}>{finishedAtText(session.finishedAt)}</p>
            )}
          </div>
        </div>
        {report.summary !== '' && <p className={styles.summary}>{report.summary}</p>}
        <AppAiGeneratedMark />
      </AppCard>
      {weak.length > 0 ? (
        <AppButton
          label={`重练这 ${weak.length} 道题`}
          icon={<AppIconGlyph iconKey="i-refresh" size={18} />}
          variant={AppButtonVariant.primary}
          loading={opening}
          expand
          onPressed={() => onOpenQuestions(weak, '面试复盘')}
        />
      ) : report.questions.length > 0 ? (
        <AppButton label="再来一场" variant={AppButtonVariant.secondaryAccent} expand onPressed={onAgain} />
      ) : null}
      {report.questions.length > 0 && (
        <AppSection title="逐题评价">
          <div className={styles.list} style={{ padding: 0 }}>
            {report.questions.map((review, i) => (
              <QuestionReviewCard
                key={`${review.questionId}-${i}`}
                number={i + 1}
                review={review}
                onOpen={
                  !opening && review.questionId !== ''
                    ? () => onOpenQuestions([review.questionId], '面试原题')
                    : undefined
                }
              />
            ))}
          </div>
        </AppSection>
      )}
      {hasPoints && (
        <AppCard>
          {[
            { title: '做得好', items: report.strengths, icon: 'i-check', color: colors.success },
            { title: '要补的', items: report.improvements, icon: 'i-arrow-up', color: colors.warning },
            { title: '下一步', items: report.nextSteps, icon: 'i-arrow-up', color: colors.warning },
          ]
            .filter((group) => group.items.length > 0)
            .map((group) => (
              <div key={group.title} className={styles.group}>
                <p className={styles.groupTitle}>{group.title}</p>
                <Points items={group.items} icon={group.icon} color={group.color} />
              </div>
            ))}
        </AppCard>
      )}
      <AppPressable
        onTap={() => setTranscriptOpen((open) => !open)}
        semanticLabel={transcriptOpen ? '收起对话回放' : '展开对话回放'}
        toggled={transcriptOpen}
      >
        <span className={styles.toggle} aria-hidden="true">
          对话回放 · {session.turns.length} 句
          <AppIconGlyph iconKey={transcriptOpen ? 'i-collapse' : 'i-expand'} size={20} />
        </span>
      </AppPressable>
      {transcriptOpen && (
        <div className={styles.transcript}>
          {session.turns.map((turn, i) => (
            <InterviewTurnView key={`${turn.id}-${i}`} turn={turn} />
          ))}
        </div>
      )}
      <AppAiGeneratedMark textAlign="center" />
      {report.sourceLabel !== null && <p className={styles.source}>评价来源：{report.sourceLabel}</p>}
    </div>
  );
}

/** The result of one mock interview; a session handed over by the room shows at once. */
export function InterviewReportScreen({
  interviewId,
  session: initial,
}: {
  interviewId: string;
  /**
   * Typed as unknown because it arrives through navigation and may be absent or something else; it
   * has to be tested before use.
   */
  session: unknown;
}) {
  // Only a real InterviewSession instance is accepted. A plain object of the same shape counts as
  // nothing handed over, and the screen waits for the provider.
  const handed = initial instanceof InterviewSession ? initial : null;
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Keyed by interview id, so another id watches another detail.
  const provider = interviewSessionDetailProvider(interviewId);
  const detail = useWatch(provider);
  // Guards openQuestions and drives the loading look of the report body.
  const [opening, setOpening] = useState(false);
  const room = useInterviewRoomEntry();
  // The handed session fills in while the detail has no value, which covers a first load that
  // fails as well as one still running. As soon as the provider has a value, that one wins.
  const value: AsyncValue<InterviewSession> =
    !detail.hasValue && handed !== null ? AsyncValue.data(handed) : detail;
  // Serves the back bar, whose subtitle and delete button appear only once a session is known.
  const session = value.hasValue ? value.value! : null;

  // Opened directly, the screen may have nothing beneath it to return to, so it goes to the mock
  // interview page instead.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/mock');
  };

  // Loads the full questions by id and opens the question page with them. The weak set and a
  // single original question both come through here and differ only in ids and title.
  const openQuestions = async (ids: string[], title: string) => {
    if (opening || ids.length === 0) return;
    setOpening(true);
    try {
      const questions = await container.read(questionRepositoryProvider).questionsByIds(ids);
      if (!mounted()) return;
      // The report keeps ids of its own, so the question bank may no longer return any of them;
      // that gets a warning instead of an empty page.
      if (questions.length === 0) {
        AppToast.show(navigator, '这些题目已不在题库中', { type: ToastType.warning });
      } else {
        // The push is not awaited, so the finally block clears opening right away rather than when
        // the user comes back. A single question is opened with resumeSession false; only a set of
        // two or more asks for it.
        void navigator.push(
          '/question',
          new QuestionArgs({
            questions,
            initialIndex: 0,
            sessionType: PracticeSessionType.fixedSet,
            title,
            resumeSession: questions.length > 1,
          }),
        );
      }
    } catch {
      if (mounted()) AppToast.show(navigator, '题目加载失败，请稍后重试', { type: ToastType.error });
    } finally {
      // Runs on success, on an empty result and on failure, so the buttons come back in each case.
      if (mounted()) setOpening(false);
    }
  };

  // Takes the session as an argument, so the title in the dialog and the id being removed belong
  // to the same interview even if the screen's session changes meanwhile.
  const confirmDelete = async (target: InterviewSession) => {
    const yes = await showAppConfirmDialog(navigator, {
      title: '删除这场面试？',
      message: `将删除「${target.position}」这场面试的对话与报告，删除后不可恢复。`,
      confirmLabel: '删除',
      cancelLabel: '取消',
      destructive: true,
    });
    if (!yes || !mounted()) return;
    try {
      // Awaited before leaving, so the screen closes only after the removal has gone through.
      await container.read(interviewSessionsProvider.notifier).remove(target.id);
    } catch {
      if (mounted()) AppToast.show(navigator, '删除失败，请检查网络后重试', { type: ToastType.error });
      // After a failure the screen stays open, and the user can try again from the same button.
      return;
    }
    if (mounted()) back();
  };

  // Asks the detail provider to load again. Both bodies use it, so pulling down also works when
  // there is no report to show yet.
  const refresh = () => container.refresh(provider.future);

  // A missing report is not an error: an ongoing interview gets a button that enters its room with
  // 'replace', any other status only a message. onAgain is the same function as leaving the
  // screen, so "再来一场" goes back and does not start an interview by itself.
  return (
    <div className={styles.page}>
      <AppBackBar
        title="面试报告"
        subtitle={session ? `${session.position} · ${difficultyLabel(session.difficulty)}` : undefined}
        actions={
          session
            ? [
                <AppIconAction
                  key="delete"
                  icon="i-trash"
                  label="删除这场面试"
                  onPressed={() => void confirmDelete(session)}
                />,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <AppAsync
          value={value}
          onRetry={() => container.invalidate(provider)}
          data={(loaded) =>
            loaded.report === null ? (
              <AppRefresh onRefresh={refresh} ensureScrollable>
                {loaded.status === InterviewSessionStatus.ongoing ? (
                  <AppEmpty
                    message="这场面试还没结束，回去接着答就能拿到报告"
                    icon="i-chat"
                    actionLabel="继续面试"
                    onAction={() => void room.enter(loaded.id, 'replace')}
                  />
                ) : (
                  <AppEmpty message="这场面试没有报告" icon="i-chat" />
                )}
              </AppRefresh>
            ) : (
              <AppRefresh onRefresh={refresh} ensureScrollable>
                <ReportBody
                  session={loaded}
                  report={loaded.report}
                  opening={opening}
                  onOpenQuestions={(ids, title) => void openQuestions(ids, title)}
                  onAgain={back}
                />
              </AppRefresh>
            )
          }
        />
      </div>
    </div>
  );
}
