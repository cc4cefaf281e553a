import type { ReactNode } from 'react';
import type { AppBottomEdge } from './app-bottom-edge';
import { AppBottomEdgeContext } from './app-bottom-edge-context';

/** Makes one bottom edge reachable from every screen part below it. */
export function AppBottomEdgeScope({ edge, children }: { edge: AppBottomEdge; children?: ReactNode }) {
  return <AppBottomEdgeContext value={edge}>{children}</AppBottomEdgeContext>;
}
