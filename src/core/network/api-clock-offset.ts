import { nowMs } from '../utils/clock';

/**
 * Milliseconds to add to the device clock for signed requests, learned from the server after a
 * signature-time error. One value for the whole process and every client.
 */
export const apiClockOffset = {
  value: 0,
};

/**
 * The device clock corrected by the offset learned from the server. Deadlines the server set (an exam's
 * end, an order's payment window) are counted on it, so a phone whose clock is off does not end them early
 * or late.
 */
export function serverNowMs(): number {
  return nowMs() + apiClockOffset.value;
}
