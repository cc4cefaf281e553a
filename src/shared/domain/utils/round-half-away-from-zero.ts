/** Rounds to the nearest integer; halves go away from zero (-2.5 gives -3, where Math.round gives -2). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? 0 - rounded : rounded;
}
