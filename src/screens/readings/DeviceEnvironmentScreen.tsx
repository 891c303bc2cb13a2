/*
 * Shows station readings as cards on narrow windows and as a dense table on wide ones, with a
 * search box and a refresh button above them. The paging hook owns the rows, the filter, and the
 * loading and error state; the screen itself keeps only the measured body width. That width sizes
 * the column and, through it, the cards, so no list is drawn before the first layout event. Scroll
 * events go back to the paging hook through a list-end helper, and a login problem comes back as a
 * callback that opens the dialog rendered at the bottom of the tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RawRouteArgs, RootParamList } from '../../core/routeNames';
import type { DeviceEnvironmentData } from '../../models/deviceEnvironment';
import { Palette, withOpacity } from '../../theme/palette';
import { promptFamilyFor } from '../../theme/promptFamily';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BrandTitles } from '../../widgets/BrandHeader';
import { ClearSearchButton } from '../../widgets/ClearSearchButton';
import { FilledIconButton } from '../../widgets/FilledIconButton';
import { keyboardScrollable } from '../../widgets/keyboardScrolling';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { SquareButton } from '../../widgets/SquareButton';
import { StateCard } from '../../widgets/StateCard';
import { railWindowWidth, TabFrame } from '../../widgets/TabFrame';
import { noInnerRing, useFocusOutline } from '../../widgets/useFocusOutline';
import { useListEnd } from '../../widgets/useListEnd';
import { useReloginDialog } from '../../widgets/useReloginDialog';
import { useMainTabs } from '../../widgets/weather/weatherLook';
import { cardPadding, ReadingCard } from './ReadingCard';
import { ReadingRow, ReadingTableHeader } from './ReadingTable';
import { loadMoreThreshold, useEnvironmentPages } from './useEnvironmentPages';

/**
 * Taken off both sides of the column and also used as padding by the list, the header column and
 * the state cards, so their edges line up.
 */
const sidePadding = 16;
const maxColumnWidth = 980;
// Beside the rail the table takes the room a card column would leave empty.
const maxTableWidth = 1280;
const listName = 'การทำงานอุปกรณ์';
/**
 * The space between cards, and also the margin under the count strip, since the list puts
 * separators only between items and not after its header.
 */
const cardGap = 12;
const searchHint = 'ค้นหาจากรหัสอุปกรณ์หรือชื่อสถานที่...';

/** The latest readings of every station, paged as the user scrolls, searchable on the device. */
export function DeviceEnvironmentScreen() {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  const buttonOutline = isDark ? withOpacity(Palette.darkOutline, 0.6) : '#E1E7EF';
  // Shared by the loading, error, no-match and empty cards, so the box keeps its look when one
  // replaces another.
  const stateLook = {
    borderColor: isDark ? withOpacity(Palette.darkOutline, 0.6) : '#E3EAF1',
    radius: 18,
    wrapStyle: styles.stateWrap,
  };
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const relogin = useReloginDialog();
  // Memoised because it is handed to the paging hook, where a new function on each render could
  // defeat that hook's own memoised callbacks.
  const showReloginDialog = useCallback(() => relogin.show({ kind: 'plain' }), [relogin]);
  const { state, loadEnvironmentData, onScroll, checkWithoutScroll, applyFilter, clearSearch } =
    useEnvironmentPages(showReloginDialog);
  // Zero means not measured yet. The list waits for a positive value.
  const [bodyWidth, setBodyWidth] = useState(0);
  // The handlers go on the input but the ring is drawn on the box around it, so the icon and the
  // clear button sit inside the outline; noInnerRing is set on the input itself.
  const searchRing = useFocusOutline();
  // The window width picks table or cards, while the measured body width sizes them.
  const window = useWindowDimensions();
  // From 1024 px a dense table in page order (ten more per page as before), no cards.
  const isWide = window.width >= railWindowWidth;
  const [selectedTab, onTabTapped] = useMainTabs(0);
  const maxWidth = isWide ? maxTableWidth : maxColumnWidth;
  // Null while a state card stands in place of the list, hence the optional call in refresh.
  const listRef = useRef<FlatList<DeviceEnvironmentData>>(null);
  // One clock for all cards, read when pages arrive, so their ages agree with each other.
  const nowMs = state.loadedAt;

  // Trimmed for display decisions only. The input keeps the raw text, otherwise a space typed
  // between two words would vanish at once. A search of spaces alone counts as no search here.
  const query = state.searchText.trim();
  // With a body of 412 on a narrow window: min(412, 980) - 32 = 380.
  const columnWidth = Math.min(bodyWidth, maxWidth) - sidePadding * 2;
  // Takes off the card's padding and its 1 px border on both sides: 380 - 28 - 2 = 350. Before the
  // first layout the column is -32, so the result is held at 0.
  const innerWidth = Math.max(0, columnWidth - cardPadding * 2 - 2);

  const goBack = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    // Opened first (an address, a reload): home, with nothing left below it.
    const home: RawRouteArgs = 0;
    // The reset replaces the whole stack, so going back from home cannot return here. The cast
    // only satisfies the type; the number 0 is what gets passed.
    navigation.reset({ index: 0, routes: [{ name: '/main', params: home as object | undefined }] });
  };

  // Used by the refresh button, the pull gesture and the retry button. The list jumps to the top
  // without animation, so the reloaded first page is seen from its start and not from wherever the
  // user had scrolled to.
  const refresh = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    void loadEnvironmentData(true);
  }, [loadEnvironmentData]);

  // The paging hook's onScroll is handed over here instead of being set on the list; the props
  // that come back are spread on the FlatList. The distance is imported from the paging module so
  // that it is not defined a second time.
  const listEnd = useListEnd({
    onScroll,
    onSettled: checkWithoutScroll,
    settledWithin: loadMoreThreshold,
  });

  const onBodyLayout = (event: LayoutChangeEvent) => {
    // Rounded so that changes below a pixel mostly leave the state as it is and cause no new
    // render.
    const next = Math.round(event.nativeEvent.layout.width);
    // A zero width is ignored: storing it would take the list off the screen and lose its scroll
    // position.
    if (next > 0) setBodyWidth(next);
  };

  // Rebuilt only when the layout, the card width or the clock changes, because a new renderItem
  // makes the list render its rows again. Stripes follow the index in the filtered rows, so they
  // still alternate during a search.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<DeviceEnvironmentData>) =>
      isWide ? (
        <ReadingRow item={item} nowMs={nowMs} striped={index % 2 === 1} />
      ) : (
        <ReadingCard item={item} innerWidth={innerWidth} nowMs={nowMs} />
      ),
    [innerWidth, isWide, nowMs],
  );

  // Without paging information the loaded count stands in for the total. A reported total of 0 is
  // kept, since ?? replaces only null and undefined.
  const total = state.pagination?.totalCount ?? state.allItems.length;
  // Built once and placed differently: as the list's header above cards, or outside the list above
  // the table. During a search it counts the matches, otherwise the loaded rows against the total.
  const infoStrip = (
    <View
      style={[styles.info, { backgroundColor: theme.tint(Palette.primary, 0.12) }]}
      testID="readings-info"
    >
      <MaterialIcons
        aria-hidden
        name={query !== '' ? 'search' : 'info-outline'}
        size={18}
        color={theme.colors.primary}
      />
      <AppText variant="bodyMedium" style={styles.flexText}>
        {query !== ''
          ? `พบ ${state.filteredItems.length} รายการจากคำค้นหา "${query}"`
          : `แสดง ${state.allItems.length} จาก ${total} รายการ`}
      </AppText>
    </View>
  );

  // The footer keeps its height whether it shows the spinner or nothing: a list that shrank when
  // a failed page's spinner went away would move the scroll position, and the browser reports
  // that as a scroll at the end, which would ask for the failed page again at once.
  let footerContent: React.ReactNode = null;
  // The spinner wins over the closing text. With no paging information neither is shown, because
  // it is not known whether more pages exist.
  if (state.isLoadingMore) {
    footerContent = <LoadingSpinner testID="readings-loading-more" />;
  } else if (state.pagination && !state.pagination.hasNext) {
    footerContent = (
      <AppText variant="bodySmall" style={styles.centredText}>
        แสดงข้อมูลครบทั้งหมดแล้ว
      </AppText>
    );
  }
  const footer = <View style={styles.footer}>{footerContent}</View>;

  // The order of the cases matters: loading and error are tested before emptiness, so a first load
  // is not announced as having no data. If rows exist but the width is still unknown, no case
  // applies and the body stays blank until layout.
  let body: React.ReactNode;
  // Only an empty list gives way to the full card. During a refresh the old rows stay visible and
  // the refresh control shows the progress.
  if (state.isLoading && state.allItems.length === 0) {
    body = (
      <StateCard {...stateLook}>
        <LoadingSpinner size="large" />
        <AppText variant="bodyLarge" style={styles.centredText}>
          กำลังโหลดข้อมูลการทำงานอุปกรณ์...
        </AppText>
      </StateCard>
    );
  } else if (state.hasError && state.allItems.length === 0) {
    // Reached only with no rows loaded. A failure with rows already there, such as a failed next
    // page, leaves them on screen.
    body = (
      <StateCard {...stateLook}>
        <MaterialIcons aria-hidden name="cloud-off" size={48} color={theme.colors.error} />
        <AppText
          variant="bodyLarge"
          accessibilityRole="alert"
          style={[styles.centredText, { color: theme.colors.error }]}
        >
          {state.errorMessage}
        </AppText>
        <FilledIconButton icon="refresh" label="ลองใหม่" onPress={refresh} style={styles.retry} />
      </StateCard>
    );
  } else if (state.filteredItems.length > 0 && bodyWidth > 0) {
    // The key joins the device id with the index, so a station that turns up twice, for example on
    // two pages, does not give duplicate keys. The content width adds the side padding back,
    // because the padding is counted inside that width: 380 + 32 = 412.
    const list = (
      <FlatList
        ref={listRef}
        testID="readings-list"
        // The keyboard scrolls it: the rows hold nothing focusable.
        {...keyboardScrollable(listName)}
        {...(isWide ? { role: 'table' as const } : null)}
        data={state.filteredItems as DeviceEnvironmentData[]}
        keyExtractor={(item, index) => `${item.deviceId}|${index}`}
        renderItem={renderItem}
        ListHeaderComponent={isWide ? ReadingTableHeader : infoStrip}
        ListFooterComponent={isWide ? null : footer}
        ItemSeparatorComponent={isWide ? null : Separator}
        contentContainerStyle={[
          styles.listContent,
          isWide && styles.tableContent,
          { width: columnWidth + sidePadding * 2 },
        ]}
        style={styles.list}
        {...listEnd}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={state.isLoading}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
          />
        }
      />
    );
    // A table holds rows only: the count above it and the paging state below it.
    body = isWide ? (
      <View style={styles.tableFrame}>
        <View style={[styles.tableInfo, { width: columnWidth }]}>{infoStrip}</View>
        {list}
        {footer}
      </View>
    ) : (
      list
    );
  } else if (state.filteredItems.length === 0) {
    // With a search the rows may exist but not match; without one there is nothing to show.
    body =
      query !== '' ? (
        <StateCard {...stateLook}>
          <MaterialIcons aria-hidden name="search-off" size={48} color={theme.ink(Palette.amber)} />
          <AppText variant="bodyLarge" style={styles.centredText}>
            ไม่พบข้อมูลที่ตรงกับคำค้นหา
          </AppText>
        </StateCard>
      ) : (
        <StateCard {...stateLook}>
          <MaterialIcons aria-hidden name="sensors-off" size={48} color={theme.colors.textMuted} />
          <AppText variant="bodyLarge" style={styles.centredText}>
            ยังไม่มีข้อมูลการทำงานอุปกรณ์
          </AppText>
        </StateCard>
      );
  }

  // The maxWidth set inline overrides the style's 980, so the search row grows to the table's 1280
  // on wide windows. The empty 44 px box after the titles balances the back button and keeps the
  // titles centred.
  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} bottomBar={false} fullWidth>
      <View
        style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      >
        <View style={[styles.column, { maxWidth }]}>
          <View style={styles.header}>
            <SquareButton
              icon="arrow-back"
              label="ย้อนกลับ"
              onPress={goBack}
              size={44}
              borderColor={buttonOutline}
              hasTooltip
            />
            <BrandTitles subtitle="Device Activity" />
            <View style={styles.squareSpace} />
          </View>
          <View style={styles.searchRow}>
            <View
              style={[
                styles.searchBox,
                {
                  backgroundColor: theme.colors.card,
                  borderColor: buttonOutline,
                },
                searchRing.boxStyle,
              ]}
            >
              <MaterialIcons aria-hidden name="search" size={20} color={theme.colors.textMuted} />
              <TextInput
                value={state.searchText}
                onChangeText={applyFilter}
                placeholder={searchHint}
                placeholderTextColor={theme.colors.textMuted}
                accessibilityLabel={searchHint}
                numberOfLines={1}
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType="search"
                {...searchRing.handlers}
                style={[
                  styles.searchInput,
                  noInnerRing,
                  { color: theme.colors.textMain, fontFamily: promptFamilyFor('400') },
                ]}
              />
              {query !== '' && (
                <ClearSearchButton
                  label="ล้างคำค้นหา"
                  onPress={clearSearch}
                  fill={withOpacity(Palette.primary, 0.18)}
                  ink={theme.colors.textMain}
                />
              )}
            </View>
            <SquareButton
              icon="refresh"
              label="รีเฟรช"
              onPress={refresh}
              disabled={state.isLoading}
              size={44}
              borderColor={buttonOutline}
              hasTooltip
            />
          </View>
        </View>
        <View style={styles.body} onLayout={onBodyLayout} testID="readings-body">
          {body}
        </View>
        {relogin.element}
      </View>
    </TabFrame>
  );
}

/**
 * Kept at module level so that it stays the same component between renders; one defined inside the
 * screen would be remounted each time.
 */
function Separator() {
  return <View style={{ height: cardGap }} />;
}

/**
 * Some sizes depend on each other: the input's 42 is the search box's 44 less its two borders, and
 * tableContent removes the list's bottom padding because the table's footer sits below the list.
 * The minWidth of 0 lets the flexible parts shrink beside their fixed neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: sidePadding,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 8, gap: 8 },
  squareSpace: { width: 44 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 10 },
  searchBox: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, minWidth: 0, fontSize: 13, paddingVertical: 0, height: 42 },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { alignSelf: 'center', paddingHorizontal: sidePadding, paddingBottom: 24 },
  tableContent: { paddingBottom: 0 },
  tableFrame: { flex: 1 },
  tableInfo: { alignSelf: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: cardGap,
  },
  flexText: { flex: 1, minWidth: 0 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  stateWrap: { paddingHorizontal: sidePadding },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
});
