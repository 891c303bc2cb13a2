import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useThemeContrast, useThemeMode } from '../controllers/themeController';
import { focusReturn } from '../platform/focusReturn';
import { page } from '../platform/page';
import { pageSplash } from '../platform/pageSplash';
import { AppTheme } from '../theme/appTheme';
import { useAppFonts } from '../theme/fonts';
import { Palette } from '../theme/palette';
import { AppThemeProvider } from '../theme/ThemeContext';
import { AlarmOverlay } from '../widgets/alarmOverlay/AlarmOverlay';
import { OfflineFrame } from '../widgets/OfflineBanner';
import { GestureRoot } from './GestureRoot';
import { startupGate } from './startupGate';
import { StartupStage } from './StartupStage';
import { ThemeCrossFade } from './ThemeCrossFade';

/** Past this the app goes on with the system font rather than wait for Prompt. */
export const fontWaitLimitMs = 4000;

function useStartupDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void startupGate.whenReady().then(() => {
      // In pieces, yielding to the page between them (the splash screen is a long render).
      if (live) startTransition(() => setDone(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}

// A font that fails or never answers must not hold the app on a blank screen. On the web the
// first screen waits for no font at all: Prompt swaps in when it arrives.
function useFontsSettled(): boolean {
  const [loaded, error] = useAppFonts();
  const [timedOut, setTimedOut] = useState(!pageSplash.waitsForFonts);
  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), fontWaitLimitMs);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || timedOut;
}

/**
 * The root view: theme from ThemeController; the start-up screens, then the one navigator under
 * the global handle.
 */
export function MyApp() {
  const mode = useThemeMode();
  const contrast = useThemeContrast();
  const deviceScheme = useColorScheme();
  const brightness = AppTheme.brightnessFor(mode, deviceScheme);
  const theme = useMemo(
    () => (brightness === 'dark' ? AppTheme.darkTheme(contrast) : AppTheme.lightTheme(contrast)),
    [brightness, contrast],
  );
  const fontsSettled = useFontsSettled();
  const startupDone = useStartupDone();

  useEffect(() => {
    // The texts are Thai: screen readers pick their voice and browsers their line breaking by it.
    page.declareLanguage('th');
    focusReturn.install();
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppThemeProvider theme={theme}>
          <OfflineFrame>
            {fontsSettled && startupDone ? (
              // Every start, a reload or a pasted address included, runs the splash first; the
              // splash then opens the address (linking.ts), so it never skips the start-up.
              <StartupStage theme={theme} />
            ) : (
              <View
                style={[styles.waiting, { backgroundColor: theme.fill(Palette.primary) }]}
                testID="startup-waiting"
              />
            )}
          </OfflineFrame>
          <ThemeCrossFade background={theme.colors.background} />
          {/* Above every screen: an alarm must be seen whatever the user was doing. */}
          <AlarmOverlay />
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The splash colour, so the wait and the splash read as one screen.
  waiting: { flex: 1, backgroundColor: Palette.primary },
});
