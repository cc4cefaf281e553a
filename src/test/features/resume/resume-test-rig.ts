/*
 * Runs resume tests over a business store that is opened on an in-memory SQL database instead of a
 * plain memory store. Sign-in walks through a whole account transition using the shared
 * generation, ready and epoch counters, while a separate method performs only its first step. The
 * pair lets a test hold the app in the middle of a switch and check what late results do.
 */
import { BusinessStore } from '../../../core/storage/business-store';
import type { Override } from '../../../lib/state/provider-base';
import { MemorySqlDatabases } from '../../../platform/sqlite/fake';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../shared/presentation/account-session-counters';
import type { TestAuthController } from '../../shared/presentation/presentation-test-rig';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../shared/presentation/presentation-test-rig';
import { authControllerProvider, UserAccount } from '../../../features/auth';

export interface ResumeTestRig extends PresentationTestRig {
  readonly store: BusinessStore;
  /** Signs in through the stand-in, tells the auth state and finishes the transition. */
  signInUser(userId: string): Promise<void>;
  /** Starts an account transition: results of work begun before it are stale. */
  beginAccountSwitch(): void;
  putBodies(): Record<string, unknown>[];
}

/** A state container over the in-process stand-in with a database-backed business store. */
export async function resumeTestRig(overrides: readonly Override[] = []): Promise<ResumeTestRig> {
  // Each rig has its own set of databases, so nothing stored by one test shows up in another.
  const disk = new MemorySqlDatabases();
  const store = await BusinessStore.open({
    databasesDirectory: async () => '/data/databases',
    open: disk.open,
  });
  const rig = presentationTestRig({ store, overrides });
  const container = rig.container;
  return {
    ...rig,
    store,
    async signInUser(userId) {
      // Advancing first marks the transition as begun before any sign-in work. The returned
      // generation is kept, so that the ready mark below names this very transition.
      const generation = container.read(accountSessionGenerationProvider.notifier).advance();
      await rig.signInAs(userId);
      (container.read(authControllerProvider.notifier) as unknown as TestAuthController).set(
        new UserAccount({ id: userId }),
      );
      // Ready is marked only once the session and auth state belong to the new user, and the epoch
      // is bumped after that, so whatever reacts to it sees a finished transition.
      container.read(accountSessionReadyGenerationProvider.notifier).markReady(generation, userId);
      container.read(accountSessionEpochProvider.notifier).bump();
    },
    beginAccountSwitch() {
      // Neither the ready mark nor the epoch follows, so the transition stays open until
      // `signInUser` starts and completes a newer one.
      container.read(accountSessionGenerationProvider.notifier).advance();
    },
    // Keeps only the PUT requests to the resume path, so loads of the same path do not count as
    // saves.
    putBodies: () =>
      rig.api
        .requests('/v1/me/resume')
        .filter((r) => r.method === 'PUT')
        .map((r) => r.body as Record<string, unknown>),
  };
}
