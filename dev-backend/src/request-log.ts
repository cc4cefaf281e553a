export interface LoggedRequest {
  /** Position in arrival order, from 1. */
  seq: number;
  /** Stand-in clock, epoch milliseconds. */
  at: number;
  method: string;
  /** The path exactly as sent, still percent-encoded. */
  path: string;
  query: Record<string, string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** A JSON body decoded, a text body as text, otherwise null. */
  body: unknown;
  /** HTTP status answered; null while pending or when the connection was dropped. */
  status: number | null;
}

export class RequestLog {
  #entries: LoggedRequest[] = [];
  #seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'status'>): LoggedRequest {
    const logged: LoggedRequest = { ...entry, seq: ++this.#seq, status: null };
    this.#entries.push(logged);
    return logged;
  }

  list(filter: { method?: string; path?: string; sinceSeq?: number } = {}): LoggedRequest[] {
    return this.#entries.filter(
      (e) =>
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.sinceSeq === undefined || e.seq > filter.sinceSeq),
    );
  }

  clear(): void {
    this.#entries = [];
    this.#seq = 0;
  }
}
