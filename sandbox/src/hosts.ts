import { isIP } from 'node:net';

/**
 * Which addresses and names count as "this machine", for the control routes (Host and peer
 * address) and for the real-time channel (the Origin of the page that opens a socket).
 */

/** A peer address on this machine: 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

/** "localhost", a name under .localhost, or a loopback address (IPv6 with or without brackets). */
export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return isLoopbackAddress(unbracket(name));
}

/** A Host header ("127.0.0.1:8080", "[::1]:8080", "localhost") read as a URL's host. */
function parseHost(hostHeader: string | undefined): URL | undefined {
  // Only a name or address with a port: anything else would change what the URL parser reads.
  if (!hostHeader || /[/\\@?#\s]/.test(hostHeader)) return undefined;
  try {
    return new URL(`http://${hostHeader}`);
  } catch {
    return undefined;
  }
}

function unbracket(hostname: string): string {
  return hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The listen address when it names one interface (not 0.0.0.0 or ::), as a URL host name. */
function configuredHostname(listenHost: string | undefined): string | undefined {
  if (!listenHost || listenHost === '0.0.0.0' || listenHost === '::') return undefined;
  return parseHost(isIP(listenHost) === 6 ? `[${listenHost}]` : listenHost)?.hostname;
}

/**
 * A Host header the control routes answer to: a loopback name or address, or the address the
 * sandbox was told to listen on. Any other name may be a domain an attacker points at this machine
 * (DNS rebinding), whose pages would pass an Origin check.
 */
export function isControlHost(hostHeader: string | undefined, listenHost?: string): boolean {
  const hostname = parseHost(hostHeader)?.hostname;
  if (!hostname) return false;
  return isLoopbackHostname(hostname) || hostname === configuredHostname(listenHost);
}

/**
 * An Origin allowed to open the real-time channel: a page on this machine (a loopback origin, such
 * as the Expo dev server), or the web app this sandbox serves, reached at an address rather than a
 * name (a name can be rebound to this machine by someone else's DNS).
 */
export function isAppOrigin(origin: string, hostHeader: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (isLoopbackHostname(url.hostname)) return true;
  const host = parseHost(hostHeader);
  const served = host !== undefined && url.protocol === 'http:' && url.host === host.host;
  return served && isIP(unbracket(url.hostname)) !== 0;
}
