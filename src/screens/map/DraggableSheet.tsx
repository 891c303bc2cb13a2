import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, PanResponder, Pressable, StyleSheet, View } from 'react-native';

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
  let current = initial;
  let start = initial;
  let min = 0;
  let max = Number.MAX_SAFE_INTEGER;
  let onClose = () => {};
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: (_event, gesture) =>
      Math.abs(gesture.dy) > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
    onPanResponderGrant: () => {
      start = current;
    },
    onPanResponderMove: (_event, gesture) => {
      const wanted = start - gesture.dy;
      // Below the lowest height the sheet follows the finger a little, as a hint to let go.
      const next = wanted < min ? min - Math.min(closeDistance, (min - wanted) / 2) : wanted;
      height.setValue(Math.min(max, next));
    },
    onPanResponderRelease: (_event, gesture) => {
      const wanted = start - gesture.dy;
      if (wanted < min - closeDistance || (wanted < min && gesture.vy > 1.2)) {
        onClose();
        return;
      }
      Animated.spring(height, {
        toValue: Math.min(max, Math.max(min, wanted)),
        useNativeDriver: false,
        bounciness: 0,
      }).start();
    },
    onPanResponderTerminationRequest: () => true,
  });
  return {
    responder,
    height: () => current,
    close: () => onClose(),
    update(nextMin: number, nextMax: number, nextOnClose: () => void) {
      min = nextMin;
      max = nextMax;
      onClose = nextOnClose;
    },
    listen() {
      const id = height.addListener(({ value }) => {
        current = value;
      });
      return () => height.removeListener(id);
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
    height.setValue(Math.min(extent.max, Math.max(extent.min, share)) * containerHeight);
  }, [containerHeight, drag, extent.max, extent.min, height]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      drag.close();
      return true;
    });
    return () => subscription.remove();
  }, [drag]);

  useEffect(() => drag.listen(), [drag]);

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
        <View {...drag.responder.panHandlers} style={styles.grip}>
          <View
            style={[
              styles.handle,
              { backgroundColor: withOpacity(theme.colors.textMuted, isDark ? 0.6 : 0.4) },
            ]}
          />
          {header}
        </View>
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
