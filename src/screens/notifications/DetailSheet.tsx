/*
 * Shows one alert in a modal sheet whose height is an animated value. A non-null detail opens it:
 * an effect sets the resting height and grows the sheet towards it, and the drag handlers then
 * work from that height. The settled ref is the link between them, holding where the sheet last
 * came to rest. Closing goes through onClose in every case, and the parent hides the sheet by
 * passing null.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusReturn } from '../../platform/focusReturn';
import { withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { ModalLayer } from '../../widgets/modalLayer';
import { TextButton } from '../../widgets/TextButton';

export interface NotificationDetail {
  readonly title: string;
  readonly body: string;
  /**
   * Null or an empty string leaves out the whole time row, icon included.
   */
  readonly timeText: string | null;
  /**
   * Null or an empty string means no picture, which also selects the lower starting height.
   */
  readonly imageUrl: string | null;
}

/**
 * Fractions of the window height, applied on release. In a window 800 high the sheet rests between
 * 280 and 752.
 */
const minFraction = 0.35;
const maxFraction = 0.94;
// Dragged this far below the smallest size, the sheet closes.
const closeFraction = 0.22;

/**
 * The image fills the button absolutely and adds no size of its own, so the spinner or the
 * broken-image icon sits centred in the same frame.
 */
function SheetPicture({ url, onOpen }: { url: string; onOpen: () => void }) {
  const theme = useAppTheme();
  // Moves from loading to shown or failed by the image's own events. Only failed disables the
  // button, so the picture can be opened while it is still loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ขยายรูปภาพ"
      onPress={onOpen}
      disabled={state === 'failed'}
      style={[styles.picture, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // The button around it is named; the picture itself adds no words.
        accessibilityLabel=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' ? <LoadingSpinner /> : null}
      {state === 'failed' ? (
        <MaterialIcons aria-hidden name="broken-image" size={40} color={theme.colors.textMuted} />
      ) : null}
    </Pressable>
  );
}

/**
 * The detail of one alert in a bottom sheet that starts at 0.68 of the screen with a picture and
 * 0.55 without, and can be dragged between 0.35 and 0.94 (further down closes it).
 */
export function DetailSheet({
  detail,
  onClose,
  onOpenImage,
}: {
  /**
   * The opening effect depends on this object's identity. Keep the same object across renders
   * while the sheet is open, as a new one with equal content replays the opening and drops the
   * dragged size.
   */
  detail: NotificationDetail | null;
  onClose: () => void;
  onOpenImage: (url: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const initialFraction = detail?.imageUrl ? 0.68 : 0.55;
  // The initializer function runs once, so the same Animated.Value lives through all renders and a
  // running animation is not cut off by a redraw.
  const [height] = useState(() => new Animated.Value(windowHeight * initialFraction));
  // The resting height in pixels, from which the next drag is measured. A ref is enough because
  // the animated value does the drawing.
  const settled = useRef(windowHeight * initialFraction);

  // Runs for a new detail and also when the window height changes, so turning the device resets
  // the sheet to its starting size. With null it does nothing and the last height stays until the
  // next opening.
  useEffect(() => {
    if (!detail) return;
    const start = windowHeight * (detail.imageUrl ? 0.68 : 0.55);
    // Set to the target before the animation ends, so a drag begun during the opening counts from
    // the final height, not from the one on screen.
    settled.current = start;
    height.setValue(windowHeight * 0.2);
    // Grows from 20% of the window. Height is a layout property, which the native driver can't
    // animate, so this runs in JavaScript.
    Animated.timing(height, {
      toValue: start,
      duration: 220,
      useNativeDriver: false,
    }).start();
  }, [detail, height, windowHeight]);

  // Plain responder handlers, read only while the user drags.
  const dragStartY = useRef(0);
  // These go only on the handle area; the ScrollView below it keeps its own touches for scrolling.
  const dragHandlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      dragStartY.current = event.nativeEvent.pageY;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      // pageY grows downwards, so a positive dy makes the sheet smaller.
      const dy = event.nativeEvent.pageY - dragStartY.current;
      // While the finger is down the sheet may shrink below its smallest resting size, to 10% of
      // the window, so the pull towards closing stays visible. The top limit already holds: in a
      // window 800 high, 440 dragged up by 400 gives 840 and is cut to 752.
      const next = Math.min(settled.current - dy, windowHeight * maxFraction);
      height.setValue(Math.max(next, windowHeight * 0.1));
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      // Computed afresh from the finger, without the limits used while moving; settled has not
      // changed since the drag began.
      const wanted = settled.current - (event.nativeEvent.pageY - dragStartY.current);
      // The limit is a share of the window, not a distance below the smallest size. In a window
      // 800 high it is 176: a sheet resting at 440 closes when released 270 lower (170), but
      // released 200 lower (240) it returns to 280.
      if (wanted < windowHeight * closeFraction) {
        onClose();
        return;
      }
      const clamped = Math.min(
        Math.max(wanted, windowHeight * minFraction),
        windowHeight * maxFraction,
      );
      // Stored before the spring starts, so the next drag counts from the new resting height even
      // if the spring is still moving.
      settled.current = clamped;
      Animated.spring(height, { toValue: clamped, useNativeDriver: false, bounciness: 0 }).start();
    },
  };

  // Blank titles fall back to the general Thai word for an alert. The result is both the heading
  // and the dialog's accessible name, so neither is left empty.
  const title = detail && detail.title.trim() !== '' ? detail.title : 'แจ้งเตือน';
  const sheetRef = useRef<View>(null);
  return (
    <ModalLayer
      visible={detail !== null}
      onRequestClose={onClose}
      // The sheet takes the focus; Escape closes it and the focus goes back to the card.
      onShow={() => focusReturn.focusInto(sheetRef.current)}
    >
      <View style={[styles.backdrop, { backgroundColor: withOpacity('#000000', 0.4) }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="ปิดรายละเอียด"
        />
        {detail ? (
          <Animated.View
            ref={sheetRef}
            role="dialog"
            aria-modal
            aria-label={title}
            style={[
              styles.sheet,
              {
                height,
                backgroundColor: theme.colors.card,
                paddingBottom: insets.bottom + 8,
              },
            ]}
          >
            <View {...dragHandlers} style={styles.handleArea} testID="sheet-handle">
              <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            </View>
            <ScrollView contentContainerStyle={styles.content}>
              <AppText variant="titleLarge" style={styles.title} accessibilityRole="header">
                {title}
              </AppText>
              {detail.timeText ? (
                <View style={styles.timeRow}>
                  <MaterialIcons
                    aria-hidden
                    name="access-time"
                    size={16}
                    color={theme.colors.textMuted}
                  />
                  <AppText variant="bodySmall" style={{ color: theme.colors.textMuted }}>
                    {detail.timeText}
                  </AppText>
                </View>
              ) : null}
              {detail.body.trim() !== '' ? (
                <AppText variant="bodyLarge" style={{ color: theme.colors.textSecondary }}>
                  {detail.body}
                </AppText>
              ) : null}
              {detail.imageUrl ? (
                <SheetPicture
                  url={detail.imageUrl}
                  onOpen={() => detail.imageUrl && onOpenImage(detail.imageUrl)}
                />
              ) : null}
              <View style={styles.actions}>
                <TextButton label="ปิด" onPress={onClose} />
              </View>
            </ScrollView>
          </Animated.View>
        ) : null}
      </View>
    </ModalLayer>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge and centres it once the window is wider than
 * 720. The picture's aspect ratio reserves its space before loading, for example 200 high at a
 * width of 320, so the text and buttons don't jump.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 720,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 44, height: 5, borderRadius: 3 },
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  title: { fontWeight: '600' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  picture: {
    width: '100%',
    aspectRatio: 1.6,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
