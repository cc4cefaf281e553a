import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

export function OnboardingScreen() {
  return createElement(PlainRoutePage, { title: '欢迎' });
}
