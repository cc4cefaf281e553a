/*
 * Renders the cards of the résumé edit screen: one for sections with a single summary, one for
 * sections with a list of entries, and one for overall completeness with the next step. Titles
 * come from the domain and icons and placeholders from a local table, both looked up by section,
 * while completeness and gaps are worked out elsewhere and only displayed here. Both section cards
 * take their status mark from the same function, so its wording and tone agree between them. The
 * cards keep no state and report taps through callbacks.
 */
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppCard } from '../../../core/widgets/app-card';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppListIcon } from '../../../core/widgets/app-list-parts';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppProgressBar } from '../../../core/widgets/app-progress-bar';
import type { ExperienceDraft } from '../domain/experience-draft';
import { ResumeSection, resumeSectionTitles, type ResumeProfile } from '../domain/resume-profile';
import { experienceEntryDetail, experienceEntryName } from './experience-entry-label';
import styles from './resume-screen.module.css';

/**
 * The `Record` type demands an entry for each section, so a newly added section does not compile
 * until it has an icon and a placeholder.
 */
const sectionLooks: Readonly<Record<ResumeSection, { icon: string; placeholder: string }>> = {
  [ResumeSection.basic]: { icon: 'i-user', placeholder: '填写姓名、联系方式与所在地' },
  [ResumeSection.expectation]: { icon: 'i-target', placeholder: '填写职位、城市、薪资与求职状态' },
  [ResumeSection.advantage]: { icon: 'i-spark', placeholder: '提炼经验、能力与代表成果' },
  [ResumeSection.work]: { icon: 'i-brief', placeholder: '按时间倒序添加任职经历' },
  [ResumeSection.project]: { icon: 'i-grid', placeholder: '突出角色、行动和量化结果' },
  [ResumeSection.education]: { icon: 'i-book', placeholder: '添加最高学历或相关教育经历' },
  [ResumeSection.skills]: { icon: 'i-cpu', placeholder: '添加至少 3 项岗位相关技能' },
  [ResumeSection.certificate]: { icon: 'i-star', placeholder: '添加证书、作品或技术主页' },
  [ResumeSection.additional]: { icon: 'i-doc', placeholder: '粘贴旧简历或其他补充信息' },
};

type Tone = 'success' | 'secondary' | 'warning';

/**
 * Completeness is checked first, so an optional section that is filled in reads 已完善 like a
 * required one. Optional matters only for an incomplete section, where it replaces the warning
 * with a neutral 选填.
 */
function markOf(complete: boolean, optional: boolean): { text: string; tone: Tone } {
  if (complete) return { text: '已完善', tone: 'success' };
  return optional ? { text: '选填', tone: 'secondary' } : { text: '待完善', tone: 'warning' };
}

function SectionIcon({ section }: { section: ResumeSection }) {
  const colors = useColors();
  return (
    <span data-testid={`resume-section-icon-${section}`} className={styles.sectionIcon}>
      <AppListIcon color={colors.inkSecondary} icon={sectionLooks[section].icon} />
    </span>
  );
}

export interface ResumeSectionCardProps {
  section: ResumeSection;
  summary: string;
  complete: boolean;
  /**
   * What is still lacking, or null when there is nothing to say; shown only beside a summary that
   * is not blank.
   */
  gap: string | null;
  /**
   * Left out, the section counts as required and warns while incomplete.
   */
  optional?: boolean;
  onTap: () => void;
}

export function ResumeSectionCard({
  section,
  summary,
  complete,
  gap,
  optional = false,
  onTap,
}: ResumeSectionCardProps) {
  const mark = markOf(complete, optional);
  // Trimmed first, so a summary of blanks only counts as empty. The card then shows the
  // placeholder and hides the gap, as there is no content yet for the gap to refer to.
  const text = summary.trim();
  const title = resumeSectionTitles[section];
  return (
    <div data-testid={`resume-section-${section}`} className={styles.cardGap}>
      <AppCard padding={16} radius={16} onTap={onTap} semanticLabel={title}>
        <div className={styles.sectionRow}>
          <SectionIcon section={section} />
          <div className={styles.sectionMain}>
            <div className={styles.titleRow}>
              <span className={styles.sectionTitle}>{title}</span>
              <span className={styles.mark} data-tone={mark.tone}>
                {mark.text}
              </span>
            </div>
            <p className={styles.summary} data-empty={text === '' ? '' : undefined}>
              {text === '' ? sectionLooks[section].placeholder : text}
            </p>
            {gap !== null && text !== '' && (
              <p className={styles.gap} data-tone={mark.tone}>
                {gap}
              </p>
            )}
          </div>
          <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
        </div>
      </AppCard>
    </div>
  );
}

export interface ResumeExperienceCardProps {
  section: ResumeSection;
  /**
   * Shown in the given order; nothing is sorted here.
   */
  entries: readonly ExperienceDraft[];
  complete: boolean;
  gap: string | null;
  addLabel: string;
  /**
   * Receives the position in `entries`, not the entry's id, so the caller must look it up in the
   * same list in the same order.
   */
  onOpen: (index: number) => void;
  onAdd: () => void;
  /**
   * Without it the card has no manage action, and the header drops its `data-manage` attribute as
   * well.
   */
  onManage?: (() => void) | undefined;
}

export function ResumeExperienceCard({
  section,
  entries,
  complete,
  gap,
  addLabel,
  onOpen,
  onAdd,
  onManage,
}: ResumeExperienceCardProps) {
  const colors = useColors();
  const title = resumeSectionTitles[section];
  // Sections with entries have no optional form here: an incomplete one is marked 待完善.
  const mark = markOf(complete, false);
  // With no entries the placeholder wins even when a gap is given. With entries, a null gap leaves
  // the line out, and any other gap takes its tone from completeness: two entries, a gap and
  // `complete` true give the gap text in the success tone, not as a warning.
  const subtitle =
    entries.length === 0
      ? { text: sectionLooks[section].placeholder, tone: 'tertiary' }
      : gap === null
        ? null
        : { text: gap, tone: complete ? 'success' : 'warning' };
  return (
    <div data-testid={`resume-section-${section}`} className={styles.cardGap}>
      <AppGroupedSurface radius={16}>
        <div className={styles.experienceHeader} data-manage={onManage ? '' : undefined}>
          <SectionIcon section={section} />
          <div className={styles.sectionMain}>
            <div className={styles.titleRowTight}>
              <span className={styles.sectionTitle}>{title}</span>
              <span className={styles.mark} data-tone={mark.tone}>
                {mark.text}
              </span>
            </div>
            {subtitle && (
              <p className={styles.gap} data-tone={subtitle.tone}>
                {subtitle.text}
              </p>
            )}
          </div>
          {onManage && (
            <AppPressable onTap={onManage} semanticLabel={`管理${title}`} minSize={{ width: 48, height: 48 }}>
              <span className={styles.manage}>管理</span>
            </AppPressable>
          )}
        </div>
        <div className={styles.hairline} />
        {entries.map((entry, i) => {
          // An empty detail drops its line from the row, while the name is always rendered and
          // also serves as the row's spoken label.
          const detail = experienceEntryDetail(entry);
          const name = experienceEntryName(entry);
          return (
            <div key={entry.id} className={styles.fill}>
              <AppPressable onTap={() => onOpen(i)} semanticLabel={name} pressedScale={0.99}>
                <div className={styles.experienceRow}>
                  <div className={styles.sectionMain}>
                    <p className={styles.entryTitle}>{name}</p>
                    {detail !== '' && <p className={styles.entryDetail}>{detail}</p>}
                  </div>
                  <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
                </div>
              </AppPressable>
              <div className={styles.hairline} />
            </div>
          );
        })}
        <div className={styles.fill}>
          <AppPressable onTap={onAdd} semanticLabel={addLabel} pressedScale={0.99}>
            <div className={styles.addRow}>
              <AppListIcon color={colors.primary} icon="i-plus" size={18} />
              <span className={styles.addLabel}>{addLabel}</span>
            </div>
          </AppPressable>
        </div>
      </AppGroupedSurface>
    </div>
  );
}

/**
 * Turns the profile's completeness into a percentage, a bar and one suggested step, and offers the
 * diagnosis once no section is listed as incomplete.
 */
export function CompletionCard({ profile, onDiagnose }: { profile: ResumeProfile; onDiagnose: () => void }) {
  const colors = useColors();
  // A figure on a scale to 100: it is printed with a percent sign and divided by 100 for the bar,
  // so 60 reads 60% and fills 0.6 of it.
  const completion = profile.completion;
  // Only the first incomplete section is suggested, so the order of that list sets the order in
  // which the user is guided. An empty list gives undefined, which stands for finished in the rest
  // of the card.
  const next = profile.incompleteSections[0];
  let step = '核心信息已完善，可以开始 AI 诊断';
  if (next !== undefined) {
    const gap = profile.sectionGap(next);
    const title = resumeSectionTitles[next];
    // Without a specific gap the step falls back to a general sentence about the section, so the
    // text never ends in an empty remark.
    step = gap === null ? `下一步：完善${title}，让招聘方更快了解你` : `下一步：完善${title} · ${gap}`;
  }
  // The diagnose button depends on the list of incomplete sections and not on the percentage, so
  // it appears together with the closing step text set above.
  return (
    <div className={styles.cardGap}>
      <AppCard padding={16} radius={16} color={colors.primaryContainer}>
        <div className={styles.titleRow}>
          <span className={styles.completionTitle}>简历完整度</span>
          <span className={styles.completionFigure}>{completion}%</span>
        </div>
        <div className={styles.completionBar}>
          <AppProgressBar value={completion / 100} height={8} trackColor={colors.surface} />
        </div>
        <p className={styles.nextStep}>{step}</p>
        {next === undefined && (
          <div className={styles.completionAction} data-testid="resume-completion-diagnose">
            <AppButton
              label="开始 AI 诊断"
              variant={AppButtonVariant.primary}
              expand
              onPressed={onDiagnose}
            />
          </div>
        )}
      </AppCard>
    </div>
  );
}
