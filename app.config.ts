/*
 * Builds the Expo settings object from fixed app identity values and environment variables, then
 * hands it to the Expo tooling as the default export. Plugins and the android block shape the
 * native project, so a change there shows only after a new native build. The extra block carries
 * runtime settings along with the app.
 */
import type { ExpoConfig } from 'expo/config';

// Settings come from EXPO_PUBLIC_* variables at build time; src/lib/http/config.ts is their one reader.
const env = process.env;

/**
 * The ?? fallbacks apply only to unset variables: without EXPO_PUBLIC_APP_VERSION, version is
 * 1.0.8 while extra.appVersion stays undefined. versionCode is a literal, so a new version
 * variable leaves it at 108 until it is edited here. eas tests truthiness instead, so an unset or
 * empty project id gives undefined rather than an object holding a blank projectId.
 */
const config: ExpoConfig = {
  name: 'Quorvanel',
  slug: 'quorvanel',
  scheme: 'quorvanel',
  version: env.EXPO_PUBLIC_APP_VERSION ?? '1.0.8',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'fr.quorvanel.app',
    versionCode: 108,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E8E4D8' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_GOOGLE_MAPS_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-camera', { cameraPermission: 'Quorvanel utilise l’appareil photo pour photographier les panneaux.' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Quorvanel utilise ta position pour géolocaliser les panneaux et guider la tournée.' },
    ],
    ['expo-notifications', { color: '#1F3FD1' }],
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#E8E4D8', imageWidth: 200 }],
    './plugins/withAndroidLinkQueries',
    // The measuring screen's AR session (ARCore on Android).
    ['@reactvision/react-viro', { android: { xRMode: ['AR'] } }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiUrl: env.EXPO_PUBLIC_API_URL,
    requestTimeout: env.EXPO_PUBLIC_REQUEST_TIMEOUT,
    mapboxToken: env.EXPO_PUBLIC_MAPBOX_TOKEN,
    directionsUrl: env.EXPO_PUBLIC_DIRECTIONS_URL,
    addressServiceUrl: env.EXPO_PUBLIC_ADDRESS_SERVICE_URL,
    dtDictTeleserviceUrl: env.EXPO_PUBLIC_DT_DICT_TELESERVICE_URL,
    websiteUrl: env.EXPO_PUBLIC_WEBSITE_URL,
    pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    realtimeUrl: env.EXPO_PUBLIC_REALTIME_URL,
    realtimeAnonKey: env.EXPO_PUBLIC_REALTIME_ANON_KEY,
    appVersion: env.EXPO_PUBLIC_APP_VERSION,
    privacyHostingProvider: env.EXPO_PUBLIC_PRIVACY_HOSTING_PROVIDER,
    privacyContactEmail: env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL,
    eas: env.EXPO_PUBLIC_PUSH_PROJECT_ID ? { projectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID } : undefined,
  },
};

export default config;
