import type { Navigator } from '../../lib/navigation';
import { AppToast, ToastType } from './app-toast';

/** "<feature>暂未开放" as an information toast for 1.8 s. */
export function showComingSoon(navigator: Navigator | null | undefined, featureName: string): void {
  AppToast.show(navigator, `${featureName}暂未开放`, { type: ToastType.info, durationMs: 1800 });
}
