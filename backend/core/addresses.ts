// Addresses as the server meets them: a client's, from its socket, and the one it listens on.

/** The client's address as the socket gives it; IPv4 written as IPv6 is shown plainly. */
export function clientAddress(address: string | undefined): string {
  if (!address) return '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** Loopback addresses, IPv4, IPv6 and IPv4 written as IPv6. */
export function isLoopback(address: string | undefined): boolean {
  const plain = clientAddress(address);
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** A listen address that is every address of the machine (or none given, which means the same). */
export function isWildcardHost(host: string): boolean {
  return host === '' || host === '0.0.0.0' || host === '::';
}
