import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';

const page = (title: string) => createElement(PlainRoutePage, { title });

export function MineScreen() {
  return createElement(PlainRoutePage, { title: '我的', tabIndex: 3 });
}

export function FavoritesScreen() {
  return page('收藏');
}

export function HistoryScreen() {
  return page('浏览记录');
}

export function NotesScreen() {
  return page('笔记');
}

export function CheckInScreen() {
  return page('打卡');
}

export function ProfileEditScreen() {
  return page('编辑资料');
}
