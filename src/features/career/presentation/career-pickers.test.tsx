/*
 * Renders the track, stage and skill pickers and drives them by clicks and typing, finding
 * elements mostly by accessible name. The pickers take their selection from outside, so small host
 * components hold it in state and pass it back, which lets a click show its effect in the next
 * render. A text scale of 1.4 stands for large text in the layout cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { CareerStage } from '../../../shared/domain/entities/career-stage';
import { CareerSkillRequirement, type CareerTrack } from '../../../shared/domain/entities/career-track';
import {
  careerSkill,
  careerTrack,
  RecordingCareerRepository,
  renderCareerScreen,
} from '../../../test/features/career/career-fixtures';
import { CareerSkillPicker } from './career-skill-picker';
import { CareerStagePicker } from './career-stage-picker';
import { CareerTrackPicker } from './career-track-picker';

/**
 * The async act lets React flush the updates a click causes, including those that follow a
 * resolved promise, before the next assertion runs.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Eight tracks, two more than the grid shows. Group C has no name, which covers unnamed groups in
 * the sheet, and the numbered taglines let a query single out one track.
 */
const grouped = ['A', 'A', 'A', 'A', 'B', 'B', 'C', 'C'].map((g, i) =>
  careerTrack(`${g}${i}`, {
    name: `${g}${i}`,
    groupKey: g,
    groupName: g === 'C' ? '' : `组${g}`,
    tagline: `方向${i}`,
  }),
);

/**
 * Prints the reported key as text and feeds it back to the picker, so a test can check both what
 * onSelect delivered and how the grid reacts.
 */
function PickerHost({ tracks }: { tracks: CareerTrack[] }) {
  const [selected, setSelected] = useState<string>();
  return (
    <div>
      <p>已选：{selected ?? '无'}</p>
      <CareerTrackPicker tracks={tracks} selectedKey={selected} onSelect={(t) => setSelected(t.key)} />
    </div>
  );
}

const renderPart = (part: () => React.ReactNode, textScale = 1) =>
  renderCareerScreen('/part', part, new RecordingCareerRepository([]), { textScale });

describe('CareerTrackPicker', () => {
  it('shows four of the first group, one of each further group and the way to the rest', async () => {
    await renderPart(() => <PickerHost tracks={grouped} />);
    const grid = screen.getByTestId('career-track-grid');
    // B5 and C7 are the ones missing here, the 2 that the button below counts.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['A0', 'A1', 'A2', 'A3', 'B4', 'C6']);
    const more = button('浏览全部职位，另有 2 个');
    expect(more.textContent).toContain('还有 2 个');
    // Both hidden tracks belong to groups that already have a tile, so there is no further group
    // to name after the count.
    expect(more.textContent).not.toContain('含');
  });

  it('six tracks leave out the way to the rest', async () => {
    await renderPart(() => <PickerHost tracks={grouped.slice(0, 6)} />);
    expect(screen.queryByText('浏览全部职位')).toBeNull();
  });

  it('the sheet filters by query, keeps the text as typed and reports the chosen track', async () => {
    await renderPart(() => <PickerHost tracks={grouped} />);
    await tap(button('浏览全部职位，另有 2 个'));
    const sheet = screen.getByTestId('app-draggable-sheet');
    expect(within(sheet).getByText('选择目标职位')).toBeTruthy();
    const field = within(sheet).getByRole('textbox') as HTMLInputElement;
    // The blank group name of C must not produce a heading: three groups, two headings.
    expect(
      within(sheet)
        .getAllByTestId('career-track-group')
        .map((h) => h.textContent),
    ).toEqual(['组A', '组B']);

    // Matching trims the query, but the message has to repeat it with the spaces as typed.
    await act(async () => fireEvent.change(field, { target: { value: ' xyz ' } }));
    expect(
      within(sheet).getByText('没有匹配「 xyz 」的职位。换个说法试试，或者先选个相近方向，目标随时可以改。'),
    ).toBeTruthy();
    // Blanks count as no query, so all eight tracks come back. The name pattern leaves out buttons
    // of the sheet that are not tracks.
    await act(async () => fireEvent.change(field, { target: { value: '  ' } }));
    expect(within(sheet).getAllByRole('button', { name: /^[ABC]\d/ })).toHaveLength(8);
    // The text occurs in the tagline of C7 alone, not in a name, so this also covers searching by
    // tagline. C7 is one of the two tracks without a tile.
    await act(async () => fireEvent.change(field, { target: { value: '方向7' } }));
    await tap(within(sheet).getByRole('button', { name: 'C7' }));
    expect(screen.getByText('已选：C7')).toBeTruthy();
    // The chosen track takes the sixth tile.
    expect(within(screen.getByTestId('career-track-grid')).getByRole('button', { name: 'C7' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'C6' })).toBeNull();
  });

  it('a large text size stands the tiles one per row', async () => {
    await renderPart(() => <PickerHost tracks={grouped} />, 1.4);
    expect(screen.getByTestId('career-track-grid').hasAttribute('data-single')).toBe(true);
  });
});

describe('CareerStagePicker', () => {
  function StageHost() {
    const [stage, setStage] = useState<CareerStage>();
    return <CareerStagePicker selected={stage} onChange={setStage} />;
  }

  it.each([
    [1, 'row'],
    [1.4, 'column'],
  ])('at text scale %s it stands in a %s', async (scale, layout) => {
    await renderPart(() => <StageHost />, scale);
    const group = screen.getByRole('group', { name: '经验阶段' });
    expect(group.getAttribute('data-layout')).toBe(layout);
    // A function rather than a value, so the dots are read afresh after the tap.
    const states = () => screen.getAllByTestId('career-stage-dot').map((d) => d.getAttribute('data-state'));
    expect(states()).toEqual(['idle', 'idle', 'idle', 'idle', 'idle']);
    // The tapped stage is third of five, which turns the two before it to passed and leaves the
    // two after it idle.
    await tap(button('经验阶段 1-3 年'));
    expect(states()).toEqual(['passed', 'passed', 'current', 'idle', 'idle']);
    expect(button('经验阶段 1-3 年').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('CareerSkillPicker', () => {
  // Kafka's id 2 is absent here, so its chip in the test below has to come from the track's own
  // skills.
  const categories = [
    { key: '1', label: 'Redis' },
    { key: '5', label: 'Go' },
    { key: '6', label: 'Rust' },
  ];
  // Nine skills without a category id, one over the limit of eight tags: 要求0 to 要求7 are shown and
  // 要求8 is counted in the rest. The first one is essential so that the core mark can be checked.
  const references = Array.from({ length: 9 }, (_, i) =>
    careerSkill(
      `要求${i}`,
      undefined,
      0,
      i === 0 ? CareerSkillRequirement.essential : CareerSkillRequirement.preferred,
    ),
  );
  const structured = careerTrack('s', {
    skills: [
      careerSkill('Redis', '1', 12, CareerSkillRequirement.essential),
      careerSkill('Kafka', '2', 0, CareerSkillRequirement.important),
      ...references,
    ],
  });

  function SkillHost({
    track,
    cats,
    initial,
  }: {
    track?: CareerTrack;
    cats: typeof categories;
    initial: string[];
  }) {
    const [selected, setSelected] = useState(new Set(initial));
    return (
      <CareerSkillPicker
        track={track}
        categories={cats}
        selected={selected}
        onToggle={(id) =>
          setSelected((s) => {
            // Copies the set because React skips the update when it gets the same object back, and
            // the chips would then keep their old state.
            const next = new Set(s);
            if (next.has(id)) next.delete(id);
            else next.add(id);
            return next;
          })
        }
      />
    );
  }

  it('shows skill chips, extra picks and at most eight reference tags', async () => {
    // Id 1 belongs to a skill of the track, 5 is known just from the categories and so becomes an
    // extra pick marked 自选, and 99 is in neither list.
    await renderPart(() => <SkillHost track={structured} cats={categories} initial={['1', '5', '99']} />);
    expect(button('Redis，核心技能，12 题，已选中')).toBeTruthy();
    expect(button('Kafka，重要技能，暂未收录，未选中')).toBeTruthy();
    expect(button('Go，自选，已选中')).toBeTruthy();
    // Rust is a known category but not selected, and a track with its own skills does not offer
    // such categories.
    expect(screen.queryByRole('button', { name: /Rust/ })).toBeNull();
    expect(screen.getByText('岗位还要求')).toBeTruthy();
    expect(screen.getByText('要求7')).toBeTruthy();
    expect(screen.queryByText('要求8')).toBeNull();
    expect(screen.getByText('还有 1 项')).toBeTruthy();
    expect(screen.getByText('要求0').hasAttribute('data-core')).toBe(true);
    // The Go chip exists because it is selected, so tapping it removes it altogether; Kafka is a
    // skill of the track and keeps its chip in either state.
    await tap(button('Go，自选，已选中'));
    expect(screen.queryByRole('button', { name: /Go/ })).toBeNull();
    await tap(button('Kafka，重要技能，暂未收录，未选中'));
    expect(button('Kafka，重要技能，暂未收录，已选中')).toBeTruthy();
  });

  // The loading text is expected when neither the track nor the categories can supply a chip;
  // categories alone are enough to replace it.
  it.each([
    ['no track and no categories', undefined, [], true],
    ['a track without skills and no categories', careerTrack('b'), [], true],
    ['no track with categories', undefined, categories, false],
  ])('%s', async (_name, track, cats, loading) => {
    await renderPart(() => <SkillHost track={track} cats={cats} initial={[]} />);
    expect(!!screen.queryByText('技能列表加载中…')).toBe(loading);
  });

  it('a track without skills shows every category, its defaults marked "推荐"', async () => {
    const bare = careerTrack('b', { defaultSkillCategoryIds: ['5'] });
    await renderPart(() => <SkillHost track={bare} cats={categories} initial={['5']} />);
    // Checks that these labels are present in whatever order, and tolerates other buttons on the
    // screen.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(
      expect.arrayContaining(['Redis，未选中', 'Go，推荐，已选中', 'Rust，未选中']),
    );
  });
});
