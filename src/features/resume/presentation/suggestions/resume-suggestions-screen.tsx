/*
 * Lists suggested edits next to the original text and lets the user adopt or undo them one by one.
 * The watched provider supplies the batch with its applied ids, and the watched profile tells for
 * each card whether its text still matches. Card taps go through stable handlers to a runner that
 * admits one action at a time, calls the controller and reports the outcome as a toast. The
 * controller saves to the profile and updates the ids, and both changes come back to the cards as
 * new props.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../../core/network/api-exception';
import { ArgbColor } from '../../../../core/theme/argb-color';
import { useColors } from '../../../../core/theme/use-colors';
import { AppActionRow } from '../../../../core/widgets/app-action-row';
import { AppAiGeneratedMark } from '../../../../core/widgets/app-ai-generated-mark';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomActionBar } from '../../../../core/widgets/app-bottom-action-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppIconButton } from '../../../../core/widgets/app-icon-button';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { TagBadge } from '../../../../shared/presentation/cards/tag-badge';
import { ResumeEditArgs, type ResumeSuggestionsArgs } from '../../../../shared/routes/resume-args';
import { creditErrorAction, useCreditContext } from '../../../credit';
import { resumeSectionTitles, type ResumeSection } from '../../domain/resume-profile';
import { resumeDraftNeedsInput } from '../../domain/resume-rewrite';
import type { ResumeSuggestion, ResumeSuggestionSession } from '../../domain/resume-suggestion';
import { ResumeDiffBlock } from '../resume-ai-draft';
import { resumeAnalysisProvider } from '../resume-analysis-controller';
import { resumeProfileProvider } from '../resume-profile-controller';
import { resumeSuggestionsProvider } from '../resume-suggestions-controller';
import { ResumeSyncConflictCard } from '../resume-sync-conflict-card';
import { useMountedFlag } from '../use-mounted-flag';
import styles from './resume-suggestions.module.css';

const safetyText =
  'AI 不会替你编公司、项目或数字（缺数字会留 ____ 占位），但可能补上常见的职责说法。建议稿里高亮的部分原文中没有，采纳前请确认是不是你真做过。';

/** The AI's suggested edits beside the résumé text, adopted or undone one at a time. */
export function ResumeSuggestionsScreen({ args }: { args: ResumeSuggestionsArgs | null }) {
  const provider = resumeSuggestionsProvider(args);
  const state = useWatch(provider);
  const profile = useWatch(resumeProfileProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const credit = useCreditContext();
  const mounted = useMountedFlag();
  const [busyId, setBusyId] = useState<string | null>(null);
  // Taps can arrive before the busy mark is drawn; the ref refuses them at once.
  const busyNow = useRef<string | null>(null);

  const section = args?.section ?? null;
  const sectionTitle = section === null ? '' : resumeSectionTitles[section];
  // Looked up at each call instead of being kept, so an action gets the notifier the container
  // holds at that moment.
  const controller = () => container.read(provider.notifier);
  const edit = (target: ResumeSection | null) =>
    void navigator.push('/resume/edit', target === null ? undefined : new ResumeEditArgs(target));

  // Runs one adopt or undo at a time; a call made while another is running returns without doing
  // anything. The action's boolean picks the toast: false gives the warning to generate again,
  // true gives the success text and then calls followUp. A throw skips both toasts, and finally
  // still releases the lock.
  const run = async (
    id: string,
    action: () => Promise<boolean>,
    success: string,
    followUp?: () => void,
  ): Promise<void> => {
    if (busyNow.current !== null) return;
    busyNow.current = id;
    setBusyId(id);
    try {
      const written = await action();
      // The user may have left the screen during the save. Whatever was saved stays saved, but the
      // toast and the navigation are dropped.
      if (!mounted.current) return;
      if (!written) {
        AppToast.show(navigator, '内容已经变化，请基于最新简历重新生成', { type: ToastType.warning });
      } else {
        AppToast.show(navigator, success, { type: ToastType.success });
        followUp?.();
      }
    } finally {
      busyNow.current = null;
      if (mounted.current) setBusyId(null);
    }
  };

  // A draft that still has blanks is saved as it is, and after a successful write the editor opens
  // on its section so the user can fill them in. Another draft just reports success.
  const apply = (suggestion: ResumeSuggestion) =>
    resumeDraftNeedsInput(suggestion.after)
      ? run(
          suggestion.id,
          () => controller().apply(suggestion),
          '已采纳，请把 ____ 换成真实数字',
          () => edit(suggestion.section),
        )
      : run(suggestion.id, () => controller().apply(suggestion), '已采纳，已保存到简历');
  const revert = (suggestion: ResumeSuggestion) =>
    run(suggestion.id, () => controller().revert(suggestion), '已还原为修改前的内容');
  // The controller turns a failure into an error state instead of throwing, so success is judged
  // by reading the provider again; the state captured by this render would be out of date.
  const regenerate = async () => {
    await controller().regenerate();
    if (mounted.current && !container.read(provider).hasError) {
      AppToast.show(navigator, '已基于最新简历重新生成', { type: ToastType.info });
    }
  };

  // apply, revert and edit are new functions on each render. This ref carries the newest ones to
  // the handlers below, whose own identity stays fixed.
  const latest = useRef({ apply, revert, edit });
  // There is no dependency list, so this runs after each commit of this component. As a layout
  // effect it does so before the browser paints, and a tap on the new frame does not reach
  // closures from an older render.
  useLayoutEffect(() => {
    latest.current = { apply, revert, edit };
  });
  // Created once, thanks to the empty list. Passing apply or revert straight to the cards would
  // give memo a changed prop on each render and redraw them all.
  const handlers = useMemo(
    () => ({
      apply: (s: ResumeSuggestion) => latest.current.apply(s),
      revert: (s: ResumeSuggestion) => latest.current.revert(s),
      edit: (target: ResumeSection) => latest.current.edit(target),
    }),
    [],
  );

  // On a page limited to one section, items for other sections are dropped: of five items with
  // three in the section, three are shown. Without a section the batch passes through unfiltered.
  const shownOf = (session: ResumeSuggestionSession) =>
    section === null ? session.batch.items : session.batch.items.filter((s) => s.section === section);

  return (
    <div className={styles.page}>
      <AppBackBar
        title={section === null ? 'AI 修改建议' : `AI 精修${sectionTitle}`}
        subtitle={section === null ? '对比后采纳 · 不自动覆盖' : `只修改${sectionTitle} · 确认后填入`}
        actions={[
          <AppIconButton
            key="regenerate"
            icon="i-refresh"
            tooltip="基于最新简历重新生成"
            onPressed={state.isLoading ? undefined : () => void regenerate()}
          />,
        ]}
      />
      <div className={styles.body}>
        <AppAsync
          value={state}
          loadingLabel="AI 正在生成可执行修改…"
          errorMessage={(error) => (isApiException(error) ? error.message : '建议生成失败，请稍后重试')}
          errorAction={(error) => creditErrorAction(credit, error)}
          onRetry={() => void regenerate()}
          data={(session) => {
            // An empty list can come from an empty batch or from one with nothing for the chosen
            // section. Both get the empty state, which can still be pulled to regenerate and whose
            // button opens the editor.
            const shown = shownOf(session);
            if (shown.length === 0) {
              return (
                <AppRefresh onRefresh={regenerate} ensureScrollable>
                  <AppEmpty
                    icon="i-check"
                    message={
                      section === null
                        ? '暂时没有需要修改的内容\n当前表达已经比较清晰，可以继续补充其他经历。'
                        : `暂时没有可靠的${sectionTitle}优化稿\n可以先补充事实和成果，再重新生成。`
                    }
                    actionLabel={section === null ? '去完善简历' : `去补充${sectionTitle}`}
                    onAction={() => edit(section)}
                  />
                </AppRefresh>
              );
            }
            // Counts among the shown items, not the whole batch: with three cards of which two are
            // applied it is 2. At 0 the bottom bar is not drawn.
            const applied = shown.filter((s) => session.isApplied(s.id)).length;
            // Trimmed just to decide whether the focus box appears, so a focus made of spaces
            // counts as none; the text displayed is the untrimmed one.
            const focus = args?.focus?.trim() ?? '';
            // With a resumeVersion below 1 the sentence naming the version is left out, because
            // the expression gives false and React draws nothing for it.
            return (
              <>
                <div className={styles.scroll}>
                  <AppRefresh onRefresh={regenerate} ensureScrollable>
                    <div className={styles.list}>
                      <ResumeSyncConflictCard />
                      {focus !== '' && (
                        <div className={styles.focus}>
                          <p className={styles.focusLabel}>本次精修重点</p>
                          <p className={styles.focusText}>{args?.focus}</p>
                        </div>
                      )}
                      <div className={styles.safety}>
                        <AppIconGlyph iconKey="i-shield" size={18} color="var(--color-primary)" />
                        <p className={styles.safetyText}>
                          {safetyText}
                          {session.batch.resumeVersion >= 1 &&
                            `基于简历 v${session.batch.resumeVersion} 生成。`}
                        </p>
                      </div>
                      {shown.map((suggestion) => (
                        <SuggestionCard
                          key={suggestion.id}
                          suggestion={suggestion}
                          applied={session.isApplied(suggestion.id)}
                          revertible={suggestion.currentTextIn(profile) === suggestion.after}
                          fresh={suggestion.isFreshFor(profile)}
                          busy={busyId === suggestion.id}
                          idle={busyId === null}
                          onApply={handlers.apply}
                          onRevert={handlers.revert}
                          onEdit={handlers.edit}
                        />
                      ))}
                    </div>
                  </AppRefresh>
                </div>
                {applied > 0 && (
                  <AppBottomActionBar>
                    <p className={styles.appliedText}>{`本次已采纳 ${applied} 条修改`}</p>
                    <AppActionRow
                      primaryFlex={1.4}
                      primary={
                        <AppButton
                          label="重新诊断"
                          icon={<AppIconGlyph iconKey="i-spark" size={18} />}
                          onPressed={() => {
                            // Drops the held analysis before the review page opens, so that page
                            // works from a new diagnosis that includes the adopted text instead of
                            // the earlier score.
                            container.invalidate(resumeAnalysisProvider);
                            void navigator.push('/resume/review');
                          }}
                        />
                      }
                      secondary={
                        <AppButton
                          label="重新生成"
                          variant={AppButtonVariant.secondary}
                          onPressed={() => void regenerate()}
                        />
                      }
                    />
                  </AppBottomActionBar>
                )}
              </>
            );
          }}
        />
      </div>
    </div>
  );
}

interface SuggestionCardProps {
  suggestion: ResumeSuggestion;
  applied: boolean;
  /**
   * True while the profile still holds exactly the suggested text, so the undo button is not
   * offered over something typed after the adoption.
   */
  revertible: boolean;
  /**
   * Gates the adopt button as revertible gates undo. Once the suggestion is applied the card no
   * longer consults it, since adopting changes the very text it was compared with.
   */
  fresh: boolean;
  /**
   * True on the one card whose action is running, which shows the loading mark.
   */
  busy: boolean;
  /**
   * False on all cards while one action runs, so their buttons have no handler until it ends.
   */
  idle: boolean;
  onApply: (suggestion: ResumeSuggestion) => Promise<void>;
  onRevert: (suggestion: ResumeSuggestion) => Promise<void>;
  onEdit: (section: ResumeSection) => void;
}

// Cards redraw only when their own inputs change, so a long list stays smooth while one is busy.
const SuggestionCard = memo(function SuggestionCard({
  suggestion,
  applied,
  revertible,
  fresh,
  busy,
  idle,
  onApply,
  onRevert,
  onEdit,
}: SuggestionCardProps) {
  const colors = useColors();
  // Tests the same text as the parent's apply, so the button label and the note announce the
  // editor exactly when adopting will open it.
  const needsInput = resumeDraftNeedsInput(suggestion.after);
  const title = resumeSectionTitles[suggestion.section];
  // At most one note appears: on a card not yet applied, the changed-text warning takes precedence
  // over the hint about blanks, and an applied card shows neither. The draft block also receives
  // the old text as sourceText, because its highlights mark wording that the original does not
  // contain.
  return (
    <section aria-label={suggestion.title}>
      <AppCard>
        <div className={styles.cardHead}>
          <TagBadge
            text={title}
            foreground={colors.onPrimaryContainer}
            background={colors.primaryContainer}
          />
          {applied ? (
            <span className={styles.status} style={{ color: ArgbColor.toCss(colors.success) }}>
              已采纳
            </span>
          ) : (
            !fresh && (
              <span className={styles.status} style={{ color: ArgbColor.toCss(colors.warning) }}>
                内容已改动
              </span>
            )
          )}
        </div>
        <h2 className={styles.cardTitle}>{suggestion.title}</h2>
        {suggestion.reason !== '' && <p className={styles.reason}>{suggestion.reason}</p>}
        <div className={styles.diffs}>
          <ResumeDiffBlock label="修改前" text={suggestion.before} />
          <ResumeDiffBlock label="建议稿" text={suggestion.after} highlight sourceText={suggestion.before} />
        </div>
        <AppAiGeneratedMark />
        {!applied && !fresh ? (
          <p className={styles.note} style={{ color: ArgbColor.toCss(colors.warning) }}>
            这段内容在建议生成后被改过了，采纳会覆盖你的新内容。重新生成即可拿到基于最新简历的建议。
          </p>
        ) : (
          !applied &&
          needsInput && (
            <p className={styles.note} style={{ color: ArgbColor.toCss(colors.info) }}>
              建议稿里的 ____ 需要你填上真实数字，AI 不会替你编。采纳后会直接进编辑器补完。
            </p>
          )
        )}
        <div className={styles.cardActions}>
          <AppActionRow
            primaryFlex={1.4}
            secondary={
              <AppButton
                label="自己修改"
                variant={AppButtonVariant.secondary}
                onPressed={idle ? () => onEdit(suggestion.section) : undefined}
              />
            }
            primary={
              applied ? (
                <AppButton
                  label="撤销"
                  variant={AppButtonVariant.secondary}
                  loading={busy}
                  onPressed={idle && revertible ? () => void onRevert(suggestion) : undefined}
                />
              ) : (
                <AppButton
                  label={needsInput ? '采纳并填写' : '采纳建议'}
                  loading={busy}
                  onPressed={idle && fresh ? () => void onApply(suggestion) : undefined}
                />
              )
            }
          />
        </div>
      </AppCard>
    </section>
  );
});
