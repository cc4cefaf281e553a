/**
 * Milliseconds to add to the device clock for signed requests, learned from the server after a
 * signature-time error. One value for the whole process and every client.
 */
export const apiClockOffset = {
  value: 0,
};
