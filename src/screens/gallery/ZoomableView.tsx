/*
 * Wraps its children in a clipped box of the given size and moves them by three shared values: a
 * scale and a shift in x and y. Touch gestures and the wheel each take the current values, ask
 * zoomMath for the next state and write it back, and the animated style redraws from there without
 * a React render. zoomMath clamps what it returns, so no range check is needed here. React state
 * holds just one fact, whether the view is zoomed, because that switches dragging on and off.
 */
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { wheel } from '../../platform/wheel';
import type { Size, ZoomState } from './zoomMath';
import { minZoom, panBy, unzoomed, wheelScale, zoomAround } from './zoomMath';

export interface ZoomableViewProps {
  size: Size;
  children: ReactNode;
}

const doubleTapZoom = 2;

/**
 * Pan and zoom (the parent keys it by its size, so a new size starts again unzoomed) from 1x to 4x: pinch (two fingers also pan), drag once zoomed, double tap,
 * and the mouse wheel where there is one. Dragging is off at 1x so the page still scrolls.
 */
export function ZoomableView({ size, children }: ZoomableViewProps) {
  const scale = useSharedValue(unzoomed.scale);
  const x = useSharedValue(unzoomed.x);
  const y = useSharedValue(unzoomed.y);
  // The state as it was when a pinch or drag began. Gesture events report totals since their
  // start, so each update works from this snapshot; adding them to the current values would count
  // the same movement again on every event.
  const start = useSharedValue<ZoomState>(unzoomed);
  const focalStart = useSharedValue({ x: 0, y: 0 });
  const [isZoomed, setIsZoomed] = useState(false);
  const frame = useRef<View>(null);

  const gesture = useMemo(() => {
    const { width, height } = size;
    const apply = (next: ZoomState) => {
      'worklet';
      scale.set(next.scale);
      x.set(next.x);
      y.set(next.y);
    };
    const pinch = Gesture.Pinch()
      .onStart((event) => {
        start.set({ scale: scale.get(), x: x.get(), y: y.get() });
        // Events measure from the top left corner, zoomMath from the centre: in a view 400 wide, a
        // focal x of 300 becomes 100.
        focalStart.set({ x: event.focalX - width / 2, y: event.focalY - height / 2 });
      })
      .onUpdate((event) => {
        const focalNow = { x: event.focalX - width / 2, y: event.focalY - height / 2 };
        apply(
          zoomAround(start.get(), start.get().scale * event.scale, focalStart.get(), focalNow, {
            width,
            height,
          }),
        );
      })
      .onEnd(() => {
        scheduleOnRN(setIsZoomed, scale.get() > minZoom);
      });
    // Limited to one finger, since a two-finger move already pans through the pinch's moving focal
    // point. The enabled flag is read when the gesture is built, which is why isZoomed is a
    // dependency of the memo.
    const pan = Gesture.Pan()
      .enabled(isZoomed)
      .maxPointers(1)
      .onStart(() => {
        start.set({ scale: scale.get(), x: x.get(), y: y.get() });
      })
      .onUpdate((event) => {
        apply(panBy(start.get(), event.translationX, event.translationY, { width, height }));
      });
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event) => {
        const current = { scale: scale.get(), x: x.get(), y: y.get() };
        const focal = { x: event.x - width / 2, y: event.y - height / 2 };
        const next =
          current.scale > minZoom
            ? unzoomed
            : zoomAround(current, doubleTapZoom, focal, focal, { width, height });
        scale.set(withTiming(next.scale, { duration: 180 }));
        x.set(withTiming(next.x, { duration: 180 }));
        y.set(withTiming(next.y, { duration: 180 }));
        // Taken from the target, not from scale.get(), because the 180 ms animation has only just
        // begun and the shared value is not there yet.
        scheduleOnRN(setIsZoomed, next.scale > minZoom);
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [size, isZoomed, scale, x, y, start, focalStart]);

  useEffect(
    () =>
      wheel.attach(frame.current, (turn) => {
        const { width, height } = size;
        const current = { scale: scale.get(), x: x.get(), y: y.get() };
        const nextScale = wheelScale(current.scale, turn.deltaY);
        // At a limit the turn is left to the page, which may scroll.
        if (nextScale === current.scale) return false;
        const focal = { x: turn.x - width / 2, y: turn.y - height / 2 };
        const next = zoomAround(current, nextScale, focal, focal, { width, height });
        scale.set(next.scale);
        x.set(next.x);
        y.set(next.y);
        setIsZoomed(next.scale > minZoom);
        return true;
      }),
    [size, scale, x, y],
  );

  // The order matters: with the shift listed before the scale, x and y are plain view pixels, as
  // the clamping in zoomMath assumes. The other way round, the shift would itself be multiplied by
  // the scale.
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View ref={frame} collapsable={false} style={[styles.frame, size]}>
        <Animated.View testID="gallery-zoom-content" style={[StyleSheet.absoluteFill, transform]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
