import type { ProviderContainer } from '../../../lib/state/provider-container';
import { owedExamAnswerCount } from '../../data/sync/owed-exam-answers';
import { accountBusinessStoreProvider } from '../account-business-store-provider';
import { notesRepositoryProvider } from '../notes/notes-repository-provider';
import { pendingSyncQueueProvider } from './pending-sync-queue-provider';

/**
 * The writes of the account on screen that have not reached the server yet: the queued ones, the notes
 * the server has not created and the exam answers it has not confirmed. They stay on the device for this
 * account when it signs out.
 */
export function owedWriteCount(container: ProviderContainer): number {
  const queued = container.read(pendingSyncQueueProvider).pendingCount;
  const notes = container
    .read(notesRepositoryProvider)
    .load()
    .filter((note) => !note.hasServerId).length;
  return queued + notes + owedExamAnswerCount(container.read(accountBusinessStoreProvider));
}
