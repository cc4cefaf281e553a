import { createElement } from 'react';
import { PlainRoutePage } from '../../core/router/plain-route-page';

export function GoalScreen() {
  return createElement(PlainRoutePage, { title: '职业目标' });
}
