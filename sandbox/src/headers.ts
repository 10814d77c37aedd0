import { extra } from '../../app.config';

/**
 * Headers on every answer. The Content-Security-Policy allows what the web app loads from the
 * sandbox that serves it: its own scripts (no inline ones), styles (react-native-web writes
 * them into the page at run time), fonts and pictures (its own, the default pictures its settings
 * name, and the data: and blob: addresses a picked photo gets), the API and the real-time channel
 * on the same address.
 */

/** The origins of the default pictures the app's settings name (those on other hosts). */
export function defaultPictureOrigins(): string[] {
  const origins = new Set<string>();
  for (const url of [
    extra.defaultClientPicture,
    extra.defaultAgentPicture,
    extra.defaultLogoPicture,
  ]) {
    try {
      const { protocol, origin } = new URL(url);
      if (protocol === 'https:' || protocol === 'http:') origins.add(origin);
    } catch {
      // A path on the sandbox itself: 'self' covers it.
    }
  }
  return [...origins];
}

/** The WebSocket origin of the address the page was loaded from, when the Host header is plain. */
function channelSource(hostHeader: string | undefined): string | undefined {
  if (
    !hostHeader ||
    !/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(hostHeader)
  )
    return undefined;
  return `ws://${hostHeader.toLowerCase()}`;
}

export function contentSecurityPolicy(
  hostHeader: string | undefined,
  pictureOrigins: readonly string[] = [],
): string {
  const channel = channelSource(hostHeader);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictureOrigins].join(' '),
    "font-src 'self' data:",
    // 'self' covers ws: to the same host in current browsers; the channel is named for the others.
    `connect-src 'self'${channel ? ` ${channel}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(
  hostHeader: string | undefined,
  pictureOrigins: readonly string[] = [],
): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(hostHeader, pictureOrigins),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}

/**
 * The same headers as raw header lines, for answers written straight to a socket (refusals, which
 * no cache should keep either).
 */
export function securityHeaderLines(): string {
  return Object.entries({ ...securityHeaders(undefined), 'cache-control': 'no-store' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}
