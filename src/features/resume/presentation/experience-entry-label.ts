import type { ExperienceDraft } from '../domain/experience-draft';

/** An entry's name as the résumé's cards and lists show it: a name of only spaces is no name. */
export function experienceEntryName(entry: ExperienceDraft): string {
  return entry.title.trim() === '' ? '未命名' : entry.title;
}

/** The line under an entry's name: its subtitle, extra and period, leaving out blank ones. */
export function experienceEntryDetail(entry: ExperienceDraft): string {
  return [entry.subtitle, entry.extra, entry.period].filter((t) => t.trim() !== '').join(' · ');
}
