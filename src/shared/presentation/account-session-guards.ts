import type { Ref } from '../../lib/state/ref';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from './account-session-counters';

/** The ready generation, taken before an operation's first await. */
export function captureAccountSessionGeneration(ref: Ref): number {
  return ref.read(accountSessionReadyGenerationProvider);
}

/**
 * Whether a result that was awaited since `captured` may still be applied: the provider is still live
 * and no account transition was requested or is running since.
 */
export function isCurrentAccountSessionGeneration(ref: Ref, captured: number): boolean {
  if (!ref.mounted) return false;
  return ref.read(accountSessionGenerationProvider) === captured;
}
