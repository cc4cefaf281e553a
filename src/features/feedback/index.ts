import { createElement } from 'react';
import { PlainRoutePage } from '../../core/router/plain-route-page';

/** A feedback category with a prefilled text. */
export class FeedbackPreset {
  constructor(
    readonly category: string,
    readonly text: string,
  ) {}
}

export function FeedbackScreen(_props: { preset: FeedbackPreset | null }) {
  return createElement(PlainRoutePage, { title: '意见反馈' });
}

export function MyFeedbackScreen() {
  return createElement(PlainRoutePage, { title: '我的反馈' });
}
