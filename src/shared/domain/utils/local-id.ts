import { nowMs } from '../../../core/utils/clock';

let counter = 0;

/**
 * An id for a record the app creates before the server knows it: prefix, epoch milliseconds and a
 * process-wide counter, so two ids made in the same millisecond still differ.
 */
export function newLocalId(prefix: string): string {
  const id = `${prefix}_${Math.trunc(nowMs())}_${counter}`;
  counter += 1;
  return id;
}
