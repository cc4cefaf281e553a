import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

export function HomeScreen() {
  return createElement(PlainRoutePage, { title: '栖云阁', tabIndex: 0 });
}
