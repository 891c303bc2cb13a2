/*
 * Draws one picture over a dark layer and lets the user scale it; a null url keeps the layer
 * hidden. Touch and wheel handlers work out a scale, hold it within limits, and write it to a ref
 * for the next calculation and to an animated value for the view, so zooming needs no re-render.
 * The component can stay mounted between pictures, so closing must put the zoom and the failure
 * flag back before it tells the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import { AppText } from '../../widgets/AppText';
import { ModalLayer } from '../../widgets/modalLayer';

const minScale = 1;
const maxScale = 4;

/**
 * Gives the gap between the first two touches in page units, or null with fewer than two, which
 * callers take as "no pinch". Touches at (0, 0) and (30, 40) give 50.
 */
function distance(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

const clampScale = (value: number) => Math.min(Math.max(value, minScale), maxScale);

/** The picture whole on a dark backdrop; pinch (or double-tap, or the wheel) zooms 1x to 4x. */
export function ImagePopup({ url, onClose }: { url: string | null; onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  // The initialiser function builds the animated value once; a new one on each render would lose
  // the zoom.
  const [scale] = useState(() => new Animated.Value(1));
  // An Animated.Value has no public synchronous read, so this ref holds the number that the
  // gesture arithmetic starts from. Change both together.
  const current = useRef(1);
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);
  const lastTap = useRef(0);

  const setScale = (value: number) => {
    current.current = clampScale(value);
    scale.setValue(current.current);
  };

  // Plain responder handlers, read only while the user touches the picture.
  const touchHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const now = event.nativeEvent.timestamp;
      // Two touches starting under 300 ms apart toggle the zoom: 1 goes to 2, and anything above 1
      // goes back to 1. The ref takes the target at once, while the view needs 160 ms to reach it.
      if (now - lastTap.current < 300) {
        current.current = current.current > 1 ? 1 : 2;
        Animated.timing(scale, {
          toValue: current.current,
          duration: 160,
          useNativeDriver: false,
        }).start();
      }
      lastTap.current = now;
      const d = distance(event);
      pinchStart.current = d ? { distance: d, scale: current.current } : null;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const d = distance(event);
      if (d === null) return;
      // The second finger often lands after the grant, so the pinch then starts at the first move
      // that has two touches.
      if (!pinchStart.current) pinchStart.current = { distance: d, scale: current.current };
      // Scaling from the pinch's start, not from the last move, keeps errors from adding up.
      // Starting at scale 2 with a gap of 100, a gap of 150 gives 3, and 300 gives 6, cut to 4.
      setScale((pinchStart.current.scale * d) / pinchStart.current.distance);
    },
    onResponderRelease: () => {
      pinchStart.current = null;
    },
  };

  const close = () => {
    setScale(1);
    setFailed(false);
    onClose();
  };

  // The wheel is how a mouse zooms; react-native-web hands the DOM event through.
  const wheel = {
    onWheel: (event: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
      const delta = event.deltaY ?? event.nativeEvent?.deltaY ?? 0;
      // Steps multiply, so one in and one out cancel between the limits. From 1, the tenth step in
      // would give about 4.05 and stops at 4.
      setScale(current.current * (delta < 0 ? 1.15 : 1 / 1.15));
    },
  };

  return (
    <ModalLayer visible={url !== null} onRequestClose={close}>
      <View
        style={[styles.backdrop, { backgroundColor: withOpacity(Palette.black, 0.78) }]}
        role="dialog"
        aria-modal
        aria-label="รูปภาพการแจ้งเตือน"
      >
        {url && !failed ? (
          <View style={styles.stage} {...touchHandlers} {...wheel}>
            <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
              <Image
                source={{ uri: url }}
                style={styles.fill}
                contentFit="contain"
                onError={() => setFailed(true)}
                accessibilityLabel="รูปภาพการแจ้งเตือน"
              />
            </Animated.View>
          </View>
        ) : null}
        {failed ? (
          <AppText variant="bodyLarge" style={styles.failed}>
            โหลดรูปไม่สำเร็จ
          </AppText>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ปิดรูปภาพ"
          onPress={close}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons aria-hidden name="close" size={26} color={Palette.white} />
        </Pressable>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stage: { width: '100%', height: '100%', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  failed: { color: Palette.white, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 24,
    right: 20,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(Palette.black, 0.55),
    borderWidth: 1,
    borderColor: withOpacity(Palette.white, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
