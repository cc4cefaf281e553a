import { InvalidArgumentError } from '../storage/session-store';

/**
 * One id as one path segment. "." and ".." would be resolved away by every URL parser, even
 * percent-encoded, and an empty id would name the parent path, so none of them is allowed.
 */
export function pathSegment(id: string | number, name = 'id'): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidArgumentError(name, 'is not usable as a path segment');
  }
  return encodeURIComponent(text);
}

type Id = string | number;

/** Paths of the endpoints that take an id; each id is percent-encoded as one segment. */
export const ApiEndpoints = {
  contentView: (contentId: Id) => `/v1/contents/${pathSegment(contentId)}/view`,
  contentQuestions: (contentId: Id) => `/v1/contents/${pathSegment(contentId)}/questions`,
  contentShareLink: (contentId: Id) => `/v1/contents/${pathSegment(contentId)}/share-link`,
  contentCorrections: (contentId: Id) => `/v1/contents/${pathSegment(contentId)}/corrections`,
  contentProgressFor: (contentId: Id) => `/v1/me/content-progress/${pathSegment(contentId)}`,
  courseEnrollment: (contentId: Id) => `/v1/me/content-progress/${pathSegment(contentId)}/enroll`,
  contentProgressTouch: (contentId: Id) => `/v1/me/content-progress/${pathSegment(contentId)}/touch`,
  lessonProgress: (lessonId: Id) => `/v1/me/lessons/${pathSegment(lessonId)}/progress`,
  questionBankQuestions: (bankId: Id) => `/v1/question-banks/${pathSegment(bankId)}/questions`,
  questionBankMemberships: (questionId: Id) => `/v1/questions/${pathSegment(questionId)}/question-banks`,
  practiceSetQuestions: (kind: Id) => `/v1/me/practice-sets/${pathSegment(kind, 'kind')}`,
  questionAttempts: (questionId: Id) => `/v1/me/questions/${pathSegment(questionId)}/attempts`,
  questionTrialAttempts: (questionId: Id) => `/v1/questions/${pathSegment(questionId)}/trial-attempts`,
  questionHintReveal: (questionId: Id, level: number) =>
    `/v1/me/questions/${pathSegment(questionId)}/hints/${pathSegment(level, 'level')}/reveal`,
  questionReview: (questionId: Id) => `/v1/me/question-progress/${pathSegment(questionId)}/review`,
  questionSubmissionUnderstanding: (submissionId: Id) =>
    `/v1/me/question-submissions/${pathSegment(submissionId)}/understanding`,
} as const;
