import type { ConfigContext, ExpoConfig } from 'expo/config';

// Our config plugins are TypeScript and share code with the app; tsx lets Node load them here.
/* eslint-disable @typescript-eslint/no-require-imports */
require('tsx/cjs/api').register();
const { withNetworkSecurity } =
  require('./plugins/with-network-security') as typeof import('./plugins/with-network-security');
const { withBackupRules } =
  require('./plugins/with-backup-rules') as typeof import('./plugins/with-backup-rules');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where the app finds its backend. The preview and the tests point it at the demo backend. */
const API_URL = process.env.ZEMORA_API_URL ?? 'https://api.zemora.ro';
/** The public key update packages are signed with; the app's built-in release key unless a build names another. */
const CHEIE_ACTUALIZARE = process.env.ZEMORA_CHEIE_ACTUALIZARE ?? '';
/** The company's website domain, named where the app offers cameras on the customer's own site. */
const DOMENIU_SITE = process.env.ZEMORA_DOMENIU_SITE ?? 'zemora.ro';
/** The application id: the Android package, also sent as "User-Agent" to the map tile services. */
const ID_APLICATIE = 'ro.zemora.app';
/** The base addresses of the two map tile services (satellite with its overlay, street). */
const DALE_SATELIT = process.env.ZEMORA_DALE_SATELIT ?? 'https://server.arcgisonline.com';
const DALE_STRADA = process.env.ZEMORA_DALE_STRADA ?? 'https://basemaps.cartocdn.com';

export default ({ config }: ConfigContext): ExpoConfig => {
  const expo: ExpoConfig = {
    ...config,
    name: 'Zemora',
    slug: 'zemora',
    scheme: 'zemora',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    platforms: ['android', 'web'],
    android: {
      package: ID_APLICATIE,
      versionCode: 1,
      permissions: ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'INTERNET'],
    },
    web: { bundler: 'metro', output: 'single' },
    extra: {
      apiUrl: API_URL,
      domeniuSite: DOMENIU_SITE,
      ...(CHEIE_ACTUALIZARE !== '' ? { cheieActualizare: CHEIE_ACTUALIZARE } : {}),
      idAplicatie: ID_APLICATIE,
      daleSatelit: DALE_SATELIT,
      daleStrada: DALE_STRADA,
    },
    plugins: [
      // Our backup rules (plugins/with-backup-rules.ts) keep the secure store out of backups, with more.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-font',
      // Snapshots and recordings go into the gallery; audio files are never read.
      ['expo-media-library', { granularPermissions: ['photo', 'video'] }],
      // The camera map: no API key, and the location engine without Google services.
      ['@maplibre/maplibre-react-native', { android: { locationEngine: 'default' } }],
    ],
  };
  return withBackupRules(withNetworkSecurity(expo));
};
