/*
 * Joins the map page's hooks and views. Locations are loaded, filtered by the search text and
 * turned into markers; a tap on a marker or a search hit sets the sheet location, which opens the
 * stations in a side panel on a wide window or a draggable sheet on a narrow one. Both containers
 * share the same stations element and close function. A load that needs a new sign-in, from the
 * page or from the sheet, ends in the one relogin dialog rendered here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import type { LocationData } from '../../models/locationStats';
import { useAppTheme } from '../../theme/ThemeContext';
import { railWindowWidth, TabFrame } from '../../widgets/TabFrame';
import { useIsMounted } from '../../widgets/useIsMounted';
import { useReloginDialog } from '../../widgets/useReloginDialog';
import { useMainTabs } from '../../widgets/weather/weatherLook';
import { DraggableSheet } from './DraggableSheet';
import { LocationDevicesSheet, LocationSheetHeader } from './LocationDevicesSheet';
import { countBadgeText } from './locationFilter';
import { locationMarkers } from './locationMarkers';
import { LocationSidePanel } from './LocationSidePanel';
import { LocationsMapPanel } from './LocationsMapPanel';
import { MapHeader } from './MapHeader';
import { MapSearchRow } from './MapSearchRow';
import { sheetExtent } from './mapSettings';
import { MapStateCard } from './MapStateCard';
import { useLocations } from './useLocations';
import { useLocationSearch } from './useLocationSearch';
import { useLocationSheet } from './useLocationSheet';
import { useMapCamera } from './useMapCamera';
import { useMeasuredHeight } from './useMeasuredHeight';

/** The installation locations on a tile map, with a search and the stations sheet of one. */
export function MapScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const window = useWindowDimensions();
  const isMounted = useIsMounted();
  const relogin = useReloginDialog();
  // The map has the home tab's context: the wide rail shows it, and leads to any tab.
  const [selectedTab, onTabTapped] = useMainTabs(0);
  // Decides between panel and sheet on each render, so resizing or rotating across the limit swaps
  // the container of an open location.
  const isWide = window.width >= railWindowWidth;
  const [rootHeight, onRootLayout] = useMeasuredHeight();

  // After the sign-out: only while this page is still what the user sees.
  const replaceIfShown = () => {
    // Both checks are needed: a page covered by another one is still mounted but not focused, and
    // replacing then would act on a screen the user has left.
    if (isMounted.current && navigation.isFocused()) navigation.replace('/login');
  };

  // The callback opens the sign-out dialog when the hook reports that a new sign-in is needed;
  // loadLocationData serves both the refresh and the retry button.
  const { isLoading, hasError, errorMessage, allLocations, loadLocationData } = useLocations(() =>
    relogin.show({ kind: 'signOut', replaceIfShown }),
  );
  // Filters the loaded list, so typing changes the pins, the count badge and the result list
  // together.
  const { searchText, setSearchText, filteredLocations, hasQuery, clearSearch } =
    useLocationSearch(allLocations);
  const { mapController, moveToLocation, zoomBy, moveHome } = useMapCamera();
  const { sheetLocation, showLocationDetails, closeSheet } = useLocationSheet();

  // Dismisses the keyboard, then moves the map and opens the sheet. Clearing the search brings
  // back the pins that the query had filtered out.
  const openSearchHit = (location: LocationData) => {
    Keyboard.dismiss();
    moveToLocation(location);
    showLocationDetails(location);
    clearSearch();
  };

  // Rebuilt when the filtered list or the handler changes, so other renders, such as opening a
  // sheet, can hand the map the same array.
  const markers = useMemo(
    () => locationMarkers(filteredLocations, showLocationDetails),
    [filteredLocations, showLocationDetails],
  );

  let body: ReactNode;
  // The order matters: before the first load the list may be empty, and after a failure too, so
  // loading and error are ruled out before the empty card is chosen.
  if (isLoading) {
    body = <MapStateCard state={{ kind: 'loading' }} />;
  } else if (hasError) {
    body = (
      <MapStateCard state={{ kind: 'failed', message: errorMessage, onRetry: loadLocationData }} />
    );
  } else if (allLocations.length === 0) {
    body = <MapStateCard state={{ kind: 'empty' }} />;
  } else {
    // The count uses both lengths, the filtered and the full one. Matches are passed only during a
    // query; otherwise null keeps the result list closed.
    body = (
      <LocationsMapPanel
        mapController={mapController}
        markers={markers}
        countText={countBadgeText(searchText, filteredLocations.length, allLocations.length)}
        searchResults={hasQuery ? filteredLocations : null}
        onOpenResult={openSearchHit}
        onZoom={zoomBy}
        onHome={moveHome}
      />
    );
  }

  // Without a page to go back to, for example when this one is the first in the stack, the main
  // page takes its place.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/main'));
  // Until the layout has been measured, the window height stands in, so the sheet is not sized
  // against 0.
  const sheetHeight = rootHeight > 0 ? rootHeight : window.height;

  // Built once for either container. The key makes a newly chosen location mount a new sheet body,
  // which triggers its one-time load and drops the previous list.
  const stations = sheetLocation && (
    <LocationDevicesSheet
      key={sheetLocation.key}
      location={sheetLocation.location}
      onFocus={() => {
        // Taken out before closing, so the move has its target whatever closeSheet does to the
        // state.
        const { location } = sheetLocation;
        closeSheet();
        moveToLocation(location);
      }}
      onNeedsRelogin={() => relogin.show({ kind: 'signOut', before: closeSheet, replaceIfShown })}
    />
  );

  // The narrow sheet is a child of the root view, not of the body, so it can cover the header and
  // search row and is measured against the root's height.
  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} bottomBar={false} fullWidth>
      <View
        style={[styles.root, { backgroundColor: theme.colors.background }]}
        onLayout={onRootLayout}
      >
        <MapHeader onBack={goBack} />
        <MapSearchRow
          searchText={searchText}
          onChangeText={setSearchText}
          hasQuery={hasQuery}
          onClear={clearSearch}
          isRefreshDisabled={isLoading}
          onRefresh={loadLocationData}
        />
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

/**
 * The map column's minWidth of 0 lets it shrink beside the fixed-width panel; bodyWide adds the
 * row direction on top of the body style.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, padding: 16 },
  bodyWide: { flexDirection: 'row', gap: 16 },
  mapColumn: { flex: 1, minWidth: 0 },
});
