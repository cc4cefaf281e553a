import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Query parameters of a location; read-only so a page cannot change another page's view of it. */
export type RouteQuery = Omit<URLSearchParams, 'append' | 'delete' | 'set' | 'sort'>;

export interface ParsedLocation {
  /** Path and query exactly as navigated to, without any fragment. */
  readonly location: string;
  readonly path: string;
  readonly query: RouteQuery;
}

export interface RouteInfo extends ParsedLocation {
  /** Unique per mounted route; a replaced or re-opened route gets a new key. */
  readonly key: string;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** In-memory value handed to push/go/replace, kept by identity. */
  readonly extra: unknown;
}

export interface RouteDef {
  /** Matched exactly against a location's path. */
  readonly path: string;
  readonly name?: string;
  readonly kind?: RouteKind;
  /** Whether the route hides what lies beneath it; pages are opaque, dialogs and sheets are not. */
  readonly opaque?: boolean;
  /** Written to the route's layer as `data-transition` for stylesheets to animate. */
  readonly transition?: string;
  readonly build: (route: RouteInfo) => ReactNode;
}

export interface ShellBranchDef {
  /** The first route is the branch root unless `initialLocation` names another one of them. */
  readonly routes: readonly RouteDef[];
  readonly initialLocation?: string;
}

export interface ShellNavigation {
  readonly currentIndex: number;
  readonly branchCount: number;
  /** Selects a branch; selecting the current one sends it back to its initial location. */
  goBranch(index: number): void;
  /** The branches' pages in an indexed stack, to place inside the shell's frame. */
  readonly view: ReactNode;
}

export interface ShellRouteDef {
  readonly branches: readonly ShellBranchDef[];
  readonly build: (shell: ShellNavigation) => ReactNode;
  /** Called when the selected branch is selected again. */
  readonly onReselect?: (index: number) => void;
}

export type RouteTableEntry = RouteDef | ShellRouteDef;

/** Hears every change to the stack; one made through `drawLater` once a RouterView has drawn it. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previous: RouteInfo | null): void;
}

/** True (or a promise of true) means the back request was handled and nothing is popped. */
export type BackGuard = () => boolean | void | Promise<boolean | void>;

export interface PopupOptions {
  readonly kind: 'dialog' | 'sheet';
  readonly name?: string;
  readonly opaque?: boolean;
  readonly transition?: string;
  readonly build: (route: RouteInfo) => ReactNode;
}

/** The slice of browser history the navigator mirrors its stack into. */
export interface NavigationHistory {
  /** The location held by the current entry, or null when it holds none of ours. */
  location(): string | null;
  state(): unknown;
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  /** Traverses asynchronously; the listener hears the arrival. */
  go(delta: number): void;
  listen(listener: (location: string | null, state: unknown) => void): () => void;
}
