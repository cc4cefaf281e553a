export { FeedbackPreset } from '../../shared/routes/feedback-preset';
export { FeedbackCategory } from './domain/feedback-category';
export { FeedbackReceipt } from './domain/feedback-receipt';
export { FeedbackDraft } from './domain/feedback-draft';
export type { FeedbackRepository, FeedbackSubmission } from './domain/feedback-repository';
export { feedbackRepositoryProvider, myFeedbackPageProvider } from './presentation/feedback-providers';
export { FeedbackDraftController, feedbackDraftProvider } from './presentation/feedback-draft-controller';
