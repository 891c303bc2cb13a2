import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { makeMutable } from 'react-native-reanimated';

import { pointerDrag } from '../../platform/pointerDrag';
import { withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { useFocusOnOpen } from '../../widgets/useFocusOnOpen';

interface Extent {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

// Dragged this far below the lowest height, the sheet closes instead of springing back.
const closeDistance = 90;
// A list let go while moving goes on about this many seconds' worth of its speed.
const flingSeconds = 0.3;
const backdropDelayMs = 450;

/** The drag of the sheet's height: plain mutable state beside React, read by the gesture only. */
function createSheetDrag(height: Animated.Value, initial: number) {
  // Shared values, not plain variables: the gesture's callbacks may run as worklets (below).
  const current = makeMutable(initial);
  const start = makeMutable(initial);
  let min = 0;
  let max = Number.MAX_SAFE_INTEGER;
  let onClose = () => {};
  /** The height asked for, below the lowest one too; the sheet shows it damped there. */
  let wanted = initial;
  /** When the last drag ended; while one runs, never. */
  let draggedAt = Number.NEGATIVE_INFINITY;
  const show = () => {
    // Below the lowest height the sheet follows the finger a little, as a hint to let go.
    const next = wanted < min ? min - Math.min(closeDistance, (min - wanted) / 2) : wanted;
    current.value = Math.min(max, next);
    height.setValue(current.value);
  };
  /** Closes, or settles the sheet between its lowest and highest height; true when it closed. */
  const settle = (velocity: number): boolean => {
    if (wanted < min - closeDistance || (wanted < min && velocity > 1200)) {
      onClose();
      return true;
    }
    wanted = Math.min(max, Math.max(min, wanted));
    // Kept here, not read back from the animated value: its listeners do not fire on the web.
    current.value = wanted;
    Animated.spring(height, {
      toValue: current.value,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
    return false;
  };
  const beginHandle = () => {
    start.value = current.value;
    wanted = current.value;
    draggedAt = Number.POSITIVE_INFINITY;
  };
  const moveHandle = (dy: number) => {
    wanted = start.value - dy;
    show();
  };
  /** `velocity` in points per second, downwards positive. */
  const endHandle = (dy: number, velocity: number) => {
    draggedAt = Date.now();
    wanted = start.value - dy;
    settle(velocity);
  };

  // The list inside drags with the sheet: up, the sheet grows to its highest before the list
  // scrolls; down, the list scrolls back to its top before the sheet shrinks.
  const list = {
    offset: 0,
    viewport: 0,
    content: 0,
    scrollTo: (_y: number, _animated: boolean) => {},
  };
  const maxOffset = () => Math.max(0, list.content - list.viewport);
  const scrollList = (y: number, animated = false) => {
    list.offset = Math.min(maxOffset(), Math.max(0, y));
    list.scrollTo(list.offset, animated);
  };
  let lastTranslation = 0;
  let lastMoveAt = 0;
  let listMoved = false;
  const beginListDrag = () => {
    beginHandle();
    lastTranslation = 0;
    listMoved = false;
  };
  const moveList = (dy: number) => {
    const up = lastTranslation - dy;
    lastTranslation = dy;
    if (up !== 0) lastMoveAt = Date.now();
    if (up > 0) {
      const grow = Math.min(up, Math.max(0, max - wanted));
      wanted += grow;
      if (up > grow) {
        scrollList(list.offset + up - grow);
        listMoved = true;
      }
    } else if (up < 0) {
      const back = Math.min(-up, list.offset);
      if (back > 0) {
        scrollList(list.offset - back);
        listMoved = true;
      }
      wanted -= -up - back;
    }
    show();
  };
  const endList = (dy: number, lastVelocity: number) => {
    // A finger that stopped before it let go throws nothing; the gesture keeps its last speed.
    const velocity = Date.now() - lastMoveAt > 80 ? 0 : lastVelocity;
    // The last move may come only with the end.
    moveList(dy);
    draggedAt = Date.now();
    if (settle(listMoved && wanted >= min ? 0 : velocity)) return;
    if (listMoved && Math.abs(velocity) > 300) {
      scrollList(list.offset - velocity * flingSeconds, true);
    }
  };

  // The gesture's callbacks may run as worklets, which see copies of the plain variables they
  // name, taken when the gesture was built: they only hand the event on to the functions above.
  const begin = () => beginHandle();
  const update = (event: { translationY: number }) => moveHandle(event.translationY);
  const finish = (event: { translationY: number; velocityY: number }) =>
    endHandle(event.translationY, event.velocityY);
  const beginList = () => beginListDrag();
  const updateList = (event: { translationY: number }) => moveList(event.translationY);
  const finishList = (event: { translationY: number; velocityY: number }) =>
    endList(event.translationY, event.velocityY);

  // Gesture handler rather than the responder system: on the web the latter never hands a
  // mouse drag to the handle, and desktop users drag the sheet with a mouse.
  const gesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-6, 6])
    .onStart(begin)
    .onUpdate(update)
    .onEnd(finish);
  const listGesture = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-6, 6])
    .onStart(beginList)
    .onUpdate(updateList)
    .onEnd(finishList);
  return {
    gesture,
    listGesture,
    /**
     * The browser's click at the end of a drag: the content moved with the pointer, so the click
     * lands on the card or button the drag started on, which must not take it as a tap. A new
     * press, or a second gone by, ends the watch for it.
     */
    endsDrag: () => Date.now() - draggedAt < 1000,
    pressStarted() {
      if (draggedAt !== Number.POSITIVE_INFINITY) draggedAt = Number.NEGATIVE_INFINITY;
    },
    /** The list's own scrolling, until the returned function detaches it. */
    attachList(scrollTo: (y: number, animated: boolean) => void) {
      list.scrollTo = scrollTo;
      return () => {
        if (list.scrollTo === scrollTo) list.scrollTo = () => {};
      };
    },
    listScrolled(offset: number) {
      list.offset = offset;
    },
    listMeasured(size: { viewport?: number; content?: number }) {
      if (size.viewport !== undefined) list.viewport = size.viewport;
      if (size.content !== undefined) list.content = size.content;
    },
    height: () => current.value,
    close: () => onClose(),
    update(nextMin: number, nextMax: number, nextOnClose: () => void) {
      min = nextMin;
      max = nextMax;
      onClose = nextOnClose;
    },
    setHeight(value: number) {
      current.value = value;
      wanted = value;
      height.setValue(value);
    },
  };
}

type SheetDrag = ReturnType<typeof createSheetDrag>;

const SheetDragContext = createContext<SheetDrag | null>(null);

/**
 * The sheet's list: dragging it also resizes the sheet. The drag scrolls it on every platform,
 * so Android's own scrolling stays off; in the browser the wheel and the scroll bar still do.
 */
export function SheetScrollView({
  onScroll,
  onLayout,
  onContentSizeChange,
  ...rest
}: ScrollViewProps) {
  const drag = useContext(SheetDragContext);
  const ref = useRef<ScrollView>(null);
  useEffect(
    () => drag?.attachList((y, animated) => ref.current?.scrollTo({ y, animated })),
    [drag],
  );
  const scrollView = (
    <ScrollView
      ref={ref}
      scrollEnabled={drag === null || pointerDrag.listKeepsOwnScrolling}
      scrollEventThrottle={16}
      {...rest}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        drag?.listScrolled(event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      }}
      onLayout={(event) => {
        drag?.listMeasured({ viewport: event.nativeEvent.layout.height });
        onLayout?.(event);
      }}
      onContentSizeChange={(width, contentHeight) => {
        drag?.listMeasured({ content: contentHeight });
        onContentSizeChange?.(width, contentHeight);
      }}
    />
  );
  return drag ? (
    <GestureDetector gesture={drag.listGesture}>{scrollView}</GestureDetector>
  ) : (
    scrollView
  );
}

/**
 * A modal bottom sheet drawn inside its screen (a page pushed on top covers it, and it is still
 * there on the way back). The handle, `header` and a `SheetScrollView` inside drag it between
 * `min` and `max` of the container's height; a tap on the dimmed map, the system back and a drag
 * down close it.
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

  const sheetRef = useRef<View>(null);
  // Opened from a pin by Enter, the sheet takes the focus; Escape closes it, back to the pin.
  useFocusOnOpen(sheetRef, onClose);
  useEffect(() => pointerDrag.swallowClickAfterDrag(sheetRef.current, drag), [drag]);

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
        ref={sheetRef}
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
        <View style={styles.body}>
          <SheetDragContext.Provider value={drag}>{children}</SheetDragContext.Provider>
        </View>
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
