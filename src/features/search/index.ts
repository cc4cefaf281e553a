import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import type { ContentType } from '../../shared/domain/entities/content-type';

export function SearchScreen(_props: { initialQuery: string | null; scope: ContentType | null }) {
  return createElement(PlainRoutePage, { title: '搜索' });
}
