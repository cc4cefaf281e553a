/*
 * Keeps the account's share as async state and sends changes to it through the share repository.
 * The first value comes from a fetch. Later changes go to the server first, and the state takes
 * the answer, so nothing is shown before the server has accepted it. Each write notes the account
 * session generation before its request and publishes only if that generation is still current
 * afterwards.
 */
import { AsyncNotifier } from '../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../lib/state/async-value';
import { isApiException } from '../../../core/network/api-exception';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import { authControllerProvider } from '../../auth';
import {
  resumeShareRepositoryProvider,
  type ResumeShareRepository,
  type ResumeShareSettings,
} from '../data/resume-share-repository';
import { ResumeShare, type ResumeTemplate } from '../domain/resume-share';

/** The signed-in account's résumé link. */
export class ResumeShareController extends AsyncNotifier<ResumeShare> {
  /**
   * The watched epoch makes this run again when the account session changes; the user is read
   * without being watched. Signed out, no request goes out. A null fetch result becomes the same
   * ResumeShare.none instance.
   */
  async build(): Promise<ResumeShare> {
    this.ref.watch(accountSessionEpochProvider);
    if (this.ref.read(authControllerProvider) === null) return ResumeShare.none;
    return (await this.#repository().fetch()) ?? ResumeShare.none;
  }

  #repository(): ResumeShareRepository {
    return this.ref.read(resumeShareRepositoryProvider);
  }

  /**
   * The caller gets the server's share even when the session has moved on and the state is left
   * alone. If the call rejects, the error passes through and the state keeps its last share.
   */
  async #write(call: (repository: ResumeShareRepository) => Promise<ResumeShare>): Promise<ResumeShare> {
    const ref = this.ref;
    // This must come before the await: captured afterwards, the generation would match itself and
    // let an old account's answer into the new state.
    const generation = captureAccountSessionGeneration(ref);
    const share = await call(this.#repository());
    if (isCurrentAccountSessionGeneration(ref, generation)) this.state = AsyncValue.data(share);
    return share;
  }

  enable(template: ResumeTemplate): Promise<ResumeShare> {
    return this.#write((r) => r.enable(template));
  }

  changeSettings(settings: ResumeShareSettings): Promise<ResumeShare> {
    return this.#write((r) => r.update(settings));
  }

  /**
   * Publishes ResumeShare.none itself instead of going through #write, which expects the
   * repository call to yield a share.
   */
  async revoke(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    await this.#repository().revoke();
    if (isCurrentAccountSessionGeneration(ref, generation)) this.state = AsyncValue.data(ResumeShare.none);
  }

  /** Keeps an enabled link's template in step with the user's choice; a refused change is silent. */
  async syncTemplate(template: ResumeTemplate): Promise<void> {
    // While no share has loaded there is nothing to compare, so no request is sent. With an
    // enabled classic link, choosing modern sends a change and choosing classic again sends none.
    const share = this.state.hasValue ? this.state.value : undefined;
    if (share === undefined || !share.enabled || share.template === template) return;
    try {
      await this.changeSettings({ template });
    } catch (error) {
      // API refusals stop here and leave the old template in the state; any other error still
      // reaches the caller.
      if (!isApiException(error)) throw error;
    }
  }
}

export const resumeShareProvider = asyncNotifierProvider(ResumeShareController, {
  keepAlive: true,
  name: 'resumeShareProvider',
});

/** The share on screen: the state's value, else the default share. */
export function currentResumeShare(value: AsyncValue<ResumeShare>): ResumeShare {
  // A loading or failed state without a value yields the disabled default, so callers need no
  // undefined case.
  return value.hasValue && value.value !== undefined ? value.value : ResumeShare.none;
}
