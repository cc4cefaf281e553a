export { GrowthScreen } from './presentation/growth-screen';
export { GrowthSkillsScreen, GrowthStacksScreen } from './presentation/growth-list-screens';
export { growthOverviewProvider, growthRepositoryProvider } from './presentation/growth-overview-provider';
export {
  openGrowthAction,
  openSkillLearning,
  openSkillPractice,
  type GrowthActionCaller,
} from './presentation/growth-navigation';
export {
  GrowthOverview,
  GrowthPlanItem,
  ReadinessHistory,
  SkillGap,
  SkillReadiness,
  growthPlanActionIconKey,
} from './domain/growth-overview';
export {
  growthOverviewSummary,
  growthPhaseTitle,
  growthPlanActionLabel,
  growthPlanCompletionText,
  growthPlanReason,
  growthPlanTitle,
  growthPlanUpdateText,
} from './domain/growth-copy';
