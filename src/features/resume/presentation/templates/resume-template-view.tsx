/*
 * Draws a résumé profile as either a classic or a modern page. Both layouts take their header
 * texts from the same helpers and their body from one ordered list of sections, so they differ in
 * markup and not in which sections appear. A section carries a title and a function that draws its
 * content; the layout calls that function with a flag choosing timeline or divided entries. Works,
 * projects and educations are first reduced to one entry shape, which lets a single entry
 * component serve all three.
 */
import type { ReactNode } from 'react';
import { AppLayout } from '../../../../core/theme/app-layout';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppCard } from '../../../../core/widgets/app-card';
import { ResumeTemplate } from '../../domain/resume-share';
import type { ResumeProfile } from '../../domain/resume-profile';
import styles from './resume-template.module.css';

/**
 * The common shape for works, projects and educations. A missing part is an empty string, which
 * the entry body tests by length.
 */
interface EntryData {
  title: string;
  subtitle: string;
  period: string;
  description: string;
}

interface Section {
  title: string;
  /**
   * The classic layout passes true and the modern one false. Only entry lists look at the flag;
   * paragraphs and tags draw the same either way.
   */
  content: (timeline: boolean) => ReactNode;
}

/**
 * Tests for text without trimming it, so a kept value such as " 后端 " still carries its blanks into
 * the output.
 */
const present = (text: string) => text.trim().length > 0;

/** The parts both headers are made of. */
export const resumeParts = {
  // The one header value that is trimmed; a blank name is replaced by a placeholder so the heading
  // is never empty.
  displayName: (p: ResumeProfile) => (present(p.name) ? p.name.trim() : '未填写姓名'),
  // Blank parts are dropped before the layouts join the rest, which avoids stray separators: a
  // role and a status with no city or salary give "role · status".
  headlineParts: (p: ResumeProfile) =>
    [p.targetRole, p.targetCity, p.salaryRange, p.jobStatus].filter(present),
  metaParts: (p: ResumeProfile) => [p.workYears, p.location].filter(present),
  // Phone comes before email. With masking on, only the masked forms are read, so the full values
  // do not enter the markup.
  contactParts: (p: ResumeProfile, mask: boolean) =>
    (mask ? [p.maskedPhone, p.maskedEmail] : [p.phone, p.email]).filter(present),
};

/**
 * Draws one entry for both list styles. At large text sizes the head switches to a stacked class
 * for title and period.
 */
function EntryBody({ entry }: { entry: EntryData }) {
  const large = AppLayout.isLargeContentText(useTextScale());
  // This checks length and not blankness, so a period made only of spaces still gets its span. An
  // empty one yields false, which React renders as nothing.
  const period = entry.period.length > 0 && <span className={styles.period}>{entry.period}</span>;
  return (
    <div>
      <div className={large ? styles.entryHeadStacked : styles.entryHead}>
        <span className={styles.entryTitle}>{entry.title}</span>
        {period}
      </div>
      {entry.subtitle.length > 0 && <p className={styles.entrySubtitle}>{entry.subtitle}</p>}
      {entry.description.length > 0 && <p className={styles.entryDescription}>{entry.description}</p>}
    </div>
  );
}

/**
 * The connecting line is drawn for every entry but the last. With three entries, indexes 0 and 1
 * get a line and index 2 gets an empty data-last attribute instead; undefined leaves that
 * attribute out on the others.
 */
function Timeline({ entries }: { entries: readonly EntryData[] }) {
  return (
    <ol className={styles.timeline}>
      {entries.map((entry, i) => (
        <li key={i} className={styles.timelineEntry} data-last={i === entries.length - 1 ? '' : undefined}>
          <span className={styles.timelineDot} aria-hidden="true" />
          {i < entries.length - 1 && <span className={styles.timelineLine} aria-hidden="true" />}
          <EntryBody entry={entry} />
        </li>
      ))}
    </ol>
  );
}

/**
 * Entries are keyed by index because the entry shape has no id and two entries may hold equal
 * text.
 */
function DividedEntries({ entries }: { entries: readonly EntryData[] }) {
  return (
    <ol className={styles.divided}>
      {entries.map((entry, i) => (
        <li key={i} className={styles.dividedEntry}>
          <EntryBody entry={entry} />
        </li>
      ))}
    </ol>
  );
}

/**
 * Returns a function so that it fits a section's content; the text is drawn as given, untrimmed.
 */
const paragraph = (text: string) => () => <p className={styles.paragraph}>{text}</p>;

/**
 * Index keys let the same skill or certificate appear twice without a key clash.
 */
const tags = (items: readonly string[]) => () => (
  <ul className={styles.tags}>
    {items.map((item, i) => (
      <li key={i} className={styles.tag}>
        {item}
      </li>
    ))}
  </ul>
);

/**
 * Binds the entries now and leaves the choice of list style to the layout that later calls the
 * result.
 */
const entrySection = (entries: readonly EntryData[]) => (timeline: boolean) =>
  timeline ? <Timeline entries={entries} /> : <DividedEntries entries={entries} />;

/** The body of either template, in a fixed order; an empty part leaves its heading out too. */
export function resumeTemplateSections(p: ResumeProfile): Section[] {
  // The order of the pushes below is the order on the page in both layouts. Titles must stay
  // distinct, because the layouts use them as React keys.
  const sections: Section[] = [];
  if (present(p.advantage)) sections.push({ title: '个人优势', content: paragraph(p.advantage) });
  if (p.works.length > 0) {
    sections.push({
      title: '工作经历',
      content: entrySection(
        p.works.map((w) => ({
          title: w.company,
          subtitle: w.role,
          period: w.period,
          description: w.description,
        })),
      ),
    });
  }
  if (p.projects.length > 0) {
    sections.push({
      title: '项目经历',
      content: entrySection(
        p.projects.map((x) => ({
          title: x.name,
          subtitle: x.role,
          period: x.period,
          description: x.description,
        })),
      ),
    });
  }
  // Major and degree share the subtitle. "计算机" and "硕士" give "计算机 · 硕士", a degree alone stands
  // without a separator, and two blanks give an empty string, for which the entry body draws no
  // paragraph.
  if (p.educations.length > 0) {
    sections.push({
      title: '教育经历',
      content: entrySection(
        p.educations.map((e) => ({
          title: e.school,
          subtitle: [e.major, e.degree].filter(present).join(' · '),
          period: e.period,
          description: e.description,
        })),
      ),
    });
  }
  if (p.skills.length > 0) sections.push({ title: '专业技能', content: tags(p.skills) });
  if (p.certificates.length > 0) sections.push({ title: '证书与作品', content: tags(p.certificates) });
  if (present(p.additionalText)) sections.push({ title: '补充内容', content: paragraph(p.additionalText) });
  return sections;
}

/**
 * The masking notice sits inside the contacts block, so it appears only when there is at least one
 * contact to show. The rule under the header is drawn in every case.
 */
function ClassicResume({ profile, maskContact }: { profile: ResumeProfile; maskContact: boolean }) {
  const headline = resumeParts.headlineParts(profile);
  const meta = resumeParts.metaParts(profile);
  const contacts = resumeParts.contactParts(profile, maskContact);
  return (
    <article className={styles.classic} data-template="classic">
      <header>
        <h2 className={styles.classicName}>{resumeParts.displayName(profile)}</h2>
        {headline.length > 0 && <p className={styles.classicHeadline}>{headline.join(' · ')}</p>}
        {meta.length > 0 && <p className={styles.classicMeta}>{meta.join(' · ')}</p>}
        {contacts.length > 0 && (
          <div className={styles.classicContacts}>
            {contacts.map((c, i) => (
              <span key={i} className={styles.classicContact}>
                {c}
              </span>
            ))}
            {maskContact && <span className={styles.classicMasked}>联系方式已隐藏</span>}
          </div>
        )}
        <div className={styles.classicRule} />
      </header>
      {resumeTemplateSections(profile).map((section) => (
        <section key={section.title} className={styles.classicSection}>
          <h3 className={styles.sectionTitle}>
            <span className={styles.classicBar} aria-hidden="true" />
            {section.title}
          </h3>
          <div className={styles.sectionContent}>{section.content(true)}</div>
        </section>
      ))}
    </article>
  );
}

/**
 * Unlike the classic layout, the masking notice here depends on the flag alone and shows even for
 * a profile without contacts. Each section gets its own card.
 */
function ModernResume({ profile, maskContact }: { profile: ResumeProfile; maskContact: boolean }) {
  const headline = resumeParts.headlineParts(profile);
  // Work years and location come first, then the contacts, all in one chip list that is left out
  // when empty.
  const chips = [...resumeParts.metaParts(profile), ...resumeParts.contactParts(profile, maskContact)];
  return (
    <article className={styles.modern} data-template="modern">
      <header className={styles.modernHeader}>
        <h2 className={styles.modernName}>{resumeParts.displayName(profile)}</h2>
        {headline.length > 0 && <p className={styles.modernHeadline}>{headline.join(' · ')}</p>}
        {chips.length > 0 && (
          <ul className={styles.modernChips}>
            {chips.map((c, i) => (
              <li key={i} className={styles.modernChip}>
                {c}
              </li>
            ))}
          </ul>
        )}
        {maskContact && <p className={styles.modernMasked}>联系方式已隐藏，如需完整信息请联系本人</p>}
      </header>
      {resumeTemplateSections(profile).map((section) => (
        <AppCard key={section.title} padding={20} radius={16}>
          <section>
            <h3 className={styles.sectionTitle}>
              <span className={styles.modernDot} aria-hidden="true" />
              {section.title}
            </h3>
            <div className={styles.sectionContent}>{section.content(false)}</div>
          </section>
        </AppCard>
      ))}
    </article>
  );
}

/** A résumé laid out in one of the templates, with the contacts masked or not. */
export function ResumeTemplateView({
  profile,
  template,
  maskContact,
}: {
  profile: ResumeProfile;
  template: ResumeTemplate;
  maskContact: boolean;
}) {
  // Any value other than modern draws the classic layout, so a newly added template would appear
  // as classic until it gets a branch here.
  return template === ResumeTemplate.modern ? (
    <ModernResume profile={profile} maskContact={maskContact} />
  ) : (
    <ClassicResume profile={profile} maskContact={maskContact} />
  );
}
