/** The server names sessions with digits only; any other id exists only on this device. */
export function isServerSessionId(id: string): boolean {
  return /^\d+$/.test(id);
}
