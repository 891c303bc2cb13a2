/*
 * Lays out the map with its overlays and passes user actions up. The parent owns the camera
 * handle, the markers and the search matches; this panel adds the tile layer and measures its own
 * height to limit the result list. Zoom and home buttons call back to the parent, which is
 * expected to move the map through the shared ref.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapConfig } from '../../config/mapConfig';
import type { LocationData } from '../../models/locationStats';
import { useAppTheme } from '../../theme/ThemeContext';
import { MapView } from '../../widgets/mapView';
import type { MapMarker, MapViewHandle, RasterLayer } from '../../widgets/mapView/types';
import { SquareButton } from '../../widgets/SquareButton';
import { MapBadge } from './MapBadge';
import { initialCamera, maxMapZoom, minMapZoom } from './mapSettings';
import { mapTexts } from './mapTexts';
import { SearchResults } from './SearchResults';
import { useMeasuredHeight } from './useMeasuredHeight';

/**
 * Defined outside the component so that MapView gets the same array on each render and not a new
 * layers value.
 */
const baseLayers: readonly RasterLayer[] = [
  {
    id: 'base-map',
    urlTemplate: MapConfig.baseTileUrlTemplate,
    maxNativeZoom: MapConfig.baseTileMaxZoom,
  },
];

/** The tile map with its pins, the badges and search results over it, and the zoom buttons. */
export function LocationsMapPanel({
  mapController,
  markers,
  countText,
  searchResults,
  onOpenResult,
  onZoom,
  onHome,
}: {
  /**
   * Filled by MapView through ref; null until the map has mounted.
   */
  mapController: RefObject<MapViewHandle | null>;
  markers: readonly MapMarker[];
  countText: string;
  /** The matches while a query is typed; none without one. */
  searchResults: readonly LocationData[] | null;
  onOpenResult: (location: LocationData) => void;
  /**
   * A relative step: the plus button sends 1 and the minus button -1.
   */
  onZoom: (step: number) => void;
  onHome: () => void;
}) {
  const theme = useAppTheme();
  // Limits the result list to 46 percent of the map, but no less than 80: a height of 600 gives
  // 276, while 100 would give 46 and so becomes 80.
  const [mapHeight, onMapLayout] = useMeasuredHeight();
  // The overlay's box-none lets touches between its children reach the map, and the badges take
  // none at all. An empty array is truthy, so a query without matches still renders SearchResults;
  // null hides it.
  return (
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
          <MapBadge text={countText} align="left" />
          <MapBadge text={mapTexts.tapHint} align="right" />
        </View>
        {searchResults && (
          <SearchResults
            results={searchResults}
            maxHeight={Math.max(80, mapHeight * 0.46)}
            onOpen={onOpenResult}
          />
        )}
      </View>
      <View style={styles.zoomButtons}>
        <SquareButton text="+" label={mapTexts.zoomIn} onPress={() => onZoom(1)} />
        <SquareButton text="−" label={mapTexts.zoomOut} onPress={() => onZoom(-1)} />
        <SquareButton icon="my-location" label={mapTexts.home} onPress={onHome} />
      </View>
    </View>
  );
}

/**
 * The overlays are placed against mapPanel, whose hidden overflow clips the tiles to the rounded
 * corners. Their zIndex has to stay above the map's own layers.
 */
const styles = StyleSheet.create({
  mapPanel: { flex: 1, borderRadius: 18, overflow: 'hidden', borderWidth: 1 },
  map: { flex: 1 },
  overlayTop: { position: 'absolute', top: 10, left: 10, right: 10, zIndex: 1100, gap: 8 },
  badges: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  zoomButtons: { position: 'absolute', right: 10, bottom: 28, zIndex: 1100, gap: 8 },
});
