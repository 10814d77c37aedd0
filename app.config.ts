import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Every value that names an outside place or identity. Defaults point at the sandbox;
 * each can be overridden at build time with the EXPO_PUBLIC_ variable named beside it.
 * An empty string means "not set" (for the base URL: on the web, the page's own origin).
 */
const env = process.env;
const pick = (name: string, fallback: string): string => env[name] ?? fallback;

const version = pick('EXPO_PUBLIC_APP_VERSION', '1.0.0');

/**
 * Sentry's build plugin uploads source maps, and only a release pipeline that names the Sentry
 * organization and project does that (with @sentry/cli's install script approved, which
 * package.json denies by default: it fetches a binary from outside the npm registry). Without
 * them crash reports still work; they are only not symbolicated.
 */
function sentryUpload(): [string, { organization: string; project: string }][] {
  const organization = env.SENTRY_ORG;
  const project = env.SENTRY_PROJECT;
  return organization && project ? [['@sentry/react-native', { organization, project }]] : [];
}

export const extra = {
  appEnv: pick('EXPO_PUBLIC_APP_ENV', env.APP_ENV ?? 'production'),
  version,
  apiBaseUrl: pick('EXPO_PUBLIC_API_BASE_URL', ''),
  sentryDsn: pick('EXPO_PUBLIC_SENTRY_DSN', ''),
  pusherKey: pick('EXPO_PUBLIC_PUSHER_KEY', 'sandbox-key'),
  // A cluster and no host: Pusher's own service. Neither: the real-time channel is served by
  // the backend's own host (the sandbox).
  pusherCluster: pick('EXPO_PUBLIC_PUSHER_CLUSTER', ''),
  pusherHost: pick('EXPO_PUBLIC_PUSHER_HOST', ''),
  pusherPort: pick('EXPO_PUBLIC_PUSHER_PORT', ''),
  pusherForceTls: pick('EXPO_PUBLIC_PUSHER_FORCE_TLS', ''),
  pushSenderId: pick('EXPO_PUBLIC_PUSH_SENDER_ID', ''),
  // Live events, push and support chat: Intercom's app id (empty: a build without Intercom,
  // whose "Talk to TAVO CS" opens the support page); the page or address that stands in for it
  // (empty: the sandbox's page beside the API).
  intercomAppId: pick('EXPO_PUBLIC_INTERCOM_APP_ID', ''),
  supportUrl: pick('EXPO_PUBLIC_SUPPORT_URL', ''),
  installationId: pick('EXPO_PUBLIC_INSTALLATION_ID', '8a4fa536-f97d-4349-aa64-7cf87c0fe903'),
  googleDistanceMatrixKey: pick('EXPO_PUBLIC_GOOGLE_DISTANCE_MATRIX_KEY', 'sandbox-google-key'),
  googlePlacesKey: pick('EXPO_PUBLIC_GOOGLE_PLACES_KEY', 'sandbox-google-key'),
  // Empty: the sandbox's stand-ins on the page's own origin.
  googleMapsApiBase: pick('EXPO_PUBLIC_GOOGLE_MAPS_API_BASE', ''),
  // Empty: the pictures the sandbox serves under /images/ beside the API.
  defaultClientPicture: pick('EXPO_PUBLIC_DEFAULT_CLIENT_PICTURE', ''),
  defaultAgentPicture: pick('EXPO_PUBLIC_DEFAULT_AGENT_PICTURE', ''),
  defaultLogoPicture: pick('EXPO_PUBLIC_DEFAULT_LOGO_PICTURE', ''),
  googleMapsLinkBase: pick('EXPO_PUBLIC_GOOGLE_MAPS_LINK_BASE', 'https://www.google.com/maps/'),
  appleMapsLinkBase: pick('EXPO_PUBLIC_APPLE_MAPS_LINK_BASE', 'http://maps.apple.com/'),
  wazeLinkBase: pick('EXPO_PUBLIC_WAZE_LINK_BASE', 'https://waze.com/'),
  // Account links. Empty: the pages the sandbox serves beside its API (the public site's
  // /pros/ pages, the hiring platform's /c/tavo/picker page and the playbook document).
  profileLinkBase: pick('EXPO_PUBLIC_PROFILE_LINK_BASE', ''),
  fountainLink: pick('EXPO_PUBLIC_FOUNTAIN_LINK', ''),
  playbookUrl: pick('EXPO_PUBLIC_PLAYBOOK_URL', ''),
  // Messaging: the name the inbox shows for a conversation that came without its client.
  unknownClientName: pick('EXPO_PUBLIC_UNKNOWN_CLIENT_NAME', 'Tavo Client'),
};

export type Extra = typeof extra;

// Live events, push and support chat: Intercom's SDK joins a phone build only when its app id
// and keys are given; its mobile keys are meant to ship inside apps.
const intercomPlugin: [string, object][] = extra.intercomAppId
  ? [
      [
        '@intercom/intercom-react-native',
        {
          appId: extra.intercomAppId,
          iosApiKey: pick('INTERCOM_IOS_API_KEY', ''),
          androidApiKey: pick('INTERCOM_ANDROID_API_KEY', ''),
        },
      ],
    ]
  : [];

// The job details screen tells the Pro why it needs the position; iOS asks for "always".
const LOCATION_USE =
  "Tavo collects location data while it's running to provide accurate travel time to reach your appointment.";

/**
 * Android 11 and later answer "cannot open" for every app the manifest does not declare, so the
 * directions (Waze, Google Maps, map links) are declared here.
 */
const withMapAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const view = (data: Record<string, string>) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: data }],
    });
    const queries = mod.modResults.manifest.queries ?? [];
    queries.push({
      package: [
        { $: { 'android:name': 'com.waze' } },
        { $: { 'android:name': 'com.google.android.apps.maps' } },
      ],
      intent: [
        view({ 'android:scheme': 'waze' }),
        view({ 'android:scheme': 'https' }),
        view({ 'android:scheme': 'geo' }),
      ],
    });
    mod.modResults.manifest.queries = queries;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withMapAppQueries({
    ...config,
    name: 'Tavo Pro',
    slug: 'tavo-pro',
    scheme: 'tavopro',
    version,
    orientation: 'portrait',
    icon: './src/images/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.tavo.pro',
      infoPlist: {
        LSApplicationQueriesSchemes: ['waze', 'comgooglemaps'],
        NSLocationWhenInUseUsageDescription: LOCATION_USE,
        NSLocationAlwaysUsageDescription: LOCATION_USE,
        NSLocationAlwaysAndWhenInUseUsageDescription: LOCATION_USE,
      },
    },
    android: {
      package: 'com.tavo.pro',
      // Live events, push and support chat: Firebase's file names the push sender on Android.
      ...(env.GOOGLE_SERVICES_FILE ? { googleServicesFile: env.GOOGLE_SERVICES_FILE } : {}),
      permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
      adaptiveIcon: {
        backgroundColor: '#FFFFFF',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-font',
      ...sentryUpload(),
      'expo-notifications',
      ...intercomPlugin,
    ],
    extra,
  });
