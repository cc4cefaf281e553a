/**
 * Turns a parsed JSON body into a typed ApiResponse. The code is settled first, because it decides
 * whether `data` is looked at: a decoder runs only for a success code with non-null data, so error
 * payloads never reach it. Whatever the decoder throws passes straight to the caller.
 */
export type DataDecoder<T> = (data: unknown) => T;

/** The decoded response envelope: `code`, `message` (or `msg`) and, on success, `data`. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | undefined,
  ) {}

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /** Fails with a plain TypeError on a malformed envelope, so callers that only catch ApiException let it through. */
  static fromJson<T = unknown>(json: unknown, decode?: DataDecoder<T>): ApiResponse<T> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('response envelope is not an object');
    }
    const record = json as Record<string, unknown>;
    const rawCode = record.code;
    let code: number;
    // A missing code becomes -1, which is not a success code, so such an envelope counts as a
    // failure. Fractions are cut off: 200.9 reads as 200.
    if (rawCode === null || rawCode === undefined) code = -1;
    else if (typeof rawCode === 'number' && Number.isFinite(rawCode)) code = Math.trunc(rawCode);
    else throw new TypeError('response envelope "code" is not a number');

    // An empty `message` still wins over `msg`, since only null or an absent field falls through.
    const message = textField(record, 'message') ?? textField(record, 'msg') ?? '';
    const rawData = record.data;
    let data: T | undefined;
    if (isSuccessCode(code) && rawData !== null && rawData !== undefined) {
      // Without a decoder the cast checks nothing at run time.
      data = decode ? decode(rawData) : (rawData as T);
    }
    return new ApiResponse<T>(code, message, data);
  }
}

export function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

function textField(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`response envelope "${key}" is not text`);
  return value;
}
