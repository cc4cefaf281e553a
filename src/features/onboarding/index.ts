import { createElement } from 'react';
import { PlainRoutePage } from '../../core/router/plain-route-page';

export function OnboardingScreen() {
  return createElement(PlainRoutePage, { title: '欢迎' });
}
