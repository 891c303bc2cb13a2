/*
 * Shows station photos as a date-grouped grid that loads further pages while the user scrolls,
 * with a header button and a pull gesture that both refresh it. useGalleryPages supplies the items
 * and the loading state; the photos among them are grouped by date and cut into rows sized from
 * the measured width. Because tiles need that width, the list appears after the body has reported
 * its layout. While there are no photos, a spinner, an error or an empty message takes its place.
 * A tapped tile opens the detail page with its item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, SectionListData, SectionListRenderItemInfo } from 'react-native';
import { Pressable, RefreshControl, ScrollView, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootParamList } from '../../core/routeNames';
import type { GalleryItem } from '../../models/galleryResponse';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { useListEnd } from '../../widgets/useListEnd';
import type { GalleryRow, GallerySection } from './galleryLayout';
import {
  buildSections,
  gridColumns,
  groupPhotosByDate,
  photoItemsOf,
  tileGap,
  tileSize,
} from './galleryLayout';
import { GalleryThumbnail } from './GalleryThumbnail';
import { useGalleryPages } from './useGalleryPages';

/**
 * Feeds both the list's padding and the tile size, so the two stay in step: a body 412 wide leaves
 * 412 - 24 = 388 for a row of tiles.
 */
const sidePadding = 12;

/**
 * The empty left side has the same width as the side holding the button, which keeps the titles
 * centred. While isBusy is set the button is disabled and dimmed, so presses can't start a refresh
 * on top of a running load.
 */
function GalleryHeader({ onRefresh, isBusy }: { onRefresh: () => void; isBusy: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <View style={styles.headerSide} />
      <View style={styles.headerTitles}>
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          style={[styles.title, { color: theme.colors.primary }]}
        >
          TERROVAN VODIV
        </AppText>
        <AppText variant="bodySmall">Gallery</AppText>
      </View>
      <View style={styles.headerSide}>
        {/* Browsers have no pull-to-refresh; this is the same action. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="รีเฟรช"
          accessibilityState={{ disabled: isBusy }}
          disabled={isBusy}
          onPress={onRefresh}
          hitSlop={6}
          style={({ pressed }) => [styles.iconButton, (pressed || isBusy) && styles.dimmed]}
        >
          <MaterialIcons aria-hidden name="refresh" size={24} color={theme.colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A ScrollView although the text is short, because the pull gesture needs a scrollable parent. Its
 * content has flexGrow 1, so the message still sits in the middle of the page.
 */
function MessageView({
  icon,
  title,
  detail,
  isError,
  refreshing,
  onRefresh,
}: {
  icon: 'error-outline' | 'photo-library';
  title: string;
  detail?: string;
  isError: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.messageView}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.colors.primary]}
        />
      }
    >
      <MaterialIcons
        aria-hidden
        name={icon}
        size={56}
        color={isError ? theme.colors.error : theme.colors.textMuted}
      />
      <AppText
        variant="titleMedium"
        style={[styles.centredText, isError && { color: theme.colors.error }]}
      >
        {title}
      </AppText>
      {detail !== undefined && (
        <AppText variant="bodyMedium" style={styles.centredText}>
          {detail}
        </AppText>
      )}
    </ScrollView>
  );
}

/** The gallery tab: station photos grouped by date, paged as the user scrolls. */
export function DeviceStatusScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const { state, refreshData, maybeLoadMore } = useGalleryPages();
  const [width, setWidth] = useState(0);
  // Kept apart from state.isLoading so that the pull indicator shows for refreshes started here
  // and not for the first load, which has its own spinner.
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Memoised so that the photos array keeps its identity between renders; the sections memo below
  // depends on it and would otherwise regroup on each render.
  const photos = useMemo(() => photoItemsOf(state.items), [state.items]);
  // Width is 0 until the first layout, so the columns and tile size worked out then are throwaway
  // values. The list is held back until width is above 0.
  const columns = gridColumns(width);
  const size = tileSize(width - sidePadding * 2, columns);
  const sections = useMemo(
    () => buildSections(groupPhotosByDate(photos), columns),
    [photos, columns],
  );
  // Prefers the total reported with the pages over what is loaded so far: a total of 120 with 20
  // photos loaded counts 120, while a total of 0 falls back to 20.
  const photoCount = state.totalRecords >= 1 ? state.totalRecords : photos.length;

  // Null while a spinner or message stands in for the list, hence the optional calls in onRefresh.
  const listRef = useRef<SectionList<GalleryRow, GallerySection>>(null);

  const onRefresh = useCallback(() => {
    // The new page 1 is shown from its top, as after a pull at the top of the list; left at
    // the end of a list that shrinks, the end would at once ask for page 2 again.
    listRef.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
    setIsRefreshing(true);
    // The flag is cleared in finally, so a failed refresh also ends the pull indicator.
    void refreshData().finally(() => setIsRefreshing(false));
  }, [refreshData]);

  // Keeps one identity while navigation is unchanged, which lets the memoised thumbnails skip
  // rendering when the screen's state changes.
  const showImageDetails = useCallback(
    (item: GalleryItem) => {
      // A second tap while the page is opening would stack a second page.
      if (!navigation.isFocused()) return;
      navigation.push('/gallery-detail', item);
    },
    [navigation],
  );

  // A hidden tab (a page pushed over it) reports no width; keep the grid as it was.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // After a width of 412, a report of 0 leaves 412 in place, so the list isn't unmounted and its
    // scroll position survives.
    if (next > 0) setWidth(next);
  };

  const listEnd = useListEnd({ onScroll: maybeLoadMore });

  // The index is part of the tile key because a path may occur twice in a row: two photos at a.jpg
  // become a.jpg|0 and a.jpg|1. The bottom margin repeats the gap between tiles, so spacing is
  // equal both ways.
  const renderRow = ({ item: row }: SectionListRenderItemInfo<GalleryRow, GallerySection>) => (
    <View style={[styles.row, { marginBottom: tileGap }]}>
      {row.photos.map((photo, index) => (
        <GalleryThumbnail
          key={`${photo.imgPath}|${index}`}
          item={photo}
          size={size}
          onOpen={showImageDetails}
        />
      ))}
    </View>
  );

  const renderSectionHeader = ({
    section,
  }: {
    section: SectionListData<GalleryRow, GallerySection>;
  }) => (
    <AppText variant="titleMedium" style={styles.sectionTitle}>
      {section.title}
    </AppText>
  );

  // The order of the cases matters. The spinner looks at the raw items, the messages at the photos
  // among them, so a loaded page without a photo ends in a message and not in an endless spinner.
  // With photos but no width yet, content stays undefined.
  let content: React.ReactNode;
  if (state.isLoading && state.items.length === 0) {
    content = (
      <View style={styles.centre}>
        <LoadingSpinner size="large" />
      </View>
    );
  } else if (state.errorMessage !== null && photos.length === 0) {
    // Reached with no photos to show; an error that arrives when photos are already loaded leaves
    // the grid on screen.
    content = (
      <MessageView
        icon="error-outline"
        title="ไม่สามารถโหลดรูปภาพได้"
        detail={state.errorMessage}
        isError
        refreshing={isRefreshing}
        onRefresh={onRefresh}
      />
    );
  } else if (photos.length === 0) {
    content = (
      <MessageView
        icon="photo-library"
        title="ยังไม่พบรูปภาพจากอุปกรณ์"
        isError={false}
        refreshing={isRefreshing}
        onRefresh={onRefresh}
      />
    );
  } else if (width > 0) {
    // The row height comes from the tiles, and the loading footer is added below the last section
    // while another page is fetched. Props written after the listEnd spread win over same-named
    // ones in it, and the spread wins over those before it.
    content = (
      <SectionList<GalleryRow, GallerySection>
        ref={listRef}
        testID="gallery-list"
        sections={sections}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        renderSectionHeader={renderSectionHeader}
        renderSectionFooter={() => <View style={styles.sectionGap} />}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <AppText variant="bodyMedium" style={styles.countLine}>
            {`รูปภาพทั้งหมด ${photoCount} รูป`}
          </AppText>
        }
        ListFooterComponent={
          state.isLoadingMore ? (
            <View style={styles.footer} testID="gallery-loading-more">
              <LoadingSpinner />
            </View>
          ) : null
        }
        contentContainerStyle={styles.listContent}
        {...listEnd}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
          />
        }
      />
    );
  }

  // The body View is rendered in each state, even with no content, because its onLayout supplies
  // the width the list waits for.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <GalleryHeader onRefresh={onRefresh} isBusy={state.isLoading} />
      <View style={styles.body} onLayout={onLayout} testID="gallery-body">
        {content}
      </View>
    </View>
  );
}

/**
 * Both headerSide boxes share one width of 48, wider than the 44 button they may hold; changing
 * one alone would shift the title off centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 10,
    paddingBottom: 6,
  },
  headerSide: { width: 48, alignItems: 'center' },
  headerTitles: { flex: 1, alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageView: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
  },
  centredText: { textAlign: 'center' },
  listContent: { paddingHorizontal: sidePadding, paddingBottom: 24 },
  countLine: { marginTop: 4, marginBottom: 4 },
  sectionTitle: { marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', gap: tileGap },
  sectionGap: { height: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
