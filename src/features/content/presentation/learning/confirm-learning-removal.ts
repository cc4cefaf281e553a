import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import type { Navigator } from '../../../../lib/navigation';

/** True only when the user confirmed taking the item out of the learning list. */
export function confirmLearningRemoval(
  navigator: Navigator,
  message: string,
  title: string,
): Promise<boolean> {
  return showAppConfirmDialog(navigator, { title, message, confirmLabel: '移出', destructive: true });
}
