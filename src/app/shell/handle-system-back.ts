import type { Navigator } from '../../lib/navigation';

/** The device's back button: whatever the pages do with a back press, else the app is left. */
export async function handleSystemBack(router: Navigator, exitApp: () => void): Promise<void> {
  if (!(await router.maybePop())) exitApp();
}
