import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { AppButton, AppButtonVariant } from '../../core/widgets/app-button';
import { useWatch } from '../../lib/state/use-watch';
import { authControllerProvider, useAuthGates } from '../auth';

const page = (title: string) => createElement(PlainRoutePage, { title });

export function MineScreen() {
  const account = useWatch(authControllerProvider);
  const { ensureLoggedIn } = useAuthGates();
  const entry = account
    ? createElement('p', { style: { padding: '0 20px' } }, account.nickname)
    : createElement(AppButton, {
        label: '点击登录 / 注册',
        variant: AppButtonVariant.secondary,
        expand: false,
        onPressed: () => void ensureLoggedIn(),
      });
  return createElement(PlainRoutePage, { title: '我的', tabIndex: 3 }, entry);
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
