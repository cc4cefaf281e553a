/*
 * Gathers the résumé feature's exports under one path and contains no logic of its own. Names pass
 * through from the domain, data and presentation folders, so moving a module inside the feature
 * only requires a new path here. The domain modules export more than is listed: resumeTextRuns,
 * ResumeSuggestionBatch and ResumeSuggestionSession, for example, are not available through this
 * path. Entries marked type exist only for the compiler and leave nothing at run time. Modules
 * inside the feature should import each other directly, because going through this index can
 * create an import cycle.
 */
import { ResumeEditArgs, ResumeSuggestionsArgs } from '../../shared/routes/resume-args';

/**
 * These two classes of route arguments live in the shared routes folder and are passed on
 * unchanged, so importing them from here or from there gives the same binding. The import above
 * makes them local names first; the other exports use the from form, which creates no local name.
 */
export { ResumeEditArgs, ResumeSuggestionsArgs };
export {
  ExperienceKind,
  ResumeEducationExperience,
  ResumeProfile,
  ResumeProjectExperience,
  ResumeSection,
  ResumeWorkExperience,
  resumeSectionTitles,
} from './domain/resume-profile';
export { ResumeSuggestion, ResumeSuggestionTarget } from './domain/resume-suggestion';
export {
  ResumeRewriteCancelled,
  ResumeRewriteDraft,
  ResumeRewriteNone,
  resumeDraftNeedsInput,
  resumeUngroundedSpans,
  type ResumeRewriteResult,
} from './domain/resume-rewrite';
export {
  ResumeVersionConflictException,
  resumeProfileRepositoryProvider,
  type ResumeProfileRepository,
} from './data/resume-profile-repository';
export { resumeSuggestionRepositoryProvider } from './data/resume-suggestion-repository';
export {
  resumeProfileProvider,
  ResumeProfileController,
  ResumeSyncStatus,
  resumeSyncStatusProvider,
  resumeSyncSubtitle,
} from './presentation/resume-profile-controller';
export { ResumeSyncConflictCard } from './presentation/resume-sync-conflict-card';
export { ResumeScreen } from './presentation/resume-screen';
export { ResumeShare, ResumeTemplate, ResumeTemplateMeta } from './domain/resume-share';
export { resumeShareRepositoryProvider } from './data/resume-share-repository';
export { resumeShareProvider, ResumeShareController } from './presentation/resume-share-controller';
export { shareResumeLink, showResumeShareSheet } from './presentation/resume-share-sheet';
export {
  resumeSuggestionsProvider,
  ResumeSuggestionsController,
} from './presentation/resume-suggestions-controller';
export { createResumeRewrite, useResumeRewrite, type ResumeRewrite } from './presentation/resume-rewrite';
export { ResumeAiDraftCard, ResumeDiffBlock } from './presentation/resume-ai-draft';
export {
  FormLabel,
  OptionField,
  PeriodField,
  ResumeTextInput,
  showResumeMonthSheet,
} from './presentation/resume-form-fields';
export { ResumeLongTextField, type ResumeWritingExample } from './presentation/resume-long-text-field';
export {
  ResumeDraftCache,
  ResumeDraftKeeper,
  ResumeDraftRestoredNotice,
  ResumeInlineNotice,
  resumeDraftChanged,
  useResumeSheetClose,
} from './presentation/resume-draft-guard';

export { ResumeReviewScreen } from './presentation/review/resume-review-screen';
export { ResumeSuggestionsScreen } from './presentation/suggestions/resume-suggestions-screen';
export {
  resumeAnalysisProvider,
  ResumeAnalysisController,
  resumeScoreTrendProvider,
} from './presentation/resume-analysis-controller';
export { resumeRepositoryProvider } from './data/resume-repository';

export { ResumePreviewScreen } from './presentation/preview/resume-preview-screen';
export {
  resumeTemplateProvider,
  ResumeTemplateController,
} from './presentation/templates/resume-template-controller';
export { ResumeTemplateView } from './presentation/templates/resume-template-view';
