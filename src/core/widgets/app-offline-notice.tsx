/*
 * Watches whether the network is reachable and turns that into either nothing or a neutral inline
 * notice.
 */
import { useWatch } from '../../lib/state/use-watch';
import { AppIcons } from '../icons/app-icons';
import { networkReachableProvider } from '../providers/network-reachable-provider';
import { AppInlineNotice, AppInlineNoticeTone } from './app-inline-notice';

/** The banner shown while the backend is unreachable; nothing otherwise. */
export function AppOfflineNotice() {
  const reachable = useWatch(networkReachableProvider);
  if (reachable) return null;
  // Without an action label or callback the notice is purely informative, with nothing to press.
  return (
    <AppInlineNotice
      id="offline-content-notice"
      message="当前无法连接网络，已保存的内容仍可查看"
      tone={AppInlineNoticeTone.neutral}
      icon={AppIcons.resolve('i-offline')}
      margin={{ horizontal: 20, vertical: 8 }}
    />
  );
}
