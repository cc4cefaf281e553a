import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import type { Navigator } from '../../../lib/navigation';
import { appClipboard } from '../../../platform/clipboard/app-clipboard';

/** Puts a receipt number on the clipboard; a refused write says so instead of claiming the copy. */
export async function copyTicketNo(
  navigator: Navigator,
  ticketNo: string,
  shown: () => boolean,
): Promise<void> {
  try {
    await appClipboard().writeText(ticketNo);
  } catch {
    if (shown()) AppToast.show(navigator, '复制失败，请稍后重试', { type: ToastType.error });
    return;
  }
  if (shown()) AppToast.show(navigator, '单号已复制', { type: ToastType.info });
}
