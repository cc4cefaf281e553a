/*
 * Hands the theme controller down the React tree, null outside a provider.
 */
import { createContext } from 'react';
import type { ThemeController } from './theme-controller';

export const ThemeControllerContext = createContext<ThemeController | null>(null);
