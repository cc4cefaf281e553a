/** A wire value that is not one of the values its field allows. */
export class FormatError extends Error {
  override name = 'FormatError';
}
