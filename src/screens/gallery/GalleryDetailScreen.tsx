/*
 * Shows one photo in a zoomable panel beside or above cards with its status, station data and
 * description. The route params are turned back into a GalleryItem; when that fails, an effect
 * replaces the page with the gallery tab. Otherwise the body's onLayout supplies the size, which
 * decides between a wide row of two columns and a single scrolling column. Both layouts use the
 * same ImagePanel and Cards, and nothing is drawn in the body until a width is known.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageTitles } from '../../core/pageTitles';
import type { RootParamList } from '../../core/routeNames';
import { GalleryItem } from '../../models/galleryResponse';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { keyboardScrollable } from '../../widgets/keyboardScrolling';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { TabFrame } from '../../widgets/TabFrame';
import { useMainTabsOf } from '../../widgets/weather/weatherLook';
import { coordinateLabel, imagePanelHeight, isWatchState, isWideDetail } from './detailValues';
import { ZoomableView } from './ZoomableView';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const panelRadius = 16;
/**
 * Used as the gap of the wide row and subtracted when the image width is worked out; the two must
 * agree or the columns won't fill the row exactly.
 */
const columnGap = 12;

function Card({ children }: { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderRadius: theme.components.card.borderRadius },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Takes one base colour and lets the theme derive a 14 percent tint for the background and an ink
 * for icon and text. A long label is cut with an ellipsis at the chip's maximum text width.
 */
function Chip({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: theme.tint(color, 0.14) }]}>
      <MaterialIcons aria-hidden name={icon} size={16} color={theme.ink(color)} />
      <AppText
        variant="labelLarge"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.chipText, { color: theme.ink(color) }]}
      >
        {label}
      </AppText>
    </View>
  );
}

/**
 * Starts at loading and moves on through the image's own onLoad and onError callbacks.
 */
type ImageState = 'loading' | 'loaded' | 'failed';

/**
 * Needs its size in numbers from the parent, since both the panel and the zoom area inside it are
 * laid out from them.
 */
function ImagePanel({ item, width, height }: { item: GalleryItem; width: number; height: number }) {
  const theme = useAppTheme();
  const address = item.fullImageUrl;
  const [state, setState] = useState<ImageState>('loading');
  const plain = theme.brightness === 'dark' ? theme.colors.surfaceContainerHigh : '#E4EAF0';
  // Memoised so that ZoomableView gets the same object until a dimension changes, not a new one
  // when the load state changes.
  const size = useMemo(() => ({ width, height }), [width, height]);

  let body: React.ReactNode;
  // Checked before the load state: without an address no Image is mounted, so neither callback
  // would fire and the state would stay at loading.
  if (address === '') {
    body = (
      <View style={styles.centre}>
        <MaterialIcons aria-hidden name="hide-image" size={64} color={theme.colors.textMuted} />
        <AppText variant="bodyMedium">ไม่มีรูปภาพจากอุปกรณ์</AppText>
      </View>
    );
  } else if (state === 'failed') {
    body = (
      <View style={styles.centre} testID="gallery-detail-broken">
        <MaterialIcons aria-hidden name="broken-image" size={72} color={theme.colors.error} />
      </View>
    );
  } else {
    // The key is built from the size, such as 388x300, so a resize or rotation mounts a new
    // ZoomableView and drops whatever zoom state the old one held. The load state lives out here
    // in the panel and survives that. The spinner lies over the image, which must stay mounted
    // beneath it for its callbacks to arrive.
    body = (
      <>
        <ZoomableView key={`${width}x${height}`} size={size}>
          {/* The image takes no pointer events: a browser would start dragging the file. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Image
              source={{ uri: address }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              transition={150}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              accessibilityLabel="รูปภาพจากอุปกรณ์"
            />
          </View>
        </ZoomableView>
        {state === 'loading' && (
          <View style={styles.centre} pointerEvents="none" testID="gallery-detail-loading">
            <LoadingSpinner size="large" />
          </View>
        )}
      </>
    );
  }

  // The time chip comes after the body and so is painted over it, in all three cases; it takes no
  // pointer events, which leaves gestures starting on it to the image. The panel clips its
  // overflow, so an enlarged photo stays within the rounded corners.
  return (
    <View
      style={[styles.panel, { width, height, backgroundColor: plain }]}
      testID="gallery-detail-image-panel"
    >
      {body}
      <View style={styles.timeChip} pointerEvents="none">
        <MaterialIcons aria-hidden name="access-time" size={14} color="#FFFFFF" />
        <AppText variant="labelMedium" style={styles.timeChipText}>
          {`${item.datekey} • ${item.timekey}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The first chip is present in both states and differs in text and colour, amber for watch and
 * green for normal. The place chip is left out when the name is empty, so no blank pill appears.
 */
function QuickStatusCard({ item }: { item: GalleryItem }) {
  const isWatch = isWatchState(item);
  return (
    <Card>
      <View style={styles.chipRow}>
        <Chip
          icon="verified"
          label={isWatch ? 'เฝ้าระวัง' : 'สถานะปกติ'}
          color={isWatch ? Palette.amber : Palette.green}
        />
        {item.locationName !== '' && (
          <Chip icon="location-on" label={item.locationName} color={Palette.greyGreen} />
        )}
      </View>
    </Card>
  );
}

/**
 * The text column takes the remaining width, so a long value wraps beside the icon box and doesn't
 * push past the card.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <View style={[styles.iconBox, { backgroundColor: theme.tint(Palette.primary, 0.14) }]}>
        <MaterialIcons aria-hidden name={icon} size={20} color={theme.ink(Palette.primary)} />
      </View>
      <View style={styles.infoText}>
        <AppText variant="labelMedium" style={{ color: theme.colors.textMuted }}>
          {label}
        </AppText>
        <AppText variant="bodyLarge">{value}</AppText>
      </View>
    </View>
  );
}

function InformationCard({ item }: { item: GalleryItem }) {
  const theme = useAppTheme();
  // The || operator replaces empty strings as well as absent values, which ?? would let through as
  // blank rows. Coordinates get their placeholder inside coordinateLabel.
  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'devices', label: 'ชื่ออุปกรณ์', value: item.deviceName || 'ไม่ระบุชื่ออุปกรณ์' },
    { icon: 'qr-code', label: 'Serial', value: item.serialno || '-' },
    { icon: 'place', label: 'ตำแหน่ง', value: item.locationName || '-' },
    { icon: 'my-location', label: 'พิกัด', value: coordinateLabel(item) },
  ];
  return (
    <Card>
      {rows.map((row, index) => (
        <View key={row.label}>
          {index > 0 && (
            <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          )}
          <InfoRow {...row} />
        </View>
      ))}
    </Card>
  );
}

/**
 * A failed AI analysis changes the icon, title, tint and text colour together, yet the text itself
 * is still shown, because it carries the failure message.
 */
function DescriptionCard({ item }: { item: GalleryItem }) {
  const theme = useAppTheme();
  const isFailure = item.hasAIError;
  // Trimmed before the comparison with an empty string, so a description of three spaces gets the
  // placeholder text.
  const text = item.textes.trim();
  const tone = isFailure ? Palette.red : Palette.primary;
  return (
    <Card>
      <View style={styles.titleRow}>
        <MaterialIcons
          aria-hidden
          name={isFailure ? 'error' : 'article'}
          size={20}
          color={theme.ink(tone)}
        />
        <AppText variant="titleMedium">{isFailure ? 'AI Status' : 'Description'}</AppText>
      </View>
      <View
        style={[
          styles.descriptionBox,
          { backgroundColor: theme.tint(tone, isFailure ? 0.12 : 0.08) },
        ]}
      >
        <AppText
          variant="bodyLarge"
          style={isFailure ? { color: theme.colors.error } : undefined}
          selectable
        >
          {text === '' ? 'ไม่มีรายละเอียดเพิ่มเติม' : text}
        </AppText>
      </View>
    </Card>
  );
}

/**
 * A fragment rather than a View, so the three cards become direct children of the scroll content
 * and its gap of 12 separates them.
 */
function Cards({ item }: { item: GalleryItem }) {
  return (
    <>
      <QuickStatusCard item={item} />
      <InformationCard item={item} />
      <DescriptionCard item={item} />
    </>
  );
}

/**
 * The empty box at the right matches the 44 wide back button and keeps the titles centred.
 */
function Header({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="ย้อนกลับ"
        onPress={onBack}
        style={({ pressed }) => [
          styles.backButton,
          { backgroundColor: theme.colors.card },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons aria-hidden name="arrow-back" size={24} color={theme.colors.textMain} />
      </Pressable>
      <View style={styles.headerTitles}>
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          style={[styles.title, { color: theme.colors.primary }]}
        >
          TERROVAN VODIV
        </AppText>
        <AppText variant="bodySmall">Photo Detail</AppText>
      </View>
      <View style={styles.backButtonSpace} />
    </View>
  );
}

/** One station photo, large and zoomable, with its status, station and AI analysis. */
export function GalleryDetailScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootParamList, '/gallery-detail'>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Memoised on the params so that the item keeps its identity; a new object on each render would
  // run the effect below again each time.
  const item = useMemo(() => GalleryItem.fromRouteArgs(route.params), [route.params]);
  // Zero means not measured yet. Both sizes are filled by onLayout.
  const [width, setWidth] = useState(0);
  const [bodyHeight, setBodyHeight] = useState(0);
  // A photo has the gallery tab's context: the wide rail shows it.
  const [selectedTab, onTabTapped] = useMainTabsOf(navigation, 2);

  // Without its photo (a reload in the browser loses it) the page falls back to the gallery.
  useEffect(() => {
    // Done in an effect because navigation must not change during rendering. Replacing, not
    // pushing, keeps the empty page out of the history, so going back can't land on it.
    if (!item) navigation.replace('/main', 2);
  }, [item, navigation]);

  // With nothing beneath, as when the page was opened directly, goBack would have no target, so
  // the gallery tab takes this page's place.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('/main', 2);

  const onLayout = (event: LayoutChangeEvent) => {
    // Width and height are checked separately and a zero is ignored, so a hidden page keeps its
    // last size and its body stays mounted.
    const { width: nextWidth, height } = event.nativeEvent.layout;
    if (nextWidth > 0) setWidth(nextWidth);
    if (height > 0) setBodyHeight(height);
  };

  let body: React.ReactNode = null;
  if (item && width > 0) {
    if (isWideDetail(width)) {
      // The measured width includes the body's own padding, which is taken off first: 1280 - 24 =
      // 1256. The padding is read from the style as a number, so it must stay numeric there.
      const inner = width - styles.body.paddingHorizontal * 2;
      // Seven twelfths of what remains after the gap: (1256 - 12) * 7 / 12 is about 726, leaving
      // about 518 for the cards.
      const imageWidth = ((inner - columnGap) * 7) / 12;
      // The image stays put while the cards scroll next to it. Its height follows the body less
      // the vertical padding, 800 - 16 = 784, but never drops under 300, which also covers a body
      // height that is still 0.
      body = (
        <View style={styles.wideRow}>
          <ImagePanel
            item={item}
            width={imageWidth}
            height={Math.max(300, bodyHeight - styles.body.paddingVertical * 2)}
          />
          <ScrollView
            {...keyboardScrollable(pageTitles['/gallery-detail'])}
            style={styles.wideCards}
            contentContainerStyle={styles.cardColumn}
          >
            <Cards item={item} />
          </ScrollView>
        </View>
      );
    } else {
      // Here the image scrolls along with the cards. The panel is 412 - 24 = 388 wide on a body of
      // 412, while its height is computed from the full, unpadded width.
      body = (
        <ScrollView
          {...keyboardScrollable(pageTitles['/gallery-detail'])}
          contentContainerStyle={styles.cardColumn}
        >
          <ImagePanel
            item={item}
            width={width - styles.body.paddingHorizontal * 2}
            height={imagePanelHeight(width)}
          />
          <Cards item={item} />
        </ScrollView>
      );
    }
  }

  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} bottomBar={false} fullWidth>
      <View
        style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      >
        <Header onBack={goBack} />
        <View style={styles.body} onLayout={onLayout} testID="gallery-detail-body">
          {body}
        </View>
      </View>
    </TabFrame>
  );
}

/**
 * The numeric paddings of body take part in the size arithmetic above. In the wide row, wideCards
 * is the one flexible child next to a panel of fixed width, so it fills whatever is left.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 6,
    gap: 8,
  },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButtonSpace: { width: 44, height: 44 },
  pressed: { opacity: 0.7 },
  headerTitles: { flex: 1, alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: 1 },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  wideRow: { flex: 1, flexDirection: 'row', gap: columnGap },
  wideCards: { flex: 5 },
  cardColumn: { gap: 12, paddingBottom: 24 },
  panel: { borderRadius: panelRadius, overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  timeChip: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  timeChipText: { color: '#FFFFFF' },
  card: { padding: 14, gap: 10 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  chipText: { maxWidth: 180 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoText: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  descriptionBox: { borderRadius: 10, padding: 12 },
});
