/**
 * Thrown by a transport whose TLS peer check failed. Browser fetch cannot tell this apart from
 * other network failures, so only transports that know (a native bridge, a test double) throw it.
 */
export class BadCertificateError extends Error {
  override name = 'BadCertificateError';
}
