/** Same scheme, host and port as the origin, and no user information in the address. */
export function sameOrigin(address: URL, origin: URL): boolean {
  return (
    address.protocol === origin.protocol &&
    address.hostname === origin.hostname &&
    address.port === origin.port &&
    address.username === '' &&
    address.password === ''
  );
}
