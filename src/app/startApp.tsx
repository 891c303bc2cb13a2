import type { ComponentType } from 'react';
import { useState } from 'react';

import { AuthController } from '../controllers/authController';
import { ThemeController } from '../controllers/themeController';
import { createLog } from '../core/log';
import { MyApp } from './MyApp';
import {
  initializeFirebase,
  initializeLocalNotifications,
  initializePushMessaging,
  registerBackgroundMessageHandler,
} from './notificationStartup';
import { startupGate } from './startupGate';

export type StartupSteps = {
  initializeFirebase(): Promise<void> | void;
  registerBackgroundMessageHandler(): Promise<void> | void;
  restoreSignIn(): Promise<void> | void;
  loadThemeMode(): Promise<void> | void;
  initializeLocalNotifications(): Promise<void> | void;
  initializePushMessaging(): Promise<void> | void;
};

export const defaultStartupSteps: StartupSteps = {
  initializeFirebase,
  registerBackgroundMessageHandler,
  restoreSignIn: () => AuthController.initialize(),
  loadThemeMode: () => ThemeController.instance.initialize(),
  initializeLocalNotifications,
  initializePushMessaging,
};

const log = createLog('Startup');

async function attempt(step: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.warn(`${step} failed, starting without it:`, error);
  }
}

/**
 * Brings the app up in a fixed order, each step finished before the next. Every step is caught:
 * a broken Firebase set-up or theme store must not leave the user on a blank screen, so the app
 * then starts without push or with the automatic theme mode. The steps, as the comments
 * elsewhere number them: 1 the UI platform binding, 2 Firebase, 3 the background push handler,
 * 4 the sign-in restore, 5 the theme mode, 6 local notifications, 7 push messaging.
 */
export async function runStartupSequence(steps: StartupSteps = defaultStartupSteps): Promise<void> {
  // Step 1, the UI platform binding, is done by importing react-native.
  await attempt('Firebase', steps.initializeFirebase);
  await attempt('Background push handler', steps.registerBackgroundMessageHandler);
  await attempt('Sign-in restore', steps.restoreSignIn);
  await attempt('Theme mode', steps.loadThemeMode);
  await attempt('Local notifications', steps.initializeLocalNotifications);
  // After the sign-in restore: push registration with the backend needs the signed-in flag.
  await attempt('Push messaging', steps.initializePushMessaging);
}

type Register = (component: ComponentType<AppRootProps>) => void;

export interface AppRootProps {
  /** Set by the messaging library when the app was woken only to handle a message (iOS). */
  isHeadless?: boolean;
}

/**
 * Registers the root view at once (native AppRegistry needs it at load); the start-up sequence
 * begins when that view is first drawn. A background wake for a push message loads this file
 * but never draws the view (Android's headless task, or `isHeadless` on iOS), so it runs only the
 * handlers that index.ts registered, never the screens' start-up.
 */
export function startApp(
  register: Register,
  steps: StartupSteps = defaultStartupSteps,
  App: ComponentType = MyApp,
): void {
  let sequence: Promise<void> | null = null;
  const begin = () => {
    if (sequence === null) {
      sequence = runStartupSequence(steps);
      startupGate.set(sequence);
    }
    return sequence;
  };
  function AppRoot({ isHeadless }: AppRootProps) {
    // Before MyApp's effects look at the gate.
    useState(() => (isHeadless === true ? null : begin()));
    return isHeadless === true ? null : <App />;
  }
  register(AppRoot);
}
