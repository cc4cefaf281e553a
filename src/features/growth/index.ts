export { GrowthScreen } from './presentation/growth-screen';
export { GrowthSkillsScreen, GrowthStacksScreen } from './presentation/growth-list-screens';
export {
  openGrowthAction,
  openSkillLearning,
  openSkillPractice,
  type GrowthActionCaller,
} from './presentation/growth-navigation';
export {
  growthOverviewSummary,
  growthPhaseTitle,
  growthPlanActionLabel,
  growthPlanCompletionText,
  growthPlanReason,
  growthPlanTitle,
  growthPlanUpdateText,
} from './domain/growth-copy';
