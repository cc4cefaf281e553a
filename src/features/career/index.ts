import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

export function GoalScreen() {
  return createElement(PlainRoutePage, { title: '职业目标' });
}
