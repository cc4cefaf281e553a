import { createContext } from 'react';
import type { ReadingPositionScopeState } from './reading-position-scope-state';

/** The nearest reading position scope; its value never changes for the life of the scope. */
export const ReadingScopeContext = createContext<ReadingPositionScopeState | null>(null);
