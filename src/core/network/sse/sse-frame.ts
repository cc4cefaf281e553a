/** One event block of a server-sent event stream. */
export class SseFrame {
  constructor(
    /** The empty text when the block named no event. */
    readonly event: string,
    /** The block's data lines joined by line feeds. */
    readonly data: string,
  ) {
    Object.freeze(this);
  }

  /** The data as a JSON object; any other JSON value, or data that is not JSON, gives an empty map. */
  get json(): Record<string, unknown> {
    if (this.data === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(this.data);
    } catch {
      return {};
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
    return decoded as Record<string, unknown>;
  }
}
