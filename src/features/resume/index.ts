import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

/** Which section of the résumé editor to open. */
export class ResumeEditArgs {
  constructor(readonly section: string) {}
}

export class ResumeSuggestionsArgs {
  constructor(readonly focus: string | null = null) {}
}

const page = (title: string) => createElement(PlainRoutePage, { title });

export function ResumeScreen(_props: { edit: ResumeEditArgs | null }) {
  return page('简历');
}

export function ResumeReviewScreen() {
  return page('简历诊断');
}

export function ResumePreviewScreen() {
  return page('简历预览');
}

export function ResumeSuggestionsScreen(_props: { args: ResumeSuggestionsArgs | null }) {
  return page('优化建议');
}
