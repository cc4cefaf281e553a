/*
 * Pure functions that turn tracks, a career stage and picked skills into what the pickers show.
 * The result of _visible is the second input of _restGroupNames, whose names then fit
 * moreTracksSubtitle; dotStateOf likewise takes the index that stageIndexOf yields, with -1 for no
 * stage. Inputs are left unchanged and collections come back as new objects, so a caller can keep
 * the old ones as state.
 */
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import type { CareerSkillRequirement, CareerTrack } from '../../../shared/domain/entities/career-track';

/** A question category as the picker shows it. */
export interface QuestionCategoryOption {
  /**
   * Compared with a track's recommended ids and with the category ids of its skills, so it must
   * come from the same id space.
   */
  readonly key: string;
  readonly label: string;
}

/**
 * The literals 4 and 5 in _visible hang on this number: four leaves two places for further groups,
 * and five keeps all but the last place. Change them together.
 */
const shownTrackCount = 6;

/** The tracks the picker shows: the first four, one for each further group, then the rest; the chosen one always among them. */
export function _visible(tracks: readonly CareerTrack[], selectedKey: string | undefined): CareerTrack[] {
  // With six or fewer the selection is already among them; the copy keeps callers from getting the
  // input array itself.
  if (tracks.length <= shownTrackCount) return [...tracks];
  const visible = tracks.slice(0, 4);
  const groups = new Set(visible.map((track) => track.groupKey));
  // Adding the key as soon as a group is opened makes its later tracks skip: after A0 to A3, B4 is
  // taken, B5 passed over and C6 taken. An empty key counts as no group.
  for (const track of tracks) {
    if (visible.length >= shownTrackCount) break;
    if (track.groupKey === '' || groups.has(track.groupKey)) continue;
    groups.add(track.groupKey);
    visible.push(track);
  }
  // Fills places the groups left open, in list order: 'AAAAAAAB' has B7 in fifth place, then A4 in
  // sixth.
  for (const track of tracks) {
    if (visible.length >= shownTrackCount) break;
    if (!visible.some((shown) => shown.key === track.key)) visible.push(track);
  }
  // A hidden selection takes the last place, so choosing C7 drops C6 and the count stays the same.
  // A key that matches no track changes nothing.
  if (selectedKey === undefined || visible.some((track) => track.key === selectedKey)) return visible;
  const selected = tracks.find((track) => track.key === selectedKey);
  return selected === undefined ? visible : [...visible.slice(0, 5), selected];
}

/** Group names of the tracks left out, each once, in track order. */
export function _restGroupNames(tracks: readonly CareerTrack[], visible: readonly CareerTrack[]): string[] {
  // Groups are excluded by key, so a group with one visible track is not named even when others of
  // it are hidden. Names are deduplicated by text, so two hidden groups with the same name appear
  // once.
  const shownGroups = new Set(visible.map((track) => track.groupKey));
  const names: string[] = [];
  for (const track of tracks) {
    if (track.groupName === '' || shownGroups.has(track.groupKey)) continue;
    if (!names.includes(track.groupName)) names.push(track.groupName);
  }
  return names;
}

export function moreTracksSubtitle(hidden: number, restGroupNames: readonly string[]): string {
  // Tracks can be hidden without a name to list, when their groups are already visible or unnamed;
  // then the count stands alone.
  if (restGroupNames.length === 0) return `还有 ${hidden} 个`;
  const names = restGroupNames.slice(0, 3).join(' · ');
  return `还有 ${hidden} 个，含 ${names}${restGroupNames.length > 3 ? ' 等' : ''}`;
}

export interface CareerTrackSection {
  readonly groupKey: string;
  readonly name: string;
  readonly tracks: readonly CareerTrack[];
}

/** Matching tracks grouped by group key, in first-seen order. */
export function careerTrackSections(tracks: readonly CareerTrack[], query: string): CareerTrackSection[] {
  // A query of blanks trims to nothing and matches everything. Each field is searched separately,
  // so a query that spans the name and the tagline finds nothing.
  const needle = query.trim().toLowerCase();
  const matches =
    needle === ''
      ? tracks
      : tracks.filter((track) =>
          [track.name, track.tagline, track.groupName].some((text) => text.toLowerCase().includes(needle)),
        );
  // A Map returns keys in insertion order even if they look like numbers, which a plain object
  // would sort first. Tracks of one group need not be adjacent, and the first match gives the
  // section its name.
  const sections = new Map<string, { name: string; tracks: CareerTrack[] }>();
  for (const track of matches) {
    const section = sections.get(track.groupKey);
    if (section) section.tracks.push(track);
    else sections.set(track.groupKey, { name: track.groupName, tracks: [track] });
  }
  return [...sections].map(([groupKey, section]) => ({ groupKey, ...section }));
}

/** The track's recommended ids that the categories or the track's own skills know, in recommendation order. */
export function visibleRecommendedSkills(
  track: CareerTrack | undefined,
  categories: Iterable<QuestionCategoryOption>,
): Set<string> {
  const start = new Set(track?.recommendedSkillCategoryIds ?? []);
  const categoryKeys = [...categories].map((category) => category.key);
  const selectable = track?.selectableSkills ?? [];
  // Without anything to check against, the filter below would drop every id, so the
  // recommendations are kept whole.
  if (categoryKeys.length === 0 && selectable.length === 0) return start;
  // A skill's id counts as known even if the categories lack it. With defaults 1, 5, 7, categories
  // all and 5, and skills 1 and 3, the result is 1 and 5.
  const known = new Set([...categoryKeys, ...selectable.map((skill) => skill.questionCategoryId as string)]);
  return new Set([...start].filter((id) => known.has(id)));
}

export function defaultInterviewDifficulty(
  stage: CareerStage | undefined,
): '简单' | '中等' | '困难' | undefined {
  switch (stage) {
    case CareerStage.student:
    case CareerStage.fresh:
      return '简单';
    case CareerStage.junior:
    case CareerStage.mid:
      return '中等';
    case CareerStage.senior:
      return '困难';
    default:
      return undefined;
  }
}

/**
 * The object and the type share a name, so one export serves both as values and as the union of
 * the three strings.
 */
export const _DotState = {
  idle: 'idle',
  passed: 'passed',
  current: 'current',
} as const;
export type _DotState = (typeof _DotState)[keyof typeof _DotState];

export function stageIndexOf(stage: CareerStage | undefined): number {
  return stage === undefined ? -1 : CareerStage.values.indexOf(stage);
}

/**
 * With selected index 2, dots 0 to 4 read passed, passed, current, idle, idle; a negative index
 * leaves them all idle.
 */
export function dotStateOf(index: number, selectedIndex: number): _DotState {
  if (selectedIndex < 0) return _DotState.idle;
  if (index < selectedIndex) return _DotState.passed;
  return index === selectedIndex ? _DotState.current : _DotState.idle;
}

/** Toggles `id` in a copy of `current`; a new id goes last. */
export function toggledSkills(current: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(current);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/**
 * The Record type makes a requirement without a word a compile error.
 */
const requirementWords: Record<CareerSkillRequirement, string> = {
  essential: '核心',
  important: '重要',
  preferred: '加分',
};

/** What a screen reader says for a skill chip. */
export function skillChipLabel(
  label: string,
  requirement: CareerSkillRequirement | undefined,
  meta: string | undefined,
  selected: boolean,
): string {
  // The order is fixed and absent parts leave no gap: 'Docker' with the meta 推荐, selected and
  // without a requirement, gives 'Docker，推荐，已选中'.
  const parts = [label];
  if (requirement !== undefined) parts.push(`${requirementWords[requirement]}技能`);
  if (meta !== undefined) parts.push(meta);
  parts.push(selected ? '已选中' : '未选中');
  return parts.join('，');
}
