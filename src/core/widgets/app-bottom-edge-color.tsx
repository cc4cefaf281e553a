import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PageScopeContext } from '../../lib/navigation/navigator-context';
import type { Argb } from '../theme/argb-color';
import { useAppBottomEdge } from './app-bottom-edge-context';

// Effects run children first; numbering parts as they render keeps tree order, so the part met later wins.
let renderOrder = 0;

/** Declares the colour of the bottom of the route it sits in; draws its child unchanged. */
export function AppBottomEdgeColor({ color, children }: { color: Argb; children?: ReactNode }) {
  const edge = useAppBottomEdge();
  const routeKey = useContext(PageScopeContext)?.route.key;
  const owner = useRef<object>({});
  const [order] = useState(() => ++renderOrder);
  useLayoutEffect(() => {
    edge?.register(owner.current, routeKey, color, order);
  }, [edge, routeKey, color, order]);
  useLayoutEffect(() => {
    if (!edge) return;
    const self = owner.current;
    return () => edge.unregister(self);
  }, [edge]);
  return <>{children}</>;
}
