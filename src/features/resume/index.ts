import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

import { ResumeEditArgs, ResumeSuggestionsArgs } from '../../shared/routes/resume-args';

export { ResumeEditArgs, ResumeSuggestionsArgs };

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
