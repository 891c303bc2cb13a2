import type { ReactNode } from 'react';
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../platform/network';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

export const offlineBannerText = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';

/** True while the device reports no network. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOffline, network.isOffline);
}

/**
 * The app's screens, with a quiet strip above them while the device has no network. The strip
 * takes its room (and the top safe-area inset) in the layout, so it covers no header or back
 * button; the screens below are told that the top inset is taken. It tells only the device's
 * state: each screen's own failure texts and rules stay as they are. Whatever is drawn over the
 * app (the alarm) stands above it.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const below = useMemo(() => (isOffline ? { ...insets, top: 0 } : insets), [isOffline, insets]);
  const isDark = theme.brightness === 'dark';
  return (
    <View style={styles.root}>
      {isOffline ? (
        <View
          role="status"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
          style={[
            styles.banner,
            {
              paddingTop: insets.top + 4,
              backgroundColor: isDark ? Palette.darkOutline : Palette.lightTextSecondary,
            },
          ]}
        >
          <AppText
            variant="labelMedium"
            numberOfLines={1}
            style={{ color: isDark ? Palette.darkText : Palette.white }}
          >
            {offlineBannerText}
          </AppText>
        </View>
      ) : null}
      {/* Always there, so the screens keep their state when the strip comes and goes. */}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.root}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: { alignItems: 'center', paddingBottom: 4, paddingHorizontal: 16 },
});
