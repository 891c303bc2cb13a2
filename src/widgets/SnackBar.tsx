/*
 * Gives a screen a `show` function and a bar element to render, tied together by one piece of
 * state that holds the current snack or null. Calling `show` cancels the pending hide timer,
 * stores a snack under a fresh id and starts a new timer. The element is rebuilt from that state
 * and is null while nothing is shown.
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

export type SnackTone = 'success' | 'failure' | 'warning';

/** The colours carry meaning: green success, red failure, amber warning. */
export const snackColours: Readonly<Record<SnackTone, string>> = {
  success: Palette.green,
  failure: Palette.red,
  warning: Palette.amber,
};

export const defaultSnackDurationMs = 4000;

interface Snack {
  /**
   * Tells two snacks with the same text apart, both as the React key and in the hide timer's
   * check.
   */
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
}

export interface SnackBarHandle {
  /** A new message replaces the shown one. */
  show(message: string, tone: SnackTone, durationMs?: number): void;
  /** Place this last in the screen's root view. */
  element: ReactNode;
}

/** A transient message bar at the foot of the screen, as the platform's snack bar. */
export function useSnackBar(): SnackBarHandle {
  const theme = useAppTheme();
  const [snack, setSnack] = useState<Snack | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  // Cancels a pending hide on unmount, so the timeout never sets state for a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Touches only refs and the state setter, so the empty dependency list is sound and callers get
  // one stable function.
  const show = useCallback(
    (message: string, tone: SnackTone, durationMs = defaultSnackDurationMs) => {
      if (timer.current) clearTimeout(timer.current);
      const id = nextId.current++;
      setSnack({ id, message, tone });
      timer.current = setTimeout(() => {
        // Clears only the snack this timer was started for: if snack 2 has replaced snack 1, a
        // late callback for id 1 leaves it showing.
        setSnack((current) => (current?.id === id ? null : current));
      }, durationMs);
    },
    [],
  );

  const element = useMemo(
    () =>
      snack ? (
        <View pointerEvents="box-none" style={styles.holder}>
          <View
            key={snack.id}
            role={snack.tone === 'success' ? 'status' : 'alert'}
            aria-live="polite"
            testID={`snack-bar-${snack.tone}`}
            style={[styles.bar, { backgroundColor: theme.fill(snackColours[snack.tone]) }]}
          >
            <AppText variant="bodyMedium" style={styles.text}>
              {snack.message}
            </AppText>
          </View>
        </View>
      ) : null,
    [snack, theme],
  );

  return { show, element };
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  bar: {
    marginHorizontal: 12,
    maxWidth: 640,
    alignSelf: 'stretch',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: Palette.white, fontSize: 13 },
});
