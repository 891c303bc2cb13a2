import type { ComponentType } from 'react';
import { Component, lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { createLog } from '../core/log';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

const log = createLog('lazyScreen');

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen's chunk without showing it (idle-time prefetch). */
  preload(): Promise<void>;
};

function LoadingState() {
  const theme = useAppTheme();
  return (
    // The spinner carries the name: a plain view may not.
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]} aria-busy>
      <ActivityIndicator accessibilityLabel="กำลังโหลด" color={theme.colors.primary} />
    </View>
  );
}

function FailedState({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]}>
      <AppText variant="titleMedium" style={styles.text}>
        ไม่สามารถโหลดหน้านี้ได้
      </AppText>
      <AppText variant="bodyMedium" style={styles.text}>
        กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ลองใหม่"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <AppText variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
          ลองใหม่
        </AppText>
      </Pressable>
    </View>
  );
}

class ChunkBoundary extends Component<
  { onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.warn('screen chunk failed to load:', error);
  }

  render() {
    if (this.state.failed) {
      return (
        <FailedState
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}

/**
 * A screen whose code is fetched when it is first shown (its own chunk on the web, with the
 * libraries only it uses). A chunk that fails to load shows a Thai message with a retry in the
 * screen's place; the retry asks for the chunk again instead of reusing the failed attempt.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
  const makeLazy = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  let shared = makeLazy();

  function Lazy(props: P) {
    const [Screen, setScreen] = useState(() => shared);
    const retry = () => {
      shared = makeLazy();
      setScreen(() => shared);
    };
    return (
      <ChunkBoundary onRetry={retry}>
        <Suspense fallback={<LoadingState />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  Lazy.preload = () => fetchOnce().then(() => undefined);
  return Lazy;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  text: { textAlign: 'center' },
  retry: {
    marginTop: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
    justifyContent: 'center',
  },
});
