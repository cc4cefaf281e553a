export { GoalScreen } from './presentation/goal-screen';
export { pickCareerTrack } from './presentation/career-track-sheet';
export { CareerSection } from './presentation/career-section';
export { CareerTrackPicker } from './presentation/career-track-picker';
export { CareerStagePicker } from './presentation/career-stage-picker';
export { CareerSkillPicker } from './presentation/career-skill-picker';
export { CareerSkillResetAction } from './presentation/career-skill-parts';
export { defaultInterviewDifficulty, visibleRecommendedSkills } from './domain/career-picks';
export type { QuestionCategoryOption } from './domain/career-picks';
