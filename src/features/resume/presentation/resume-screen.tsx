/*
 * Shows the résumé as a list of section cards and opens the editors for them. The screen watches
 * the profile and its sync status; a card tap goes to one set of openers, which show a sheet
 * prefilled from the current profile and pass the result to the profile controller's save. The
 * changed state then flows back into the cards. Sheets and gates can outlast the screen, so code
 * that continues after waiting for one checks the mounted flag first. Unsaved text of the
 * single-section editors is kept in a draft cache that belongs to the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { useColors } from '../../../core/theme/use-colors';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../core/widgets/app-bottom-edge-color';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppCard } from '../../../core/widgets/app-card';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import { AppIconBox } from '../../../core/widgets/app-icon-box';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { careerTracksProvider } from '../../../shared/presentation/career/career-repository-provider';
import type { CareerTrack } from '../../../shared/domain/entities/career-track';
import type { ResumeEditArgs } from '../../../shared/routes/resume-args';
import { ensureAiAccess } from '../../ai';
import { ensureLoggedIn, type GateCaller } from '../../auth';
import { pickCareerTrack } from '../../career';
import {
  placeExperienceDraft,
  resumeExperienceDrafts,
  resumeProfileWithExperiences,
  type ExperienceDraft,
} from '../domain/experience-draft';
import {
  ExperienceKind,
  ResumeSection,
  experienceKindOf,
  resumeSectionTitles,
  type ResumeProfile,
} from '../domain/resume-profile';
import { ResumeSuggestionTarget } from '../domain/resume-suggestion';
import { ResumeDraftCache, isDraftText, isDraftTexts } from './resume-draft-guard';
import { CompletionCard, ResumeExperienceCard, ResumeSectionCard } from './resume-edit-cards';
import { ExperienceEditorSheet, ExperienceEntrySheet } from './resume-experience-sheets';
import {
  FieldsEditorSheet,
  LongTextEditorSheet,
  TagsEditorSheet,
  type FieldSpec,
} from './resume-field-sheets';
import {
  resumeProfileProvider,
  resumeSyncStatusProvider,
  resumeSyncSubtitle,
} from './resume-profile-controller';
import { useResumeRewrite, type ResumeRewrite } from './resume-rewrite';
import { LiveAiFlags } from './resume-sheet-ai';
import { currentResumeShare, resumeShareProvider } from './resume-share-controller';
import { ResumeSyncConflictCard } from './resume-sync-conflict-card';
import { useMountedFlag } from './use-mounted-flag';
import type { ResumeShare } from '../domain/resume-share';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import styles from './resume-screen.module.css';

const cities = [
  '全国',
  '北京',
  '上海',
  '广州',
  '深圳',
  '杭州',
  '成都',
  '南京',
  '武汉',
  '西安',
  '苏州',
  '重庆',
  '天津',
  '长沙',
  '郑州',
  '青岛',
  '厦门',
  '合肥',
  '远程',
] as const;

const lines = (...texts: string[]) => texts.join('\n');

/**
 * Samples offered only in the advantage editor; the additional-text editor, which shares the same
 * sheet, gets an empty list.
 */
const advantageExamples = [
  {
    label: '后端 · 3 年经验',
    text: lines(
      '1. 3 年 Java 后端经验，主导过订单与支付两个核心域的重构，日均处理订单 12 万单。',
      '2. 熟悉高并发治理：用本地缓存 + Redis 二级缓存把商品详情接口 P99 从 380ms 降到 90ms。',
      '3. 熟悉 MySQL 索引与慢查询优化，独立完成过一次分库分表迁移（单表 2.4 亿行）。',
    ),
  },
  {
    label: '前端 · 2 年经验',
    text: lines(
      '1. 2 年 Vue3 + TypeScript 开发经验，负责过 B 端中后台从 0 到 1 的搭建，累计 60+ 页面。',
      '2. 做过首屏性能专项：路由懒加载 + 组件按需引入，首屏可交互时间从 4.1s 降到 1.6s。',
      '3. 沉淀了公司内部组件库（28 个组件），被 3 条业务线复用。',
    ),
  },
  {
    label: '应届 · 无工作经历',
    text: lines(
      '1. 计算机专业应届，系统学过操作系统、计算机网络与数据库，理解常见八股背后的原理而不是只会背结论。',
      '2. 独立完成过一个仿外卖平台的全栈项目（Spring Boot + Vue），实现了下单、库存扣减与超时取消。',
      '3. 在校期间参与 ACM 校赛获三等奖，具备较强的算法与调试能力。',
    ),
  },
];

/**
 * Blank values drop out together with their separator: ' Java ', '' and '北京' give 'Java · 北京'.
 */
const join = (values: readonly string[]) =>
  values
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .join(' · ');

/**
 * An empty string means that the section has nothing to show. The long texts are returned whole,
 * and the lists of work and projects are reduced to a count, so three works read 已添加 3 段工作经历.
 */
export function resumeSummaryOf(profile: ResumeProfile, section: ResumeSection): string {
  switch (section) {
    case ResumeSection.basic:
      return join([profile.name, profile.workYears, profile.location]);
    case ResumeSection.expectation:
      return join([profile.targetRole, profile.targetCity, profile.salaryRange, profile.jobStatus]);
    case ResumeSection.advantage:
      return profile.advantage;
    case ResumeSection.work:
      return profile.works.length === 0 ? '' : `已添加 ${profile.works.length} 段工作经历`;
    case ResumeSection.project:
      return profile.projects.length === 0 ? '' : `已添加 ${profile.projects.length} 个项目`;
    case ResumeSection.education: {
      // Only the first education stands for the section, and an empty list gives undefined here,
      // hence the check.
      const first = profile.educations[0];
      return first ? join([first.school, first.major, first.degree]) : '';
    }
    case ResumeSection.skills:
      return profile.skills.join(' · ');
    case ResumeSection.certificate:
      return profile.certificates.join(' · ');
    case ResumeSection.additional:
      return profile.additionalText;
  }
}

const addLabels: Readonly<Record<ExperienceKind, string>> = {
  [ExperienceKind.work]: '添加工作经历',
  [ExperienceKind.project]: '添加项目经历',
  [ExperienceKind.education]: '添加教育经历',
};

/**
 * Partial on purpose of the lookup: education has no entry, so it yields undefined and the editors
 * then offer no AI rewrite for that kind.
 */
const rewriteTargets: Partial<Record<ExperienceKind, ResumeSuggestionTarget>> = {
  [ExperienceKind.work]: ResumeSuggestionTarget.workDescription,
  [ExperienceKind.project]: ResumeSuggestionTarget.projectDescription,
};

/** The home of the résumé: completeness, one card per section, the editors and the way to preview. */
export function ResumeScreen({ edit }: { edit: ResumeEditArgs | null }) {
  const profile = useWatch(resumeProfileProvider);
  const status = useWatch(resumeSyncStatusProvider);
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMountedFlag();
  const rewrite = useResumeRewrite();
  // The initializer runs once per mounted screen, so drafts outlive a closed sheet but not the
  // screen.
  const [drafts] = useState(() => new ResumeDraftCache());
  // A ref, because marking the first opening must not cause another render.
  const openedInitial = useRef(false);

  const editor = useResumeEditors({ navigator, container, drafts, rewrite, mounted: () => mounted.current });

  // Opens the section asked for by the route, once. After the ref is set, later runs return at the
  // first line, so returning to the screen or a re-render doesn't open the sheet again.
  useEffect(() => {
    if (openedInitial.current || edit === null) return;
    openedInitial.current = true;
    // Waits for the next frame, so the sheet isn't opened from within the effect itself; the
    // cleanup cancels a frame that hasn't run yet.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void editor.edit(edit.section);
    });
    return () => cancelAnimationFrame(frame);
  }, [edit, editor, mounted]);

  // Starts the AI diagnosis. It reads the profile from the container at the tap, so the check uses
  // the newest content and not that of the last render.
  const review = async () => {
    const shown = container.read(resumeProfileProvider);
    // Checked before the gates, so nobody is asked to sign in for a résumé with nothing to
    // diagnose; the user is taken to the expectation editor instead.
    if (!shown.hasAiContent) {
      AppToast.show(navigator, '请先补充岗位、优势或经历，再开始诊断', { type: ToastType.warning });
      void editor.edit(ResumeSection.expectation);
      return;
    }
    const caller: GateCaller = { navigator, container, mounted: () => mounted.current };
    // Each gate may wait on the user, so the flag is tested again after each one. Without that,
    // leaving the screen during sign-in could still push the review page on top of another one.
    if (!(await ensureLoggedIn(caller)) || !mounted.current) return;
    if (!(await ensureAiAccess(caller)) || !mounted.current) return;
    void navigator.push('/resume/review');
  };

  const sectionCard = (section: ResumeSection, optional = false) => (
    <ResumeSectionCard
      key={section}
      section={section}
      summary={resumeSummaryOf(profile, section)}
      complete={profile.isSectionComplete(section)}
      gap={profile.sectionGap(section)}
      optional={optional}
      onTap={() => void editor.edit(section)}
    />
  );
  // The card reports an entry by its index, which editEntry uses to find the same entry again, so
  // both must take their list from resumeExperienceDrafts in the same order. A null index means a
  // new entry, and the manage action is left out while there are no entries.
  const experienceCard = (section: ResumeSection, kind: ExperienceKind) => {
    const entries = resumeExperienceDrafts(profile, kind);
    return (
      <ResumeExperienceCard
        key={section}
        section={section}
        entries={entries}
        complete={profile.isSectionComplete(section)}
        gap={profile.sectionGap(section)}
        addLabel={addLabels[kind]}
        onOpen={(i) => void editor.editEntry(kind, i)}
        onAdd={() => void editor.editEntry(kind, null)}
        onManage={entries.length > 0 ? () => void editor.edit(section) : undefined}
      />
    );
  };
  // The order here is the order on the screen. The certificate and additional sections are left
  // out because they are shown below as optional.
  const core = [
    ResumeSection.basic,
    ResumeSection.expectation,
    ResumeSection.advantage,
    ResumeSection.work,
    ResumeSection.project,
    ResumeSection.education,
    ResumeSection.skills,
  ];

  return (
    <div className={styles.page}>
      <AppBackBar title="我的简历" subtitle={resumeSyncSubtitle(status, profile)} />
      <div className={styles.scrollArea}>
        <AppRefresh
          onRefresh={() => container.read(resumeProfileProvider.notifier).refresh()}
          ensureScrollable
        >
          <div className={styles.list}>
            <ResumeSyncConflictCard />
            {profile.isEmpty ? (
              <ResumeEmptyHero onStart={() => void editor.edit(ResumeSection.basic)} />
            ) : (
              <>
                <CompletionCard profile={profile} onDiagnose={() => void review()} />
                <SectionLabel title="核心信息" text="招聘方会优先查看这些内容" />
                {core.map((section) => {
                  // Null marks a section without a list of entries, which gets the plain summary
                  // card; the others get a card that lists their entries.
                  const kind = experienceKindOf(section);
                  return kind === null ? sectionCard(section) : experienceCard(section, kind);
                })}
                <SectionLabel title="加分项" text="让招聘方看到更完整的你" />
                {sectionCard(ResumeSection.certificate, true)}
                {sectionCard(ResumeSection.additional, true)}
                <SectionLabel title="简历工具" text="写完之后，让 AI 再过一遍" />
                <AppGroupedSurface radius={16}>
                  <ResumeToolRow
                    icon="i-review"
                    title="AI 诊断"
                    text="评分、维度诊断，并逐条给出改写建议"
                    onTap={() => void review()}
                  />
                </AppGroupedSurface>
              </>
            )}
          </div>
        </AppRefresh>
      </div>
      {!profile.isEmpty && <SharedPreviewBar onPreview={() => void navigator.push('/resume/preview')} />}
    </div>
  );
}

/**
 * Watches the share state apart from the screen, so a change of it re-renders this bar and not the
 * whole list. Until there is a value, the bar gets null and shows the text for an unshared résumé.
 */
function SharedPreviewBar({ onPreview }: { onPreview: () => void }) {
  const share = useWatch(resumeShareProvider);
  return <ResumePreviewBar share={share.hasValue ? currentResumeShare(share) : null} onPreview={onPreview} />;
}

function SectionLabel({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.sectionLabel}>
      <h2 className={styles.sectionLabelTitle}>{title}</h2>
      <p className={styles.sectionLabelText}>{text}</p>
    </div>
  );
}

/**
 * Stands in for all cards while the résumé is empty; its button leads to the basic section, and
 * the cards appear once the profile has content.
 */
export function ResumeEmptyHero({ onStart }: { onStart: () => void }) {
  const colors = useColors();
  return (
    <AppCard padding={20} radius={16}>
      <div className={styles.hero}>
        <AppIconBox color={colors.primary} iconKey="i-doc" soft />
        <h2 className={styles.heroTitle}>创建你的在线简历</h2>
        <p className={styles.heroText}>先补齐基本信息，之后可以预览、分享并继续优化。</p>
        <AppButton
          label="开始填写"
          icon={<AppIconGlyph iconKey="i-edit" size={18} />}
          variant={AppButtonVariant.primary}
          expand
          onPressed={onStart}
        />
      </div>
    </AppCard>
  );
}

/**
 * The whole row is one press target, and its title doubles as the label for assistive technology.
 */
export function ResumeToolRow({
  icon,
  title,
  text,
  onTap,
}: {
  icon: string;
  title: string;
  text: string;
  onTap: () => void;
}) {
  const colors = useColors();
  return (
    <div className={styles.fill}>
      <AppPressable onTap={onTap} semanticLabel={title} pressedScale={0.99}>
        <div className={styles.toolRow}>
          <AppIconBox color={colors.primary} iconKey={icon} soft size={36} />
          <div className={styles.sectionMain}>
            <p className={styles.toolTitle}>{title}</p>
            <p className={styles.toolText}>{text}</p>
          </div>
          <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
        </div>
      </AppPressable>
    </div>
  );
}

/**
 * The line above the button depends on the share: an enabled one with 12 views and 5 days left
 * reads 分享中 · 已被查看 12 次 · 5 天后失效, while null or a disabled share gives the invitation to create a
 * link.
 */
export function ResumePreviewBar({ share, onPreview }: { share: ResumeShare | null; onPreview: () => void }) {
  const colors = useColors();
  // Comparing with true turns a missing share into false, and it lets TypeScript treat share as
  // present wherever shared is true. The data attribute is left off the element when this is
  // false.
  const shared = share?.enabled === true;
  return (
    <AppBottomEdgeColor color={colors.surface}>
      <div className={styles.previewBar}>
        <p className={styles.previewLine} data-shared={shared ? '' : undefined}>
          {shared
            ? `分享中 · 已被查看 ${share.viewCount} 次 · ${share.remainingDays} 天后失效`
            : '选择模板，生成可发给 HR 的链接'}
        </p>
        <AppButton
          label="预览与分享"
          icon={<AppIconGlyph iconKey="i-eye" size={18} />}
          variant={AppButtonVariant.secondaryAccent}
          expand
          onPressed={onPreview}
        />
      </div>
    </AppBottomEdgeColor>
  );
}

/**
 * What the openers need from the screen. They fetch it through a function when they are called, so
 * they work with the values of the latest render.
 */
interface EditorDeps {
  navigator: Navigator;
  container: ProviderContainer;
  drafts: ResumeDraftCache;
  rewrite: ResumeRewrite;
  mounted: () => boolean;
}

/**
 * Gives the screen one set of openers for its whole life. The ref is refreshed on each render
 * while the openers stay the same object, so the screen's effect, which depends on them, isn't run
 * again by every render.
 */
function useResumeEditors(deps: EditorDeps) {
  const latest = useRef(deps);
  latest.current = deps;
  const [editors] = useState(() => resumeEditors(() => latest.current));
  return editors;
}

/** The openers of every section's editor; saves go through the profile controller. */
function resumeEditors(deps: () => EditorDeps) {
  // Reads the profile at the moment of the call; the openers use it both to fill a sheet and,
  // later, to apply its result.
  const current = () => deps().container.read(resumeProfileProvider);
  const save = (profile: ResumeProfile) =>
    deps().container.read(resumeProfileProvider.notifier).save(profile);

  // Offers the common roles for the expected-position field. Undefined means that nothing was
  // chosen, be it for lack of roles, a closed picker or a screen that is gone.
  const pickRole = async (navigator: Navigator, text: string): Promise<string | undefined> => {
    let tracks: readonly CareerTrack[];
    try {
      // A failed load is treated like an empty list: both end in the hint to type the role by
      // hand, so the field stays usable without the list.
      tracks = await deps().container.read(careerTracksProvider.future);
    } catch {
      tracks = [];
    }
    if (!deps().mounted()) return undefined;
    if (tracks.length === 0) {
      AppToast.show(navigator, '职位字典暂时取不到，直接手写即可', { type: ToastType.info });
      return undefined;
    }
    // A role is preselected only if the typed text equals its name exactly; free text such as a
    // longer job title selects nothing.
    const chosen = await pickCareerTrack(navigator, tracks, {
      selectedKey: tracks.find((t) => t.name === text)?.key,
    });
    return chosen?.name;
  };

  // Edits one section that isn't a list of entries. The sheet is filled from the profile as it was
  // on opening, but onSave copies only the section's own fields onto current(). If a sync brings
  // new skills while the basic sheet is open, saving the basic fields keeps those skills.
  async function openSingle(section: ResumeSection): Promise<void> {
    const { navigator, drafts, container, rewrite } = deps();
    const profile = current();
    const title = resumeSectionTitles[section];
    const keep = (value: unknown) => drafts.write(section, value);
    // The guard lets only a draft of the right form through; the sheets with several fields read
    // theirs again with isDraftTexts.
    const textDraft = drafts.read(section, isDraftText);
    let build: () => React.ReactNode;
    switch (section) {
      case ResumeSection.basic: {
        // Fields, values and the destructured onSave list are matched by position. Moving or
        // adding a field means changing all three alike, or a value such as the phone number ends
        // up under another name.
        const fields: FieldSpec[] = [
          { label: '姓名', hint: '请输入真实姓名', required: true },
          { label: '手机号', hint: '请输入常用手机号', keyboard: 'tel' },
          { label: '邮箱', hint: '用于接收面试通知', keyboard: 'email' },
          { label: '所在城市', hint: '请选择当前城市', options: cities },
          {
            label: '工作年限',
            hint: '请选择工作年限',
            options: ['应届生', '1 年以内', '1–3 年', '3–5 年', '5–10 年', '10 年以上'],
          },
        ];
        build = () => (
          <FieldsEditorSheet
            title={title}
            subtitle="联系方式用于简历展示；AI 处理前会自动移除姓名、手机号和邮箱"
            values={[profile.name, profile.phone, profile.email, profile.location, profile.workYears]}
            fields={fields}
            draft={drafts.read(section, isDraftTexts)}
            onDraftChanged={keep}
            onSave={([name = '', phone = '', email = '', location = '', workYears = '']) =>
              current().copyWith({ name, phone, email, location, workYears })
            }
          />
        );
        break;
      }
      case ResumeSection.expectation: {
        // A blank target role, spaces included, is prefilled with the track name of the career
        // goal. This is only a proposal in the form and reaches the profile when the user saves.
        const role =
          profile.targetRole.trim() === ''
            ? (container.read(careerGoalProvider)?.trackName ?? '')
            : profile.targetRole;
        // Position links these to the values and to onSave, as in the basic section. The first
        // field may be typed or filled by pickRole.
        const fields: FieldSpec[] = [
          {
            label: '期望职位',
            hint: '例如：Java 后端工程师',
            required: true,
            onPick: pickRole,
            pickLabel: '从常见职位选择',
          },
          { label: '期望城市', hint: '请选择期望城市', required: true, options: cities },
          {
            label: '期望薪资',
            hint: '请选择期望薪资',
            options: ['面议', '10K 以下', '10–15K', '15–20K', '20–30K', '30–50K', '50K 以上'],
          },
          {
            label: '求职状态',
            hint: '请选择求职状态',
            options: ['离职，随时到岗', '在职，考虑机会', '在职，月内到岗', '暂不考虑机会'],
          },
        ];
        build = () => (
          <FieldsEditorSheet
            title={title}
            subtitle="明确的职位与城市会提升岗位匹配准确度"
            values={[role, profile.targetCity, profile.salaryRange, profile.jobStatus]}
            fields={fields}
            draft={drafts.read(section, isDraftTexts)}
            onDraftChanged={keep}
            onSave={([targetRole = '', targetCity = '', salaryRange = '', jobStatus = '']) =>
              current().copyWith({ targetRole, targetCity, salaryRange, jobStatus })
            }
          />
        );
        break;
      }
      case ResumeSection.skills:
      case ResumeSection.certificate: {
        // Both sections edit a plain list of strings, so one sheet serves them and this flag
        // chooses the source, the wording and the field written back.
        const skills = section === ResumeSection.skills;
        build = () => (
          <TagsEditorSheet
            title={title}
            subtitle={
              skills
                ? '一行一个技能，优先写与目标职位匹配的硬技能'
                : '证书、开源项目、作品集或技术主页，一行一个'
            }
            items={skills ? profile.skills : profile.certificates}
            draft={textDraft}
            onDraftChanged={keep}
            onSave={(items) => current().copyWith(skills ? { skills: items } : { certificates: items })}
          />
        );
        break;
      }
      // Reached by the advantage and the additional text, since edit sends the three experience
      // sections to openList. The rewrite gets a copy of the profile with the text now in the
      // editor, so the AI works on unsaved words without their being saved.
      default: {
        const advantage = section === ResumeSection.advantage;
        build = () => (
          <LiveAiFlags>
            {(flags) => (
              <LongTextEditorSheet
                title={title}
                subtitle={
                  advantage
                    ? '建议 100–800 字，写年限、领域、核心能力和代表成果'
                    : '可粘贴旧简历或其他暂未结构化的信息'
                }
                text={advantage ? profile.advantage : profile.additionalText}
                hint={
                  advantage
                    ? '例如：3 年后端经验，负责过千万级订单系统，擅长高并发治理与性能优化…'
                    : '粘贴补充信息…'
                }
                maxLength={advantage ? 800 : 5000}
                examples={advantage ? advantageExamples : []}
                onAiRewrite={
                  advantage
                    ? (text) =>
                        rewrite(profile.copyWith({ advantage: text }), ResumeSuggestionTarget.advantage, null)
                    : undefined
                }
                isGuest={flags.isGuest}
                creditsExhausted={flags.creditsExhausted}
                draft={textDraft}
                onDraftChanged={keep}
                onSave={(text) =>
                  current().copyWith(advantage ? { advantage: text } : { additionalText: text })
                }
              />
            )}
          </LiveAiFlags>
        );
      }
    }
    // Resolves to the edited profile on saving and to undefined when the sheet is closed without a
    // result.
    const result = await showAppEditorSheet<ResumeProfile>(navigator, build);
    // Leaving here skips the clear, so text typed before closing the sheet is still there when the
    // section is opened again.
    if (result === undefined || !deps().mounted()) return;
    // Cleared only once there is a result, and before the save, which puts the new profile into
    // state without waiting for the server.
    drafts.clear(section);
    await save(result);
  }

  // Manages all entries of one kind. Unlike the other editors it has no final result: each change
  // is applied to the then current profile and saved while the sheet stays open. A failed save is
  // caught here because nothing waits for it. The rewrite combines the profile from the opening
  // with the list as it stands in the sheet, so new entries are included.
  async function openList(kind: ExperienceKind): Promise<void> {
    const { navigator, rewrite } = deps();
    const profile = current();
    const target = rewriteTargets[kind];
    await showAppEditorSheet(navigator, () => (
      <ExperienceEditorSheet
        kind={kind}
        entries={resumeExperienceDrafts(profile, kind)}
        onChanged={(list) =>
          void save(resumeProfileWithExperiences(current(), kind, list)).catch(() => undefined)
        }
        onAiRewrite={
          target
            ? (draft, list) => rewrite(resumeProfileWithExperiences(profile, kind, list), target, draft.id)
            : undefined
        }
      />
    ));
  }

  // Edits the entry at the given position, or adds one when it is null, and saves only after the
  // sheet returns a draft.
  async function editEntry(kind: ExperienceKind, position: number | null): Promise<void> {
    const { navigator, rewrite } = deps();
    const built = current();
    const entries = resumeExperienceDrafts(built, kind);
    // A position past the end falls back to null as well, which opens the sheet without an
    // existing entry.
    const entry = position !== null ? (entries[position] ?? null) : null;
    // Undefined for education, so the sheet gets no rewrite callback. For the other kinds the
    // request contains the draft in its place among the entries, and its id tells which one is to
    // be rewritten.
    const target = rewriteTargets[kind];
    const result = await showAppEditorSheet<ExperienceDraft>(navigator, () => (
      <LiveAiFlags>
        {(flags) => (
          <ExperienceEntrySheet
            kind={kind}
            entry={entry}
            isGuest={flags.isGuest}
            creditsExhausted={flags.creditsExhausted}
            onAiRewrite={
              target
                ? (draft) =>
                    rewrite(
                      resumeProfileWithExperiences(
                        built,
                        kind,
                        placeExperienceDraft(entries, draft, position),
                      ),
                      target,
                      draft.id,
                    )
                : undefined
            }
          />
        )}
      </LiveAiFlags>
    ));
    if (result === undefined || !deps().mounted()) return;
    // Read again after the sheet has closed, since a sync or an earlier save may have changed the
    // profile meanwhile. Building on the copy from the opening would undo changes made to other
    // sections.
    const now = current();
    await save(
      resumeProfileWithExperiences(
        now,
        kind,
        placeExperienceDraft(resumeExperienceDrafts(now, kind), result, position),
      ),
    );
  }

  return {
    edit(section: ResumeSection): Promise<void> {
      // Sections with entries go to the list editor, the rest to the single editor; this keeps
      // work, project and education out of openSingle's default case.
      const kind = experienceKindOf(section);
      return kind === null ? openSingle(section) : openList(kind);
    },
    editEntry,
  };
}
