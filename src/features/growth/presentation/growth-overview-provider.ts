/*
 * Loads the growth overview from the API and decodes it into typed, read-only data. The decoder
 * does not reject a malformed answer: a missing or mistyped field falls back to an empty or false
 * value, so one bad field does not cost the rest. The provider passes that decoder to the client
 * and reloads when the account session or the career goal changes.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { careerGoalProvider } from '../../../shared/presentation/career/career-goal-controller';
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';

export interface GrowthPlanItem {
  readonly skillName: string;
  readonly title: string;
  readonly reason: string;
  readonly targetType: string | undefined;
  readonly targetId: string | undefined;
}

/**
 * Both parts of the target are needed, and whitespace alone counts as missing.
 */
export const isExecutablePlanItem = (item: GrowthPlanItem): boolean =>
  (item.targetType ?? '').trim() !== '' && (item.targetId ?? '').trim() !== '';

export interface ReadinessHistory {
  readonly readinessScore: number;
  readonly createdAt: Date;
}

export interface GrowthOverview {
  readonly goalConfigured: boolean;
  readonly assessmentAvailable: boolean;
  readonly readinessScore: number;
  readonly plan: readonly GrowthPlanItem[];
  readonly history: readonly ReadinessHistory[];
}

/**
 * Numbers are accepted as text because an id may arrive as 102 or "102"; other types give an empty
 * string.
 */
const text = (json: JsonMap, key: string): string => {
  const v = json[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};
/**
 * Only the empty string becomes undefined; a string of spaces passes through, which is why
 * isExecutablePlanItem trims.
 */
const optionalText = (json: JsonMap, key: string): string | undefined => {
  const v = text(json, key);
  return v === '' ? undefined : v;
};
/**
 * Drops the fraction towards zero, so 72.9 becomes 72; a string such as "72" gives 0.
 */
const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

export function decodeGrowthOverview(value: unknown): GrowthOverview {
  const json = isJsonMap(value) ? value : {};
  // Entries that are not objects are left out, and a value that is not an array gives an empty
  // list.
  const list = (key: string): JsonMap[] => {
    const v = json[key];
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  };
  return {
    goalConfigured: json.goalConfigured === true,
    assessmentAvailable: json.assessmentAvailable === true,
    readinessScore: whole(json.readinessScore),
    plan: list('plan').map((item) => ({
      skillName: text(item, 'skillName'),
      title: text(item, 'title'),
      reason: text(item, 'reason'),
      targetType: optionalText(item, 'targetType'),
      targetId: optionalText(item, 'targetId'),
    })),
    history: list('history').map((item) => ({
      readinessScore: whole(item.readinessScore),
      createdAt: new Date(whole(item.createdAt)),
    })),
  };
}

/** Fetched again on its next watch after practice, reviews and exams invalidate it. */
export const growthOverviewProvider = asyncProvider<GrowthOverview>((ref) => {
  // These two values are not used; watching them is what ties the fetched overview to the current
  // session and goal.
  ref.watch(accountSessionEpochProvider);
  ref.watch(careerGoalProvider);
  return ref.watch(apiClientProvider).get('/v1/me/growth', decodeGrowthOverview);
});
