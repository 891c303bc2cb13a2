import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import { Component, createContext, lazy, Suspense, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createLog } from '../core/log';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { LoadingSpinner } from './LoadingSpinner';

const log = createLog('lazyScreen');

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P> = FunctionComponent<P> & {
  /** Starts fetching the screen's chunk without showing it (idle-time prefetch). */
  preload(): Promise<void>;
};

/**
 * The header, back arrow and navigation of the screen a lazy screen stands for, drawn around its
 * loading and failure states (the route table and the main screen's tabs provide it). Without
 * one the states fill the screen alone.
 */
export type ScreenFrame = (content: ReactNode) => ReactNode;

export const ScreenFrameContext = createContext<ScreenFrame | null>(null);

function Framed({ children }: { children: ReactNode }) {
  const frame = useContext(ScreenFrameContext);
  return frame ? frame(children) : children;
}

/** A load this long may be hanging (a dead zone): the frame then gives the user a way on. */
export const frameLoadingAfterMs = 2000;

function LoadingState() {
  const theme = useAppTheme();
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), frameLoadingAfterMs);
    return () => clearTimeout(timer);
  }, []);
  // A quick load shows only the spinner, so no second header flashes before the screen's own.
  // The spinner carries the name: a plain view may not.
  const spinner = (
    <View style={[styles.centre, { backgroundColor: theme.colors.background }]} aria-busy>
      <LoadingSpinner />
    </View>
  );
  return isSlow ? <Framed>{spinner}</Framed> : spinner;
}

function FailedState({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <Framed>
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
    </Framed>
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
 * screen's place, inside the screen's frame; the retry, and any later opening of the screen,
 * asks for the chunk again instead of reusing the failed attempt.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  // Once the code is here, a screen opened afterwards is drawn at once, with no loading frame.
  let loaded: ComponentType<P> | null = null;
  let shared: ComponentType<P>;
  const makeLazy = () => lazy(() => fetchOnce().then((screen) => ({ default: screen })));
  function fetchOnce(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        // React keeps a lazy component's failure: the next opening gets a fresh one.
        shared = makeLazy();
        throw error;
      },
    );
    return pending;
  }
  shared = makeLazy();

  function Lazy(props: P) {
    const [Screen, setScreen] = useState(() => loaded ?? shared);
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
