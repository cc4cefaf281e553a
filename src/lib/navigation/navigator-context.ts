import { createContext } from 'react';
import type { BackGuards } from './back-guards';
import type { Navigator } from './navigator';
import type { RouteInfo } from './types';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface PageScope {
  readonly guards: BackGuards;
  readonly route: RouteInfo;
  readonly active: boolean;
  /**
   * Whether the route came on screen through `drawLater`: it is built in a transition while the routes
   * beneath stay on screen.
   */
  readonly drawnLater?: boolean;
  /** Registers a handler for the moment the route leaves the stack; returns its removal. */
  readonly afterPop: (handler: (popped: boolean) => void) => () => void;
}

/** The route a component is rendered in. */
export const PageScopeContext = createContext<PageScope | null>(null);
