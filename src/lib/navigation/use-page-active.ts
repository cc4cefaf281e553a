import { usePageScope } from './use-page-scope';

/** Whether this component's route is the one on top, e.g. to pause work while covered or in a hidden tab. */
export function usePageActive(): boolean {
  return usePageScope('usePageActive').active;
}
