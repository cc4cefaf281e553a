/*
 * Hands the given navigator to the React tree beneath it through context, without creating or
 * disposing it.
 */
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { NavigatorContext } from './navigator-context';

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}
