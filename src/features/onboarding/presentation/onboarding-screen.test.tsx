/*
 * Drives the onboarding screen through its buttons and checks what reaches the career repository,
 * the done flag and the home page. Each test mounts a fresh screen with in-memory preferences and
 * a recording repository, then usually walks to the skills step through a shared helper. The cases
 * cover step gating, default against customised skills, changing track, skipping, and a save that
 * fails while a second tap arrives.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { CareerStage } from '../../../shared/domain/entities/career-stage';
import { deepLinkServiceProvider } from '../../../shared/routes/deep-links/deep-link-service-provider';
import type { DeepLinkService } from '../../../shared/routes/deep-links/deep-link-service';
import {
  careerSkill,
  careerTrack,
  RecordingCareerRepository,
  renderCareerScreen,
  stageOf,
} from '../../../test/features/career/career-fixtures';
import { OnboardingScreen } from './onboarding-screen';

/**
 * The async act lets promise work queued by the click settle, so state updates are applied before
 * the next assertion.
 */
const tap = (el: Element) => act(async () => fireEvent.click(el));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Matches the label anywhere in the accessible name, while button() with a string needs the whole
 * name. The cast gives access to disabled.
 */
const primary = (name: string) => screen.getByRole('button', { name: new RegExp(name) }) as HTMLButtonElement;

/**
 * The default ids 3 and 1 differ on purpose from the skill ids 1 and 2, so a test can tell saved
 * track defaults from the skills shown as selected.
 */
const backend = careerTrack('backend', {
  name: '后端开发',
  defaultSkillCategoryIds: ['3', '1'],
  skills: [careerSkill('Redis', '1', 6), careerSkill('Kafka', '2', 3)],
});
const other = careerTrack('other', { name: '数据方向', skills: [careerSkill('MySQL', '3', 5)] });

/**
 * The promise executor runs synchronously, so resolve is set before the function returns; that
 * makes the definite assignment valid.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The default repository is built anew on each call, so saves do not leak between tests. The deep
 * link stub reports nothing pending, which lets finishing end on the home page.
 */
async function open(repo = new RecordingCareerRepository([backend, other])) {
  const prefs = new MemoryPreferences();
  const rig = await renderCareerScreen('/onboarding', () => <OnboardingScreen />, repo, {
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      deepLinkServiceProvider.overrideWithValue({ takePending: () => null } as unknown as DeepLinkService),
    ],
  });
  return { ...rig, prefs, done: () => prefs.getBool('onboarding_done') };
}

/**
 * Ends on the third step with the track and the junior stage chosen, and nothing toggled.
 */
async function toSkills(name = '后端开发') {
  await tap(button(name));
  await tap(primary('下一步'));
  await tap(button(stageOf(CareerStage.junior)));
  await tap(primary('下一步'));
}

describe('OnboardingScreen', () => {
  it('moves on only once the step is answered', async () => {
    await open();
    expect(screen.getByText('你想找什么岗位？')).toBeTruthy();
    expect(primary('下一步').disabled).toBe(true);
    await tap(button('后端开发'));
    await tap(primary('下一步'));
    expect(screen.getByText('你现在处于哪个阶段？')).toBeTruthy();
    expect(primary('下一步').disabled).toBe(true);
    await tap(button(stageOf(CareerStage.mid)));
    await tap(primary('下一步'));
    expect(
      screen.getByText('已按「后端开发」推荐了一组，用不上的可以直接点掉。这一步全都可以跳过。'),
    ).toBeTruthy();
    await tap(button('上一步'));
    // Going back must keep the earlier answer.
    expect(button(stageOf(CareerStage.mid)).getAttribute('aria-pressed')).toBe('true');
  });

  it('finishing without toggles saves the defaults, not customised, marks done and enters home', async () => {
    const rig = await open();
    await toSkills();
    await tap(primary('开始学习'));
    expect(rig.repo.persisted).toHaveLength(1);
    expect([...rig.repo.persisted[0]!.skillCategoryIds]).toEqual(['3', '1']);
    expect(rig.repo.persisted[0]!.skillsCustomized).toBe(false);
    expect(rig.done()).toBe(true);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('untoggling every recommended skill saves an empty customised set', async () => {
    const rig = await open();
    await toSkills();
    // The name includes the selected state, so this lookup also proves the skill was preselected.
    await tap(button('Redis，重要技能，6 题，已选中'));
    await tap(button('Kafka，重要技能，3 题，已选中'));
    await tap(primary('开始学习'));
    // An empty choice must be stored as such and not replaced by the track's defaults.
    expect([...rig.repo.persisted[0]!.skillCategoryIds]).toEqual([]);
    expect(rig.repo.persisted[0]!.skillsCustomized).toBe(true);
  });

  it('another track drops the toggles', async () => {
    await open();
    await toSkills();
    await tap(button('Redis，重要技能，6 题，已选中'));
    expect(button('恢复职位推荐的技能')).toBeTruthy();
    await tap(button('上一步'));
    await tap(button('上一步'));
    await tap(button('数据方向'));
    // Two taps are enough because the stage chosen earlier is still set; only the track changed.
    await tap(primary('下一步'));
    await tap(primary('下一步'));
    expect(screen.queryByRole('button', { name: '恢复职位推荐的技能' })).toBeNull();
    expect(button('MySQL，重要技能，5 题，已选中')).toBeTruthy();
  });

  it('"跳过" after choosing saves nothing and enters home', async () => {
    const rig = await open();
    await toSkills();
    await tap(button('跳过'));
    expect(rig.repo.persisted).toHaveLength(0);
    expect(rig.done()).toBe(true);
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('"开始学习" ignores taps while finishing and works again after a failed save', async () => {
    const rig = await open();
    await toSkills();
    const gate = deferred();
    // Holds the save open so that the second tap lands while the first is still running.
    rig.repo.gate = gate.promise;
    rig.repo.failNext = new Error('disk full');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap(primary('开始学习'));
    await tap(primary('开始学习'));
    gate.resolve();
    await act(async () => gate.promise);
    // The repository records the attempt even though it fails, so one entry means the second tap
    // was ignored.
    expect(rig.repo.persisted).toHaveLength(1);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    // The flag stays unset after a failed save, so the user remains on the skills step and can try
    // again.
    expect(rig.done()).toBeUndefined();
    expect(screen.getByText('重点练哪些技能？')).toBeTruthy();
    rig.repo.gate = undefined;
    await tap(primary('开始学习'));
    expect(rig.repo.persisted).toHaveLength(2);
    expect(rig.done()).toBe(true);
  });
});
