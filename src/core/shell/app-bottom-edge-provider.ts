/*
 * Provides one bottom-edge object that is kept alive and disposed of through the provider's own
 * disposal hook.
 */
import { provider } from '../../lib/state/provider';
import { AppBottomEdge } from '../widgets/app-bottom-edge';

export const appBottomEdgeProvider = provider<AppBottomEdge>(
  (ref) => {
    const edge = new AppBottomEdge();
    ref.onDispose(() => edge.dispose());
    return edge;
  },
  { keepAlive: true, name: 'appBottomEdgeProvider' },
);
