// Loopback addresses: 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms.
export function isLoopbackAddress(address) {
  if (typeof address !== 'string') return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Needs a lower-case host without port or brackets: "::1" passes, "[::1]" does not.
 */
export const isLoopbackHost = (host) => host === 'localhost' || isLoopbackAddress(host);
