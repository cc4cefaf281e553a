import { createContext, useContext } from 'react';
import type { AppBottomEdge } from './app-bottom-edge';

export const AppBottomEdgeContext = createContext<AppBottomEdge | null>(null);

/** The edge of the nearest `AppBottomEdgeScope`, or null. */
export function useAppBottomEdge(): AppBottomEdge | null {
  return useContext(AppBottomEdgeContext);
}
