import { createContext, useContext, type RefObject } from 'react';
import { useAvailableWidth } from '../../../core/widgets/use-available-width';

/**
 * The width a parent offers its children, when it knows it better than a measurement can (a list that
 * lays out by a known width, or a test); undefined leaves each part to measure itself.
 */
export const OfferedWidthContext = createContext<number | undefined>(undefined);

/** The offered width, else the measured one; undefined while unmeasured or where nothing can measure. */
export function useOfferedWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const offered = useContext(OfferedWidthContext);
  const measured = useAvailableWidth(ref, offered === undefined);
  if (offered !== undefined) return offered;
  return measured ?? undefined;
}
