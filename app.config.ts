import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment so no secret or host is committed.
const env = process.env;

/**
 * The simulator's test audience, the app's default (src/config/apiConfig.ts; Expo's config
 * loader cannot import app code). No real Google project has it.
 */
export const simulatorGoogleAudience = 'terrovan-demo.apps.googleusercontent.com';

/** `APP_VARIANT=release` marks a store build of the phone app; the others keep every default. */
export const appVariants = ['development', 'preview', 'release'] as const;

export interface BuildSettingsReport {
  /** Each stops the build. */
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

// A phone has no loopback backend and the app refuses plain HTTP elsewhere: https only, an
// origin without a path.
const releaseOrigin = /^https:\/\/[a-z0-9.-]+(:\d{1,5})?\/?$/i;

/**
 * What a build with these settings would lack. Only a release build is held to them: without
 * a backend origin or with the simulator's Google audience, every request or Google sign-in of
 * the installed app would fail, so the build stops instead.
 */
export function checkBuildSettings(
  settings: NodeJS.ProcessEnv,
  fileExists: (file: string) => boolean = existsSync,
  projectRoot: string = __dirname,
): BuildSettingsReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const variant = (settings.APP_VARIANT ?? '').trim();
  if (variant !== '' && !(appVariants as readonly string[]).includes(variant)) {
    errors.push(`APP_VARIANT "${variant}" is none of ${appVariants.join(', ')}`);
  }
  if (variant !== 'release') return { errors, warnings };

  const origin = (settings.EXPO_PUBLIC_BACKEND_ORIGIN ?? '').trim();
  if (origin === '') {
    errors.push(
      'EXPO_PUBLIC_BACKEND_ORIGIN is not set: every request of the app would fail with ' +
        '"ที่อยู่เซิร์ฟเวอร์ไม่ปลอดภัยหรือยังไม่ได้ตั้งค่า". Set it to the backend\'s https:// origin.',
    );
  } else if (!releaseOrigin.test(origin)) {
    errors.push(
      `EXPO_PUBLIC_BACKEND_ORIGIN "${origin}" is not an https:// origin (scheme, host and ` +
        'port only): the app would refuse to send to it.',
    );
  }
  const audience = (settings.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '').trim();
  if (audience === '' || audience === simulatorGoogleAudience) {
    errors.push(
      `EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID is ${audience === '' ? 'not set, so it stays' : 'still'} ` +
        `the simulator's test audience (${simulatorGoogleAudience}): Google sign-in would fail. ` +
        "Set it to the OAuth web client id of the backend's Google project.",
    );
  }
  const firebaseFile = (settings.GOOGLE_SERVICES_JSON ?? '').trim();
  if (firebaseFile === '') {
    warnings.push(
      'GOOGLE_SERVICES_JSON is not set: this build has no google-services.json, so push ' +
        'alerts will be off on the phones that install it.',
    );
  } else if (!fileExists(path.resolve(projectRoot, firebaseFile))) {
    errors.push(`GOOGLE_SERVICES_JSON names ${firebaseFile}, which does not exist.`);
  }
  return { errors, warnings };
}

let warned = false;

export default ({ config }: ConfigContext): ExpoConfig => {
  const report = checkBuildSettings(env);
  if (report.errors.length > 0) {
    throw new Error(`This build cannot go ahead:\n- ${report.errors.join('\n- ')}`);
  }
  if (!warned) {
    // The config is read several times per build; once is enough to be told.
    for (const warning of report.warnings) console.warn(`Warning: ${warning}`);
    warned = true;
  }
  return {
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
      // Nothing draws over other apps: the alarm is an activity of its own. The storage
      // permissions that the image picker and the file system module declare for Android 12
      // and below stay.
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
      // Firebase's plugin copies google-services.json and adds its Gradle plugin; it refuses to
      // run without the file, which only release builds have.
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
  };
};
