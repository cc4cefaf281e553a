/*
 * Reads the navigator from React context and throws without a provider, so callers need no null
 * check.
 */
import { useContext } from 'react';
import type { Navigator } from './navigator';
import { NavigatorContext } from './navigator-context';

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}
