import {
  GrowthOverviewDto,
  type GrowthOverview,
  type GrowthPlanItem,
  type SkillReadiness,
} from '../../../shared/domain/entities/growth-overview';

/** Overviews and their parts from wire JSON, as the server would send them. */
export const overviewOf = (json: Record<string, unknown>): GrowthOverview =>
  GrowthOverviewDto.fromJson(json).toEntity();
export const planItemOf = (json: Record<string, unknown>): GrowthPlanItem =>
  overviewOf({ plan: [json] }).plan[0]!;
export const skillOf = (json: Record<string, unknown>): SkillReadiness =>
  overviewOf({ skills: [json] }).skills[0]!;
