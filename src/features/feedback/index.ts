import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { FeedbackPreset } from '../../shared/routes/feedback-preset';

export { FeedbackPreset };

export function FeedbackScreen(_props: { preset: FeedbackPreset | null }) {
  return createElement(PlainRoutePage, { title: '意见反馈' });
}

export function MyFeedbackScreen() {
  return createElement(PlainRoutePage, { title: '我的反馈' });
}
