/*
 * Shows the AI analysis of the résumé and turns it into next steps. The screen watches the
 * analysis, the score trend and the profile, feeds the score to the trend, and hands the result
 * with plain callbacks to the components below it. Those report a section or an advice back, and
 * the screen does the navigation, either to the editor or to the suggestions page narrowed to one
 * section and focus. When the analysis is stale for the current profile, the main button runs the
 * diagnosis again instead of leading on to refinement.
 */
import { useEffect } from 'react';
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
import { AppGroupedSurface } from '../../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { DimBar } from '../../../../shared/presentation/cards/dim-bar';
import { ScoreRing } from '../../../../shared/presentation/cards/score-ring';
import { ResumeEditArgs, ResumeSuggestionsArgs } from '../../../../shared/routes/resume-args';
import { creditErrorAction, useCreditContext } from '../../../credit';
import { AdviceLevel, type ResumeAdvice, type ResumeAnalysis } from '../../domain/resume-analysis';
import { ResumeSection, resumeSectionTitles } from '../../domain/resume-profile';
import { resumeAnalysisProvider, resumeScoreTrendProvider } from '../resume-analysis-controller';
import { resumeProfileProvider } from '../resume-profile-controller';
import styles from './resume-review.module.css';

/**
 * Advice for one of these sections gets a refine action beside the edit action; advice for another
 * section can only be edited by hand.
 */
const refinable: ReadonlySet<ResumeSection> = new Set([
  ResumeSection.advantage,
  ResumeSection.work,
  ResumeSection.project,
]);

export const resumeStaleNoticeText = '简历已经修改，当前结果仍基于修改前的版本。请重新诊断后再继续精修。';

/** The AI diagnosis: score, dimensions and numbered advice, each leading to its section. */
export function ResumeReviewScreen() {
  const analysis = useWatch(resumeAnalysisProvider);
  const trend = useWatch(resumeScoreTrendProvider);
  const profile = useWatch(resumeProfileProvider);
  const container = useContainer();
  const navigator = useNavigator();
  const credit = useCreditContext();

  const held = analysis.hasValue ? analysis.value : undefined;
  const heldScore = held?.score;
  // Depending on held as well as the score means a new analysis object with the same score, say 82
  // after 82, is recorded too, and the test against undefined lets a score of 0 through. Recording
  // sits in an effect because it updates a provider this component watches, which must not happen
  // while rendering.
  useEffect(() => {
    if (heldScore !== undefined) container.read(resumeScoreTrendProvider.notifier).record(heldScore);
  }, [container, held, heldScore]);

  // The notifier is read without a watch; the watches on the analysis and the profile above cause
  // the render that works this out again.
  const stale = held !== undefined && container.read(resumeAnalysisProvider.notifier).isStaleFor(profile);
  const reanalyze = () => container.read(resumeAnalysisProvider.notifier).reanalyze();
  // A null section pushes the route with no args instead of an args object holding null.
  const edit = (section: ResumeSection | null) =>
    void navigator.push('/resume/edit', section === null ? undefined : new ResumeEditArgs(section));

  // The bottom refine button pushes the suggestions route without args, which asks about the whole
  // résumé, while a row's refine action sends its own section and focus. The self-edit button
  // takes the section of the first advice; an empty list, or a first advice without a section,
  // gives null and opens the editor without args. API exceptions show their own message and other
  // errors a fixed text.
  return (
    <div className={styles.page}>
      <AppBackBar title="AI 诊断" subtitle="评分 · 维度诊断 · 优化建议" />
      <div className={styles.body}>
        <AppAsync
          value={analysis}
          loadingLabel="AI 正在分析你的简历…"
          errorMessage={(error) => (isApiException(error) ? error.message : '诊断失败，请稍后重试')}
          errorAction={(error) => creditErrorAction(credit, error)}
          onRetry={() => void reanalyze()}
          data={(result) => (
            <>
              <div className={styles.scroll}>
                <AppRefresh onRefresh={reanalyze} ensureScrollable>
                  <ReviewResult
                    analysis={result}
                    stale={stale}
                    change={trend.change}
                    onEdit={edit}
                    onRefine={(advice) =>
                      void navigator.push(
                        '/resume/suggestions',
                        new ResumeSuggestionsArgs({ section: advice.section, focus: advice.focus }),
                      )
                    }
                  />
                </AppRefresh>
              </div>
              <AppBottomActionBar>
                <AppActionRow
                  primaryFlex={1.6}
                  primary={
                    stale ? (
                      <AppButton label="重新诊断" onPressed={() => void reanalyze()} />
                    ) : (
                      <AppButton
                        label="AI 逐条精修"
                        icon={<AppIconGlyph iconKey="i-spark" size={18} />}
                        onPressed={() => void navigator.push('/resume/suggestions')}
                      />
                    )
                  }
                  secondary={
                    <AppButton
                      label="自己修改"
                      variant={AppButtonVariant.secondary}
                      onPressed={() => edit(result.advices[0]?.section ?? null)}
                    />
                  }
                />
              </AppBottomActionBar>
            </>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Lays out one finished analysis and leaves routes to its callbacks. A score of 82 fills the ring
 * to 0.82 and prints 82. Dimension keys join name and index, so two dimensions with the same name
 * still get different keys.
 */
function ReviewResult({
  analysis,
  stale,
  change,
  onEdit,
  onRefine,
}: {
  analysis: ResumeAnalysis;
  stale: boolean;
  /**
   * Null means there is nothing to compare with, and the delta badge is left out.
   */
  change: number | null;
  /**
   * Takes no null, unlike the screen's own edit function, because a row offers the action just
   * when its advice has a section.
   */
  onEdit: (section: ResumeSection) => void;
  onRefine: (advice: ResumeAdvice) => void;
}) {
  const colors = useColors();
  return (
    <div className={styles.list}>
      {stale && (
        <div className={styles.staleNotice} role="status">
          <AppIconGlyph iconKey="i-info" size={18} color="var(--color-info)" />
          <p className={styles.staleText}>{resumeStaleNoticeText}</p>
        </div>
      )}
      <AppCard>
        <div className={styles.scoreRow}>
          <ScoreRing
            value={analysis.score / 100}
            valueText={String(analysis.score)}
            label="综合评分"
            color={colors.primary}
          />
          <div className={styles.scoreText}>
            <p className={styles.headline}>{analysis.headline}</p>
            {change !== null && <ScoreDelta change={change} />}
          </div>
        </div>
        <p className={styles.summary}>{analysis.summary}</p>
        <AppAiGeneratedMark />
      </AppCard>
      <AppCard>
        <h2 className={styles.cardTitle}>维度评分</h2>
        <div className={styles.dimensions}>
          {analysis.dimensions.map((d, i) => (
            <DimBar key={`${d.name}-${i}`} name={d.name} value={d.score} comment={d.comment} />
          ))}
        </div>
      </AppCard>
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>优化建议</h2>
        <span className={styles.sectionTrailing}>{`${analysis.advices.length} 条`}</span>
      </div>
      {analysis.advices.length > 0 ? (
        <AppGroupedSurface radius={16}>
          <ol className={styles.advices}>
            {analysis.advices.map((advice, i) => (
              <AdviceRow
                key={i}
                index={i}
                advice={advice}
                last={i === analysis.advices.length - 1}
                onEdit={onEdit}
                onRefine={onRefine}
              />
            ))}
          </ol>
        </AppGroupedSurface>
      ) : (
        <AppEmpty message="当前没有需要优化的建议" compact />
      )}
      <AppAiGeneratedMark textAlign="center" />
    </div>
  );
}

/**
 * Shows the change against the previous score. A change of 5 prints as +5 in the success colours;
 * -3 brings its own minus sign and takes the warning colours.
 */
function ScoreDelta({ change }: { change: number }) {
  const colors = useColors();
  const rise = change > 0;
  return (
    <span
      className={styles.delta}
      style={{
        color: ArgbColor.toCss(rise ? colors.success : colors.warning),
        background: ArgbColor.toCss(rise ? colors.successSoft : colors.warningSoft),
      }}
    >
      {`较上次 ${rise ? '+' : ''}${change}`}
    </span>
  );
}

/**
 * The values are key names in the theme palette, looked up by AdviceRow. The const assertion keeps
 * them as literal types, so that lookup type-checks.
 */
const levelColor = {
  [AdviceLevel.high]: 'danger',
  [AdviceLevel.medium]: 'warning',
  [AdviceLevel.low]: 'success',
} as const;

/**
 * Draws one numbered advice. The index counts from 0, so the first badge prints 1; the badge is
 * hidden from assistive technology because the ordered list already conveys the position. Advice
 * with a null section shows just its title and body, with no section name and no actions, as there
 * is no single place to send the user.
 */
function AdviceRow({
  index,
  advice,
  last,
  onEdit,
  onRefine,
}: {
  index: number;
  advice: ResumeAdvice;
  last: boolean;
  onEdit: (section: ResumeSection) => void;
  onRefine: (advice: ResumeAdvice) => void;
}) {
  const colors = useColors();
  const section = advice.section;
  // data-last is an empty string on the last row and absent on the others, since React leaves out
  // undefined attributes; a style rule can therefore select on its presence alone.
  return (
    <li className={styles.advice} data-last={last ? '' : undefined}>
      <span
        className={styles.adviceBadge}
        style={{ background: ArgbColor.toCss(colors[levelColor[advice.level]]) }}
        aria-hidden="true"
      >
        {index + 1}
      </span>
      <div className={styles.adviceMain}>
        {section !== null && <p className={styles.adviceSection}>{resumeSectionTitles[section]}</p>}
        <p className={styles.adviceText}>
          <strong className={styles.adviceTitle}>{advice.title}</strong>
          {advice.body}
        </p>
        {section !== null && (
          <div className={styles.adviceActions}>
            <AdviceAction icon="i-edit" label="去修改" onTap={() => onEdit(section)} />
            {refinable.has(section) && (
              <AdviceAction icon="i-spark" label="AI 精修此部分" onTap={() => onRefine(advice)} />
            )}
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * The label goes in as the semantic label while the visible copy is aria-hidden, so a screen
 * reader does not get it twice.
 */
function AdviceAction({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <AppPressable onTap={onTap} semanticLabel={label} minSize={{ width: 48, height: 36 }} borderRadius={8}>
      <span className={styles.adviceAction} aria-hidden="true">
        <AppIconGlyph iconKey={icon} size={15} />
        {label}
      </span>
    </AppPressable>
  );
}
