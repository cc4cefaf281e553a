import { createContext } from 'react';

/** The id a sheet's title takes, and a call that tells the sheet it has one (it returns the undo). */
export interface SheetTitle {
  readonly id: string;
  readonly claim: () => () => void;
}

/** Lets the header inside a sheet name the sheet's dialog. */
export const SheetTitleContext = createContext<SheetTitle | null>(null);
