import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MapConfig } from '../../config/mapConfig';
import type { RootParamList } from '../../core/routeNames';
import type { LocationData, LocationStatsResult } from '../../models/locationStats';
import { LocationStatsService } from '../../services/locationStatsService';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BackCircleButton } from '../../widgets/BackCircleButton';
import { MapView } from '../../widgets/mapView';
import type { MapMarker, MapViewHandle, RasterLayer } from '../../widgets/mapView/types';
import { railWindowWidth, TabFrame } from '../../widgets/TabFrame';
import { useFocusOutline } from '../../widgets/useFocusOutline';
import { useReloginDialog } from '../../widgets/useReloginDialog';
import { useIsMounted, useMainTabs } from '../../widgets/weather/weatherLook';
import { DraggableSheet } from './DraggableSheet';
import { LocationDevicesSheet, LocationSheetHeader } from './LocationDevicesSheet';
import { countBadgeText, filterLocations, normalizeQuery } from './locationFilter';
import { LocationMarker, markerBox } from './LocationMarker';
import { LocationSidePanel } from './LocationSidePanel';
import { focusZoom, initialCamera, maxMapZoom, minMapZoom, sheetExtent } from './mapSettings';
import { markerColor } from './markerPalette';

export const mapTexts = {
  subtitle: 'Map Overview',
  searchHint: 'ค้นหาสถานที่หรือรหัส...',
  loading: 'กำลังโหลดข้อมูลตำแหน่งติดตั้ง...',
  retry: 'ลองใหม่',
  empty: 'ยังไม่มีข้อมูลสถานที่ติดตั้ง',
  tapHint: 'แตะหมุดเพื่อดูอุปกรณ์',
  noMatch: 'ไม่พบสถานที่ที่ตรงกับคำค้นหา',
  clear: 'ล้างคำค้นหา',
  refresh: 'รีเฟรชข้อมูล',
  zoomIn: 'ซูมเข้า',
  zoomOut: 'ซูมออก',
  home: 'กลับไปตำแหน่งเริ่มต้น',
} as const;

const red = '#D47D7A';
const amber = '#E6B56C';

const baseLayers: readonly RasterLayer[] = [
  {
    id: 'base-map',
    urlTemplate: MapConfig.baseTileUrlTemplate,
    maxNativeZoom: MapConfig.baseTileMaxZoom,
  },
];

function Header({ onBack }: { onBack: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.back}>
        <BackCircleButton onPress={onBack} />
      </View>
      <View style={styles.headerText}>
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          style={[
            styles.title,
            { color: theme.brightness === 'dark' ? theme.colors.textMain : theme.ink('#3C6E91') },
          ]}
        >
          TERROVAN VODIV
        </AppText>
        <AppText variant="bodySmall" style={styles.subtitle}>
          {mapTexts.subtitle}
        </AppText>
      </View>
    </View>
  );
}

function StateCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.stateWrap}>
      <View
        style={[
          styles.stateCard,
          { backgroundColor: theme.colors.card, borderColor: theme.colors.outlineVariant },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

function SquareButton({
  icon,
  label,
  onPress,
  disabled = false,
  text,
}: {
  icon?: keyof typeof MaterialIcons.glyphMap;
  text?: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.square,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.outlineVariant,
          opacity: disabled ? 0.5 : pressed ? 0.75 : 1,
        },
      ]}
    >
      {icon ? (
        <MaterialIcons aria-hidden name={icon} size={22} color={theme.colors.primary} />
      ) : (
        <AppText style={[styles.squareText, { color: theme.colors.primary }]}>{text}</AppText>
      )}
    </Pressable>
  );
}

function Badge({ text, align }: { text: string; align: 'left' | 'right' }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.badge,
        align === 'right' ? styles.badgeRight : null,
        { backgroundColor: withOpacity(theme.colors.card, 0.94) },
      ]}
    >
      <AppText variant="labelMedium" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

function SearchResults({
  results,
  maxHeight,
  onOpen,
}: {
  results: readonly LocationData[];
  maxHeight: number;
  onOpen: (location: LocationData) => void;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID="search-results"
      style={[
        styles.results,
        { maxHeight, backgroundColor: theme.colors.card, borderColor: theme.colors.outlineVariant },
      ]}
    >
      {results.length === 0 ? (
        <View style={styles.noMatch}>
          <MaterialIcons aria-hidden name="search-off" size={22} color={theme.ink(amber)} />
          <AppText variant="bodyMedium">{mapTexts.noMatch}</AppText>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          {results.map((location, index) => (
            <Pressable
              key={`${location.id}#${index}`}
              accessibilityRole="button"
              testID="search-result"
              onPress={() => onOpen(location)}
              style={({ pressed }) => [
                styles.resultRow,
                index > 0 && {
                  borderTopWidth: StyleSheet.hairlineWidth,
                  borderTopColor: theme.colors.outlineVariant,
                },
                pressed && { backgroundColor: theme.colors.surfaceContainerLow },
              ]}
            >
              <View
                style={[styles.resultIcon, { backgroundColor: theme.fill(markerColor(index)) }]}
              >
                <MaterialIcons aria-hidden name="location-on" size={16} color={Palette.white} />
              </View>
              <View style={styles.flexText}>
                <AppText variant="bodyMedium" numberOfLines={1}>
                  {location.name}
                </AppText>
                <AppText
                  variant="bodySmall"
                  numberOfLines={1}
                  style={{ color: theme.colors.textMuted }}
                >
                  {location.id}
                </AppText>
              </View>
              <MaterialIcons
                aria-hidden
                name="north-west"
                size={18}
                color={theme.colors.textMuted}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The installation locations on a tile map, with a search and the stations sheet of one. */
export function MapScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const window = useWindowDimensions();
  const isMounted = useIsMounted();
  const relogin = useReloginDialog();
  // The map has the home tab's context: the wide rail shows it, and leads to any tab.
  const [selectedTab, onTabTapped] = useMainTabs(0);
  const isWide = window.width >= railWindowWidth;
  const searchRing = useFocusOutline();
  const mapController = useRef<MapViewHandle>(null);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [allLocations, setAllLocations] = useState<readonly LocationData[]>([]);
  const [sheetLocation, setSheetLocation] = useState<{
    location: LocationData;
    key: number;
  } | null>(null);
  const [rootHeight, setRootHeight] = useState(0);
  const [mapHeight, setMapHeight] = useState(0);
  const sheetCount = useRef(0);

  // Recomputed from the current text, so a query typed before a reload stays applied.
  const filteredLocations = useMemo(
    () => filterLocations(allLocations, searchText),
    [allLocations, searchText],
  );
  const hasQuery = normalizeQuery(searchText) !== '';

  // After the sign-out: only while this page is still what the user sees.
  const replaceIfShown = () => {
    if (isMounted.current && navigation.isFocused()) navigation.replace('/login');
  };

  const applyResult = (result: LocationStatsResult) => {
    if (!isMounted.current) return;
    setLoading(false);
    if (!result.success) {
      setHasError(true);
      setErrorMessage(result.message);
      if (result.needsRelogin) relogin.show({ kind: 'signOut', replaceIfShown });
      return;
    }
    setAllLocations(result.locations);
  };
  // The service is built never to throw; should it, the page still shows a message.
  const applyError = (error: unknown) => {
    if (!isMounted.current) return;
    setLoading(false);
    setHasError(true);
    setErrorMessage(
      `เกิดข้อผิดพลาดในการโหลดข้อมูล: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  const fetchLocations = () =>
    LocationStatsService.getLocationStats().then(applyResult, applyError);

  const loadLocationData = () => {
    setLoading(true);
    setHasError(false);
    setErrorMessage('');
    void fetchLocations();
  };

  useEffect(() => {
    // The page starts in its loading state.
    void fetchLocations();
    // Once when the page opens; later loads are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearSearch = () => setSearchText('');

  const moveToLocation = (location: LocationData) => {
    mapController.current?.moveTo(location.position, focusZoom);
  };

  const showLocationDetails = useCallback((location: LocationData) => {
    sheetCount.current += 1;
    setSheetLocation({ location, key: sheetCount.current });
  }, []);

  const closeSheet = useCallback(() => setSheetLocation(null), []);

  const openSearchHit = (location: LocationData) => {
    Keyboard.dismiss();
    moveToLocation(location);
    showLocationDetails(location);
    clearSearch();
  };

  const zoomBy = (step: number) => {
    const map = mapController.current;
    if (!map) return;
    const camera = map.getCamera();
    map.moveTo(camera.center, camera.zoom + step);
  };

  const markers = useMemo<MapMarker[]>(
    () =>
      filteredLocations.map((location, index) => ({
        id: `${location.id}#${index}`,
        coordinate: location.position,
        width: markerBox.width,
        height: markerBox.height,
        accessibilityLabel: location.name,
        onPress: () => showLocationDetails(location),
        children: <LocationMarker name={location.name} color={markerColor(index)} />,
      })),
    [filteredLocations, showLocationDetails],
  );

  const onRootLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setRootHeight((current) => (current === next ? current : next));
  };
  const onMapLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setMapHeight((current) => (current === next ? current : next));
  };

  let body: ReactNode;
  if (isLoading) {
    body = (
      <StateCard>
        <ActivityIndicator
          accessibilityLabel="กำลังโหลด"
          size="small"
          color={theme.colors.primary}
        />
        <AppText variant="bodyMedium">{mapTexts.loading}</AppText>
      </StateCard>
    );
  } else if (hasError) {
    body = (
      <StateCard>
        <MaterialIcons aria-hidden name="map" size={44} color={theme.ink(red)} />
        <AppText variant="bodyMedium" style={[styles.centredText, { color: theme.ink(red) }]}>
          {errorMessage}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mapTexts.retry}
          onPress={loadLocationData}
          style={({ pressed }) => [
            styles.retry,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <MaterialIcons aria-hidden name="refresh" size={18} color={theme.colors.onPrimary} />
          <AppText variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
            {mapTexts.retry}
          </AppText>
        </Pressable>
      </StateCard>
    );
  } else if (allLocations.length === 0) {
    body = (
      <StateCard>
        <MaterialIcons aria-hidden name="location-off" size={44} color={theme.colors.textMuted} />
        <AppText variant="bodyMedium">{mapTexts.empty}</AppText>
      </StateCard>
    );
  } else {
    body = (
      <View
        style={[styles.mapPanel, { borderColor: theme.colors.outlineVariant }]}
        onLayout={onMapLayout}
      >
        <MapView
          ref={mapController}
          testID="locations-map"
          initialCamera={initialCamera}
          minZoom={minMapZoom}
          maxZoom={maxMapZoom}
          layers={baseLayers}
          markers={markers}
          style={styles.map}
        />
        <View style={styles.overlayTop} pointerEvents="box-none">
          <View style={styles.badges} pointerEvents="none">
            <Badge
              text={countBadgeText(searchText, filteredLocations.length, allLocations.length)}
              align="left"
            />
            <Badge text={mapTexts.tapHint} align="right" />
          </View>
          {hasQuery && (
            <SearchResults
              results={filteredLocations}
              maxHeight={Math.max(80, mapHeight * 0.46)}
              onOpen={openSearchHit}
            />
          )}
        </View>
        <View style={styles.zoomButtons}>
          <SquareButton text="+" label={mapTexts.zoomIn} onPress={() => zoomBy(1)} />
          <SquareButton text="−" label={mapTexts.zoomOut} onPress={() => zoomBy(-1)} />
          <SquareButton
            icon="my-location"
            label={mapTexts.home}
            onPress={() => mapController.current?.moveTo(initialCamera.center, initialCamera.zoom)}
          />
        </View>
      </View>
    );
  }

  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/main'));
  const sheetHeight = rootHeight > 0 ? rootHeight : window.height;

  const stations = sheetLocation && (
    <LocationDevicesSheet
      key={sheetLocation.key}
      location={sheetLocation.location}
      onFocus={() => {
        const { location } = sheetLocation;
        closeSheet();
        moveToLocation(location);
      }}
      onNeedsRelogin={() => relogin.show({ kind: 'signOut', before: closeSheet, replaceIfShown })}
    />
  );

  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} bottomBar={false} fullWidth>
      <View
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        onLayout={onRootLayout}
      >
        <Header onBack={goBack} />
        <View style={styles.searchRow}>
          <View
            style={[
              styles.searchBox,
              { backgroundColor: theme.colors.card, borderColor: theme.colors.outlineVariant },
              searchRing.boxStyle,
            ]}
          >
            <MaterialIcons aria-hidden name="search" size={20} color={theme.colors.textMuted} />
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              placeholder={mapTexts.searchHint}
              placeholderTextColor={theme.colors.textMuted}
              accessibilityLabel={mapTexts.searchHint}
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              {...searchRing.handlers}
              style={[
                styles.searchInput,
                { color: theme.colors.textMain, fontFamily: theme.typography.bodyLarge.fontFamily },
              ]}
            />
            {hasQuery && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={mapTexts.clear}
                hitSlop={8}
                onPress={clearSearch}
                style={[styles.clear, { backgroundColor: theme.colors.surfaceContainerHigh }]}
              >
                <MaterialIcons
                  aria-hidden
                  name="close"
                  size={14}
                  color={theme.colors.textSecondary}
                />
              </Pressable>
            )}
          </View>
          <SquareButton
            icon="refresh"
            label={mapTexts.refresh}
            disabled={isLoading}
            onPress={loadLocationData}
          />
        </View>
        <View style={[styles.body, isWide && styles.bodyWide]}>
          <View style={styles.mapColumn}>{body}</View>
          {/* Wide: beside the map, which stays in use; a tap on the map leaves the panel open. */}
          {isWide && sheetLocation && (
            <LocationSidePanel
              location={sheetLocation.location}
              panelKey={sheetLocation.key}
              onClose={closeSheet}
            >
              {stations}
            </LocationSidePanel>
          )}
        </View>
        {!isWide && sheetLocation && (
          <DraggableSheet
            containerHeight={sheetHeight}
            extent={sheetExtent}
            onClose={closeSheet}
            accessibilityLabel={sheetLocation.location.name}
            header={<LocationSheetHeader location={sheetLocation.location} onClose={closeSheet} />}
          >
            {stations}
          </DraggableSheet>
        )}
        {relogin.element}
      </View>
    </TabFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: 'center', paddingBottom: 10, paddingHorizontal: 64 },
  back: { position: 'absolute', left: 16, bottom: 12 },
  headerText: { alignItems: 'center' },
  title: { fontWeight: '700', letterSpacing: 1.2 },
  subtitle: { marginTop: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  searchInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    paddingVertical: 10,
    outlineStyle: 'none',
  } as object,
  clear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, padding: 16 },
  bodyWide: { flexDirection: 'row', gap: 16 },
  mapColumn: { flex: 1, minWidth: 0 },
  stateWrap: { flex: 1, alignItems: 'center', paddingTop: 24 },
  stateCard: {
    width: '100%',
    maxWidth: 520,
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
  },
  centredText: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
  mapPanel: { flex: 1, borderRadius: 18, overflow: 'hidden', borderWidth: 1 },
  map: { flex: 1 },
  overlayTop: { position: 'absolute', top: 10, left: 10, right: 10, zIndex: 1100, gap: 8 },
  badges: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  badge: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  badgeRight: { marginLeft: 'auto' },
  results: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  noMatch: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  resultIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flexText: { flex: 1, minWidth: 0 },
  zoomButtons: { position: 'absolute', right: 10, bottom: 28, zIndex: 1100, gap: 8 },
  square: {
    width: 46,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontSize: 24, lineHeight: 28, fontWeight: '500' },
});
