/*
 * Loads the interview counts for the signed-in user, optionally from a start time on. The provider
 * checks for a session, sends the request through the shared API client and has the decoder turn
 * the reply into two whole numbers.
 */
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { isJsonMap } from '../../../shared/domain/utils/json-map';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';

export interface InterviewStats {
  readonly total: number;
  readonly countSince: number;
}

/**
 * Drops the fraction, so 3.9 gives 3; a string such as "7", NaN or a missing field gives 0.
 */
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

export function decodeInterviewStats(value: unknown): InterviewStats {
  const json = isJsonMap(value) ? value : {};
  return { total: whole(json.total), countSince: whole(json.countSince) };
}

/** Keyed by an optional start time in epoch milliseconds; a guest is refused without a request and without a login prompt. */
export const interviewStatsProvider = asyncProvider.family<number | null, InterviewStats>((ref, since) => {
  // Watched so that a changed epoch runs this again; the session store below is only read and
  // triggers nothing itself.
  ref.watch(accountSessionEpochProvider);
  if (!ref.read(sessionStoreProvider).hasSession) {
    throw new ApiException({ type: ApiErrorType.unauthorized, message: '请先登录后开始模拟面试' });
  }
  // Only null leaves the parameter out; a start time of 0 is still sent as "0".
  const query: Record<string, string> = since === null ? {} : { since: String(since) };
  return ref.watch(apiClientProvider).get('/v1/ai/interview/sessions/stats', decodeInterviewStats, { query });
});
