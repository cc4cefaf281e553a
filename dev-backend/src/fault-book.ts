export interface FaultSpec {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Exact path, or a pattern where ":name" matches one segment and a trailing "*" the rest. */
  path: string;
  /** Answer with this HTTP status (200 when only `code` is given). */
  status?: number;
  /** Business code of the answer envelope (the status when only `status` is given). */
  code?: number;
  message?: string;
  data?: unknown;
  /** Answer with the status and no body at all. */
  emptyBody?: boolean;
  headers?: Record<string, string>;
  /** Wait this long before answering (or before passing on to the route). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the route answer, but break its event stream after this many events. */
  cutAfterEvents?: number;
  /** Let the route answer, but break its body after this many bytes. */
  cutAfterBytes?: number;
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
  /** Query parameters the request must carry with exactly these values. */
  query?: Record<string, string>;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it has been applied to. */
  hits: number;
}

const patternCache = new Map<string, RegExp>();

function patternOf(path: string): RegExp {
  let re = patternCache.get(path);
  if (!re) {
    const escaped = path
      .split('/')
      .map((segment, i, all) => {
        if (segment === '*' && i === all.length - 1) return '.*';
        if (segment.startsWith(':')) return '[^/]+';
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    re = new RegExp(`^${escaped}$`);
    patternCache.set(path, re);
  }
  return re;
}

export function validateFaultSpec(value: unknown): FaultSpec {
  if (typeof value !== 'object' || value === null) throw new Error('a fault must be an object');
  const spec = value as Record<string, unknown>;
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/'))
    throw new Error('fault.path must start with "/"');
  const method = spec.method === undefined ? '*' : spec.method;
  if (typeof method !== 'string' || !method) throw new Error('fault.method must be a method name or "*"');
  for (const key of ['status', 'code', 'delayMs', 'cutAfterEvents', 'cutAfterBytes', 'times'] as const) {
    const v = spec[key];
    if (v !== undefined && (typeof v !== 'number' || !Number.isInteger(v) || v < 0)) {
      throw new Error(`fault.${key} must be a non-negative integer`);
    }
  }
  if (spec.times === 0) throw new Error('fault.times must be at least 1');
  const status = spec.status as number | undefined;
  if (status !== undefined && (status < 200 || status > 599))
    throw new Error('fault.status must be 200 to 599');
  if (
    spec.query !== undefined &&
    (typeof spec.query !== 'object' ||
      spec.query === null ||
      Object.values(spec.query).some((v) => typeof v !== 'string'))
  ) {
    throw new Error('fault.query must map names to texts');
  }
  if (spec.message !== undefined && typeof spec.message !== 'string')
    throw new Error('fault.message must be text');
  if (spec.headers !== undefined) {
    const headers = spec.headers;
    if (
      typeof headers !== 'object' ||
      headers === null ||
      Object.values(headers).some((h) => typeof h !== 'string')
    ) {
      throw new Error('fault.headers must map names to texts');
    }
  }
  return { ...(spec as unknown as FaultSpec), method: method.toUpperCase() };
}

/** Faults injected per route; the first fault (in the order added) that matches a request applies. */
export class FaultBook {
  #faults: Fault[] = [];
  #nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, method: spec.method.toUpperCase(), id: this.#nextId++, hits: 0 };
    this.#faults.push(fault);
    return fault;
  }

  /** Finds and consumes the fault for a request. */
  take(method: string, path: string, query?: URLSearchParams): Fault | undefined {
    const fault = this.#faults.find(
      (f) =>
        (f.method === '*' || f.method === method.toUpperCase()) &&
        patternOf(f.path).test(path) &&
        Object.entries(f.query ?? {}).every(([name, value]) => query?.get(name) === value),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return fault;
  }

  list(): Fault[] {
    return [...this.#faults];
  }

  remove(id: number): boolean {
    const before = this.#faults.length;
    this.#faults = this.#faults.filter((f) => f.id !== id);
    return this.#faults.length < before;
  }

  clear(): void {
    this.#faults = [];
    this.#nextId = 1;
  }
}
