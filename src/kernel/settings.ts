import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { Extra } from '../../app.config';

export type Settings = Extra;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * The base URL the app talks to: the configured one, or on the web the page's own origin, so
 * the sandbox serves app and API from one address. Phones fall back to the sandbox on loopback.
 */
export function resolveApiBaseUrl(configured: string, webOrigin: string | undefined): string {
  if (configured) return configured.replace(/\/+$/, '');
  if (webOrigin) return `${webOrigin}/api/v1`;
  return 'http://127.0.0.1:8080/api/v1';
}

/**
 * A default picture: the configured address, or the one the backend's host serves under
 * /images/ (the sandbox's), so the default needs no host of its own.
 */
export function resolveDefaultPicture(configured: string, apiBaseUrl: string, file: string) {
  if (configured) return configured;
  try {
    return `${new URL(apiBaseUrl).origin}/images/${file}`;
  } catch {
    // An unusable base URL stops start-up with its own message; no picture is better than a
    // made-up address meanwhile.
    return '';
  }
}

/**
 * An account link's address (the public site, the application page, the playbook): the
 * configured one, or the page the backend's host serves at `pagePath` (the sandbox's).
 */
export function resolveAccountPage(configured: string, apiBaseUrl: string, pagePath: string) {
  if (configured) return configured.replace(/\/+$/, '');
  try {
    return `${new URL(apiBaseUrl).origin}${pagePath}`;
  } catch {
    return '';
  }
}

/**
 * Outside development the backend must be reached over TLS, except on loopback (the sandbox).
 * Gives the reason the URL is refused, or undefined when it is fine.
 */
export function refuseInsecureBaseUrl(url: string, appEnv: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The backend address "${url}" is not a valid URL.`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && (appEnv === 'development' || LOOPBACK.has(parsed.hostname))) {
    return undefined;
  }
  return `The backend address ${parsed.origin} is not secure (https). Set EXPO_PUBLIC_API_BASE_URL to an https address.`;
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

function load(): Settings {
  // app.config.ts builds `extra` with every setting, so its absence is a broken build.
  const extra = Constants.expoConfig?.extra as Extra | undefined;
  if (!extra || typeof extra.apiBaseUrl !== 'string') {
    throw new Error('App settings are missing from the build (app.config.ts extra).');
  }
  const apiBaseUrl = resolveApiBaseUrl(extra.apiBaseUrl, webOrigin());
  const picture = (configured: string, file: string) =>
    resolveDefaultPicture(configured, apiBaseUrl, file);
  return {
    ...extra,
    apiBaseUrl,
    defaultClientPicture: picture(extra.defaultClientPicture, 'default-client.png'),
    defaultAgentPicture: picture(extra.defaultAgentPicture, 'default-agent.png'),
    defaultLogoPicture: picture(extra.defaultLogoPicture, 'default-logo.png'),
    // Account links
    profileLinkBase: resolveAccountPage(extra.profileLinkBase, apiBaseUrl, ''),
    fountainLink: resolveAccountPage(extra.fountainLink, apiBaseUrl, '/c/tavo/picker'),
    playbookUrl: resolveAccountPage(extra.playbookUrl, apiBaseUrl, '/documents/tavo-playbook.pdf'),
  };
}

export const settings: Settings = load();

/** Why start-up must stop, or undefined. */
export const settingsProblem: string | undefined = refuseInsecureBaseUrl(
  settings.apiBaseUrl,
  settings.appEnv,
);
