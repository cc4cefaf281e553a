import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import { CareerGoal } from '../../domain/entities/career-goal';
import type { CareerStage } from '../../domain/entities/career-stage';
import type { CareerTrack } from '../../domain/entities/career-track';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { careerRepositoryProvider } from './career-repository-provider';

/** Moves by one each time a change of the goal has been stored or taken from the server; 0 per epoch. */
export class CareerGoalRevisionController extends Notifier<number> {
  build(): number {
    this.ref.watch(accountSessionEpochProvider);
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const careerGoalRevisionProvider = notifierProvider(CareerGoalRevisionController, { keepAlive: true });

/**
 * While an account transition runs, the screen still shows the previous account, but the queue already
 * writes for the next one: a change made then would land in the wrong account.
 */
function refuseDuringTransition(ref: Ref, generation: number): void {
  if (isCurrentAccountSessionGeneration(ref, generation)) return;
  throw new ApiException({ type: ApiErrorType.cancel, message: '会话已变化，请重新操作' });
}

const sameGoal = (a: CareerGoal | undefined, b: CareerGoal | undefined) =>
  a === undefined || b === undefined ? a === b : a.equals(b);

/** The user's career goal: the device's copy at once, replaced by the server's when it differs. */
export class CareerGoalController extends Notifier<CareerGoal | undefined> {
  build(): CareerGoal | undefined {
    this.ref.watch(accountSessionEpochProvider);
    void this.#syncFromServer();
    return this.#repository.load();
  }

  get #repository() {
    return this.ref.read(careerRepositoryProvider);
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  async #syncFromServer(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const remote = await this.#repository.fetchRemote();
    if (remote === undefined || !isCurrentAccountSessionGeneration(ref, generation)) return;
    if (sameGoal(remote.goal, this.state)) return;
    this.state = remote.goal;
    this.#markSynced();
  }

  /** Without skill ids the track's defaults apply and the goal is not customised. */
  async save(stage: CareerStage, track: CareerTrack, skillCategoryIds?: ReadonlySet<string>): Promise<void> {
    const goal = new CareerGoal({
      trackKey: track.key,
      trackName: '',
      stage,
      skillCategoryIds: skillCategoryIds ?? new Set<string>(),
      skillsCustomized: skillCategoryIds !== undefined,
    }).withTrack(track.defaultSkillCategoryIds, track.name);
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    refuseDuringTransition(ref, generation);
    this.state = goal;
    await this.#repository.persist(goal);
    if (isCurrentAccountSessionGeneration(ref, generation)) this.#markSynced();
  }

  async clear(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    refuseDuringTransition(ref, generation);
    this.state = undefined;
    await this.#repository.clear();
    if (isCurrentAccountSessionGeneration(ref, generation)) this.#markSynced();
  }

  #markSynced(): void {
    this.ref.read(careerGoalRevisionProvider.notifier).bump();
  }
}

export const careerGoalProvider = notifierProvider(CareerGoalController, { keepAlive: true });
