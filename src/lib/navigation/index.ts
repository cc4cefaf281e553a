export { Navigator } from './navigator';
export type { NavigatorOptions } from './navigator';
export { NavigationError } from './navigation-error';
export type { NavigationErrorKind } from './navigation-error';
export { parseLocation } from './parse-location';
export { createHashHistory } from './hash-history';
export { createMemoryHistory } from './memory-history';
export type { MemoryHistory, MemoryHistoryEntry } from './memory-history';
export { NavigatorProvider } from './navigator-provider';
export { afterNextFrame, RouterView } from './router-view';
export type { AfterFrame } from './router-view';
export { DefaultErrorPage } from './default-error-page';
export { useNavigator } from './use-navigator';
export { useLocation } from './use-location';
export { useRoute } from './use-route';
export { useBackGuard } from './use-back-guard';
export { usePageActive } from './use-page-active';
export { useAfterPop } from './use-after-pop';
export type {
  BackGuard,
  NavigationHistory,
  NavigatorObserver,
  ParsedLocation,
  PopupOptions,
  RouteDef,
  RouteInfo,
  RouteKind,
  RouteQuery,
  RouteTableEntry,
  ShellBranchDef,
  ShellNavigation,
  ShellRouteDef,
} from './types';
