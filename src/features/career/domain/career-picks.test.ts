/*
 * Checks the pure picking rules behind the career pickers, mostly with tables of cases run through
 * one assertion each. Tracks are built from short spec strings in which a letter is the group and
 * the position completes the key, so an expected list such as A0, B4 reads straight back to the
 * spec. Sets are spread into arrays before comparing, which makes their order part of what is
 * asserted.
 */
import { describe, expect, it } from 'vitest';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import {
  CareerSkillRequirement,
  CareerTrack,
  CareerTrackSkill,
} from '../../../shared/domain/entities/career-track';
import {
  _DotState,
  _restGroupNames,
  _visible,
  careerTrackSections,
  defaultInterviewDifficulty,
  dotStateOf,
  moreTracksSubtitle,
  skillChipLabel,
  stageIndexOf,
  toggledSkills,
  visibleRecommendedSkills,
} from './career-picks';

/**
 * The requirement is fixed because the recommendation cases vary just the id and the question
 * count; an undefined id makes a skill without a question category.
 */
const skill = (name: string, id: string | undefined, questionCount = 0) =>
  new CareerTrackSkill({
    name,
    requirement: CareerSkillRequirement.important,
    questionCategoryId: id,
    questionCount,
  });

/**
 * The key doubles as the name, so search cases can match on it and results can be read by key. The
 * overrides are spread last and win over the defaults, which is how a track gets a group key
 * together with an empty group name.
 */
function track(key: string, group = '', fields: Partial<ConstructorParameters<typeof CareerTrack>[0]> = {}) {
  return new CareerTrack({
    key,
    name: key,
    groupKey: group,
    groupName: group === '' ? '' : `组${group}`,
    tagline: '',
    iconKey: '',
    defaultSkillCategoryIds: [],
    contentCategoryIds: [],
    skills: [],
    ...fields,
  });
}

const keys = (tracks: readonly CareerTrack[]) => tracks.map((t) => t.key);
/**
 * The index runs over the whole string, not per group: 'AAB' gives A0, A1 and B2.
 */
const grouped = (spec: string) => [...spec].map((g, i) => track(`${g}${i}`, g));

describe('_visible', () => {
  // In 'AAAABBCC' the first four are A0 to A3, B4 opens group B, B5 is skipped because B is
  // already open, and C6 fills the sixth place. B5 and C7 stay hidden, so C7 serves as the hidden
  // selection.
  it.each([
    ['six tracks are all shown', 'AAAAAA', undefined, ['A0', 'A1', 'A2', 'A3', 'A4', 'A5']],
    [
      'one track of each further group after the first four',
      'AAAABBCC',
      undefined,
      ['A0', 'A1', 'A2', 'A3', 'B4', 'C6'],
    ],
    ['filled up in order when groups run out', 'AAAAAAAB', undefined, ['A0', 'A1', 'A2', 'A3', 'B7', 'A4']],
    ['empty group keys open no group', 'AAAA--B-', undefined, ['A0', 'A1', 'A2', 'A3', 'B6', '-4']],
    ['a hidden selection replaces the sixth', 'AAAABBCC', 'C7', ['A0', 'A1', 'A2', 'A3', 'B4', 'C7']],
    ['a visible selection changes nothing', 'AAAABBCC', 'A1', ['A0', 'A1', 'A2', 'A3', 'B4', 'C6']],
    ['an unknown selection changes nothing', 'AAAABBCC', 'zz', ['A0', 'A1', 'A2', 'A3', 'B4', 'C6']],
  ])('%s', (_name, spec, selected, expected) => {
    // A dash becomes an empty group key but stays in the track key. In 'AAAA--B-' the group pass
    // skips both dashes and takes B6, then the fill pass takes '-4'.
    const tracks = [...spec].map((g, i) => track(`${g}${i}`, g === '-' ? '' : g));
    expect(keys(_visible(tracks, selected))).toEqual(expected);
  });
});

describe('_restGroupNames', () => {
  it.each([
    ['every group has a visible track', 'AAAABBCC', []],
    ['groups left out, each once and in order', 'AAAABCDEFFD', ['组D', '组E', '组F']],
  ])('%s', (_name, spec, expected) => {
    // The eleven tracks of 'AAAABCDEFFD' show A0 to A3, B4 and C5. D6, E7, F8, F9 and D10 are
    // left, and the repeated F and D must not be named twice.
    const tracks = grouped(spec);
    expect(_restGroupNames(tracks, _visible(tracks, undefined))).toEqual(expected);
  });

  it('leaves out empty group names', () => {
    // The six A tracks are the visible part. Group X is hidden too but has no name to offer, so 组Y
    // alone remains.
    const tracks = [...grouped('AAAAAA'), track('x', 'X', { groupName: '' }), track('y', 'Y')];
    expect(_restGroupNames(tracks, tracks.slice(0, 6))).toEqual(['组Y']);
  });

  // Three names is the most the subtitle lists; the fourth in the last case is replaced by 等.
  it.each([
    [2, [], '还有 2 个'],
    [3, ['数据', '测试'], '还有 3 个，含 数据 · 测试'],
    [9, ['a', 'b', 'c', 'd'], '还有 9 个，含 a · b · c 等'],
  ])('subtitle for %i hidden and %j', (hidden, names, expected) => {
    expect(moreTracksSubtitle(hidden, names)).toBe(expected);
  });
});

describe('careerTrackSections', () => {
  // The last two tracks share the empty group key but differ in group name, which shows that
  // sections are formed by key and not by name.
  const tracks = [
    track('后端开发', 'A', { tagline: 'Java 与 Go' }),
    track('数据分析', 'B'),
    track('前端开发', 'A'),
    track('无组一', '', { groupName: '' }),
    track('无组二', '', { groupName: '其他' }),
  ];
  it.each([
    ['spaces match everything', '  ', ['A:后端开发,前端开发', 'B:数据分析', ':无组一,无组二']],
    ['a tagline match, case-insensitive', ' java ', ['A:后端开发']],
    ['a group name match', '组b', ['B:数据分析']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_name, query, expected) => {
    expect(
      careerTrackSections(tracks, query).map((s) => `${s.groupKey}:${s.tracks.map((t) => t.key).join(',')}`),
    ).toEqual(expected);
  });

  it("a section takes its first track's group name", () => {
    // Both ungrouped tracks match by name and land in one section. It is called '' after the
    // first, and the 其他 of the second is dropped.
    expect(careerTrackSections(tracks, '无组').map((s) => s.name)).toEqual(['']);
  });
});

describe('visibleRecommendedSkills', () => {
  // Redis and MySQL have questions, Kafka has none and 排障 has no id, so ids 1 and 3 are expected
  // and the default '9' must not appear.
  const structured = track('t', '', {
    defaultSkillCategoryIds: ['9'],
    skills: [
      skill('Redis', '1', 12),
      skill('Kafka', '2', 0),
      skill('MySQL', '3', 4),
      skill('排障', undefined),
    ],
  });
  // With no question counts the defaults 1, 5 and 7 apply. Id 1 is known through the Redis skill,
  // 5 through the categories, and 7 through neither, so it is dropped.
  const countless = track('c', '', {
    defaultSkillCategoryIds: ['1', '5', '7'],
    skills: [skill('Redis', '1'), skill('MySQL', '3')],
  });
  const bare = track('b', '', { defaultSkillCategoryIds: ['5', '6'] });
  const categories = [
    { key: 'all', label: '全部' },
    { key: '5', label: 'Go' },
  ];
  it.each([
    ['none without a track', undefined, categories, []],
    ['skills with questions, in skill order', structured, [], ['1', '3']],
    ['countless skills fall back to the defaults, known ones only', countless, categories, ['1', '5']],
    ['no categories and no skills keep every default', bare, [], ['5', '6']],
    ['defaults the categories do not know are dropped', bare, categories, ['5']],
  ])('%s', (_name, t, cats, expected) => {
    expect([...visibleRecommendedSkills(t, cats)]).toEqual(expected);
  });
});

describe('defaultInterviewDifficulty', () => {
  it.each([
    [CareerStage.student, '简单'],
    [CareerStage.fresh, '简单'],
    [CareerStage.junior, '中等'],
    [CareerStage.mid, '中等'],
    [CareerStage.senior, '困难'],
    [undefined, undefined],
  ])('%s gives %s', (stage, expected) => {
    expect(defaultInterviewDifficulty(stage)).toBe(expected);
  });
});

describe('stage markers', () => {
  // Runs the index lookup and the dot rule together over every stage, so each expected row is the
  // whole line of dots. Junior has index 2, which puts two passed dots before the current one.
  const states = (stage: CareerStage | undefined) =>
    CareerStage.values.map((_, i) => dotStateOf(i, stageIndexOf(stage)));
  it.each([
    [undefined, ['idle', 'idle', 'idle', 'idle', 'idle']],
    [CareerStage.junior, ['passed', 'passed', 'current', 'idle', 'idle']],
    [CareerStage.student, ['current', 'idle', 'idle', 'idle', 'idle']],
    [CareerStage.senior, ['passed', 'passed', 'passed', 'passed', 'current']],
  ])('%s', (stage, expected) => {
    // The table widens its literals to string, hence the cast. The lookup works because each key
    // of the object equals its value.
    expect(states(stage)).toEqual(expected.map((s) => _DotState[s as _DotState]));
  });
});

describe('skillChipLabel', () => {
  it.each([
    ['Redis', CareerSkillRequirement.essential, '12 题', true, 'Redis，核心技能，12 题，已选中'],
    ['Redis', undefined, undefined, false, 'Redis，未选中'],
    ['Kafka', CareerSkillRequirement.important, '暂未收录', false, 'Kafka，重要技能，暂未收录，未选中'],
    ['Go', CareerSkillRequirement.preferred, undefined, true, 'Go，加分技能，已选中'],
    ['Docker', undefined, '推荐', true, 'Docker，推荐，已选中'],
  ])('%s %s %s %s', (label, requirement, meta, selected, expected) => {
    expect(skillChipLabel(label, requirement, meta, selected)).toBe(expected);
  });
});

describe('toggledSkills', () => {
  it('removes a present id and appends a new one, leaving the input alone', () => {
    // Both calls start from the same set: the second result still holds '1', so the removal in the
    // first did not reach the input.
    const start = new Set(['1', '2']);
    expect([...toggledSkills(start, '1')]).toEqual(['2']);
    expect([...toggledSkills(start, '3')]).toEqual(['1', '2', '3']);
    expect([...start]).toEqual(['1', '2']);
  });
});
