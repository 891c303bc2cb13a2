import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { makeMutable } from 'react-native-reanimated';

import { withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';

interface Extent {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

// Dragged this far below the lowest height, the sheet closes instead of springing back.
const closeDistance = 90;
const backdropDelayMs = 450;

/** The drag of the sheet's height: plain mutable state beside React, read by the gesture only. */
function createSheetDrag(height: Animated.Value, initial: number) {
  // Shared values, not plain variables: the gesture's callbacks may run as worklets, which see
  // copies of plain variables taken when the gesture was built.
  const current = makeMutable(initial);
  const start = makeMutable(initial);
  let min = 0;
  let max = Number.MAX_SAFE_INTEGER;
  let onClose = () => {};
  const move = (dy: number) => {
    const wanted = start.value - dy;
    // Below the lowest height the sheet follows the finger a little, as a hint to let go.
    const next = wanted < min ? min - Math.min(closeDistance, (min - wanted) / 2) : wanted;
    current.value = Math.min(max, next);
    height.setValue(current.value);
  };
  /** `velocity` in points per second, downwards positive. */
  const end = (dy: number, velocity: number) => {
    const wanted = start.value - dy;
    if (wanted < min - closeDistance || (wanted < min && velocity > 1200)) {
      onClose();
      return;
    }
    // Kept here, not read back from the animated value: its listeners do not fire on the web.
    current.value = Math.min(max, Math.max(min, wanted));
    Animated.spring(height, {
      toValue: current.value,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  };
  const begin = () => {
    start.value = current.value;
  };
  const update = (event: { translationY: number }) => move(event.translationY);
  const finish = (event: { translationY: number; velocityY: number }) =>
    end(event.translationY, event.velocityY);
  // Gesture handler rather than the responder system: on the web the latter never hands a
  // mouse drag to the handle, and desktop users drag the sheet with a mouse.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-6, 6])
    .onStart(begin)
    .onUpdate(update)
    .onEnd(finish);
  return {
    gesture,
    height: () => current.value,
    close: () => onClose(),
    update(nextMin: number, nextMax: number, nextOnClose: () => void) {
      min = nextMin;
      max = nextMax;
      onClose = nextOnClose;
    },
    setHeight(value: number) {
      current.value = value;
      height.setValue(value);
    },
  };
}

/**
 * A modal bottom sheet drawn inside its screen (a page pushed on top covers it, and it is still
 * there on the way back). The handle and `header` drag it between `min` and `max` of the
 * container's height; a tap on the dimmed map, the system back and a drag down close it.
 */
export function DraggableSheet({
  containerHeight,
  extent,
  header,
  children,
  onClose,
  accessibilityLabel,
}: {
  containerHeight: number;
  extent: Extent;
  header: ReactNode;
  children: ReactNode;
  onClose: () => void;
  accessibilityLabel: string;
}) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const [height] = useState(() => new Animated.Value(containerHeight * extent.initial));
  const [drag] = useState(() => createSheetDrag(height, containerHeight * extent.initial));

  useEffect(() => {
    drag.update(containerHeight * extent.min, containerHeight * extent.max, onClose);
  });

  // The window was resized (a phone turned, a browser window dragged): keep the share.
  const lastContainer = useRef(containerHeight);
  useEffect(() => {
    const previous = lastContainer.current;
    lastContainer.current = containerHeight;
    if (previous <= 0 || previous === containerHeight) return;
    const share = drag.height() / previous;
    drag.setHeight(Math.min(extent.max, Math.max(extent.min, share)) * containerHeight);
  }, [containerHeight, drag, extent.max, extent.min, height]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drag.close();
      return true;
    });
    return () => subscription.remove();
  }, [drag]);

  // The second click of a double click on a pin would land on the backdrop and close the sheet
  // it just opened.
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = Date.now();
  }, []);
  const onBackdropPress = () => {
    if (Date.now() - openedAt.current >= backdropDelayMs) onClose();
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="location-sheet-layer">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity('#000000', 0.32) }]}
        accessibilityRole="button"
        accessibilityLabel="ปิดรายการอุปกรณ์"
        onPress={onBackdropPress}
      />
      <Animated.View
        accessibilityViewIsModal
        accessibilityLabel={accessibilityLabel}
        aria-modal
        role="dialog"
        testID="location-sheet"
        style={[
          styles.sheet,
          {
            height,
            backgroundColor: isDark ? theme.colors.surface : theme.colors.card,
            shadowColor: theme.colors.shadow,
          },
        ]}
      >
        <GestureDetector gesture={drag.gesture}>
          <View style={styles.grip}>
            <View
              style={[
                styles.handle,
                { backgroundColor: withOpacity(theme.colors.textMuted, isDark ? 0.6 : 0.4) },
              ]}
            />
            {header}
          </View>
        </GestureDetector>
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  grip: { paddingTop: 8, cursor: 'grab' } as object,
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 8 },
  body: { flex: 1 },
});
