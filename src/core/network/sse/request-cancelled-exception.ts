/** Thrown when the caller of a repository call no longer needs its result. */
export class RequestCancelledException extends Error {
  override name = 'RequestCancelledException';

  /** The one instance thrown everywhere. */
  static readonly instance = new RequestCancelledException();

  private constructor() {
    super('');
  }

  override toString(): string {
    return 'RequestCancelledException';
  }
}
