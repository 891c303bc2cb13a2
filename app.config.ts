import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment so no secret or host is committed.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Terrovan App',
  slug: 'terrovan-app',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'terrovan',
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.terrovan.vodiv',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#7FA9C7',
    },
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ],
    // Nothing draws over other apps: the alarm is an activity of its own. The storage permissions
    // that the image picker and the file system module declare for Android 12 and below stay.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-secure-store',
    './plugins/withNoCleartext',
    './plugins/withNotificationSupport',
    // Firebase's plugin copies google-services.json and adds its Gradle plugin; it refuses to run
    // without the file, which only release builds have.
    ...(env.GOOGLE_SERVICES_JSON ? ['@react-native-firebase/app'] : []),
  ],
  extra: {
    backendOrigin: env.EXPO_PUBLIC_BACKEND_ORIGIN ?? '',
    googleServerClientId: env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '',
    // The app does not use Expo Router. Without a stated root the CLI guesses one from the
    // src/app folder (our start-up code) and announces "Using src/app as the root directory
    // for Expo Router" on every build; naming the folder it would pick anyway silences that.
    router: { root: 'src/app' },
  },
});
