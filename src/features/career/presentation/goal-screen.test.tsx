/*
 * Runs the goal screen against a recording repository and checks what it saves, what it shows and
 * how often a route is popped. Each test opens the screen with its own repository, acts through
 * accessible names as a user would, and then reads the repository's records. The tracks below have
 * question counts on either side of the hint's limit of 10, plus one track without a skill list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CareerGoal } from '../../../shared/domain/entities/career-goal';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import {
  careerSkill,
  careerTrack,
  RecordingCareerRepository,
  renderCareerScreen,
  stageOf,
} from '../../../test/features/career/career-fixtures';
import { GoalScreen } from './goal-screen';

/**
 * The async act lets promise callbacks started by the click settle before the next expectation
 * reads the screen.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
/**
 * A string name must match the whole accessible name, so these lookups also pin down the spoken
 * label of each chip.
 */
const button = (name: string) => screen.getByRole('button', { name });
const saveButton = () => screen.getByRole('button', { name: /保存目标/ }) as HTMLButtonElement;

/**
 * 6 and 3 questions add up to 9, just under the limit for the normal hint. The third skill has no
 * category id and so cannot be toggled.
 */
const redis = careerTrack('redis', {
  name: '缓存工程师',
  defaultSkillCategoryIds: ['1', '2'],
  skills: [careerSkill('Redis', '1', 6), careerSkill('Kafka', '2', 3), careerSkill('排障', undefined)],
});
/**
 * Exactly 10 questions, the lowest count that gives the normal hint.
 */
const ten = careerTrack('ten', { name: '十题方向', skills: [careerSkill('MySQL', '3', 10)] });
/**
 * Has no skills, so it takes the plain category chips and a hint without a question count.
 */
const bare = careerTrack('bare', { name: '通用方向', defaultSkillCategoryIds: ['1'] });

function deferred() {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned;
  // the "!" tells TypeScript so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const open = (repo = new RecordingCareerRepository([redis, ten, bare])) =>
  renderCareerScreen('/goal', () => <GoalScreen />, repo);

describe('GoalScreen', () => {
  it('enables saving once a track and a stage are chosen; a double tap saves once and pops once', async () => {
    const rig = await open();
    expect(saveButton().disabled).toBe(true);
    await tap(button('缓存工程师'));
    // A track alone is not enough, since the stage is still undefined.
    expect(saveButton().disabled).toBe(true);
    await tap(button(stageOf(CareerStage.junior)));
    expect(saveButton().disabled).toBe(false);

    // Holds the first save open so that the second tap arrives while it is running and has to be
    // ignored.
    const gate = deferred();
    rig.repo.gate = gate.promise;
    await tap(saveButton());
    await tap(screen.getByRole('button', { name: /保存目标/ }));
    gate.resolve();
    // Waiting inside act lets the rest of the save, including the pop, finish before the checks.
    await act(async () => gate.promise);
    expect(rig.repo.persisted).toHaveLength(1);
    expect(rig.repo.persisted[0]).toMatchObject({
      trackKey: 'redis',
      stage: CareerStage.junior,
      skillsCustomized: false,
    });
    // No skill was toggled, so the saved ids are the track's recommendation.
    expect([...rig.repo.persisted[0]!.skillCategoryIds]).toEqual(['1', '2']);
    expect(rig.pops).toBe(1);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('a failed save keeps the screen and lets the user try again', async () => {
    const rig = await open();
    await tap(button('缓存工程师'));
    await tap(button(stageOf(CareerStage.mid)));
    // Makes the next save reject; the one after it succeeds.
    rig.repo.failNext = new Error('disk full');
    // The failure is expected to be logged; the spy checks that and keeps the test output quiet.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap(saveButton());
    expect(logged).toHaveBeenCalledWith(rig.repo.failNext ?? expect.any(Error));
    logged.mockRestore();
    expect(rig.pops).toBe(0);
    await tap(saveButton());
    // Both attempts are counted, the failed one included, while just the second leaves the screen.
    expect(rig.repo.persisted).toHaveLength(2);
    expect(rig.pops).toBe(1);
  });

  it('a toggled skill saves a customised set; "恢复推荐" brings the recommendation back', async () => {
    const rig = await open();
    await tap(button('缓存工程师'));
    await tap(button(stageOf(CareerStage.fresh)));
    expect(screen.queryByRole('button', { name: '恢复职位推荐的技能' })).toBeNull();
    // The name joins label, requirement, meta and state. Tapping removes id 1 from the recommended
    // 1 and 2, which leaves one skill.
    await tap(button('Redis，重要技能，6 题，已选中'));
    expect(screen.getByText('1 项重点技能')).toBeTruthy();
    await tap(button('恢复职位推荐的技能'));
    expect(screen.getByText('2 项重点技能')).toBeTruthy();
    await tap(button('Kafka，重要技能，3 题，已选中'));
    await tap(saveButton());
    // Kafka has id 2, so Redis with id 1 is what remains.
    expect([...rig.repo.persisted[0]!.skillCategoryIds]).toEqual(['1']);
    expect(rig.repo.persisted[0]!.skillsCustomized).toBe(true);
  });

  it.each([
    ['customised', true, ['2', '7'], true],
    ['not customised', false, ['2'], false],
  ])('a saved %s goal opens with its draft', async (_name, customised, ids, reset) => {
    const repo = new RecordingCareerRepository([redis, ten, bare]);
    // Must be set before the screen opens, because the draft is copied from the goal at first
    // render.
    repo.stored = new CareerGoal({
      trackKey: 'redis',
      trackName: '缓存工程师',
      stage: CareerStage.senior,
      skillCategoryIds: new Set(ids),
      skillsCustomized: customised,
    });
    await open(repo);
    expect(screen.getByText('我的求职目标 · 5 年+')).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: '恢复职位推荐的技能' })).toBe(reset);
    if (customised) {
      expect(button('Kafka，重要技能，3 题，已选中')).toBeTruthy();
      // Id 7 is not one of the track's skills, so it shows up as an extra pick.
      expect(button('Docker，自选，已选中')).toBeTruthy();
      // Choosing the track again, though already selected, returns to its recommendation.
      await tap(button('缓存工程师'));
      expect(screen.queryByRole('button', { name: '恢复职位推荐的技能' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Docker，自选，已选中' })).toBeNull();
    } else {
      // The stored ids hold just 2, yet Redis with id 1 is selected: a goal that is not customised
      // follows the track's present recommendation.
      expect(button('Redis，重要技能，6 题，已选中')).toBeTruthy();
    }
    expect(button('清除目标')).toBeTruthy();
  });

  it.each([
    ['缓存工程师', '「缓存工程师」方向的题库还在建设中，当前只有 9 道题。目标照常保存：'],
    ['十题方向', '保存后：题库可一键只看这 1 项技能（共 10 道题）；'],
    ['通用方向', '保存后：题库可一键只看这 1 项技能；今日训练'],
  ])('the hint for %s', async (name, start) => {
    await open();
    // Checks the neutral text first, so the later match must come from the tap.
    expect(screen.getByTestId('career-goal-hint').textContent).toContain(
      '选定职位后，题库会按该职位的重点技能筛题',
    );
    await tap(button(name));
    expect(screen.getByTestId('career-goal-hint').textContent?.startsWith(start)).toBe(true);
  });

  it('"清除目标" shows only for a saved goal; cancelling keeps it, confirming clears and closes', async () => {
    const repo = new RecordingCareerRepository([redis]);
    const rig = await open(repo);
    await tap(button('缓存工程师'));
    expect(screen.queryByRole('button', { name: '清除目标' })).toBeNull();
    // Puts a saved goal in place while the screen is open, which makes the clear button appear
    // without a save.
    act(() => {
      rig.container.read(careerGoalProvider.notifier).state = new CareerGoal({
        trackKey: 'redis',
        trackName: '缓存工程师',
        stage: CareerStage.mid,
        skillCategoryIds: new Set(['1']),
        skillsCustomized: false,
      });
    });
    await tap(button('清除目标'));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('清除求职目标')).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    expect(repo.cleared).toBe(0);
    // The cancelled dialog is itself a route, so closing it counts as one pop.
    expect(rig.pops).toBe(1);
    await tap(button('清除目标'));
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: '清除' }));
    expect(repo.cleared).toBe(1);
    // One pop for the cancelled dialog, one for the confirmed dialog and one for the screen.
    expect(rig.pops).toBe(3);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('a track key missing from the tracks reads as no track and saving does nothing', async () => {
    const repo = new RecordingCareerRepository([ten]);
    repo.stored = new CareerGoal({
      trackKey: 'gone',
      trackName: '旧方向',
      stage: CareerStage.mid,
      skillCategoryIds: new Set(),
      skillsCustomized: false,
    });
    const rig = await open(repo);
    expect(screen.getByText('还没选目标职位')).toBeTruthy();
    // The button looks at the draft, which has a key and a stage; the missing track is noticed
    // when save looks it up.
    expect(saveButton().disabled).toBe(false);
    await tap(saveButton());
    expect(repo.persisted).toHaveLength(0);
    expect(rig.pops).toBe(0);
  });
});
