import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewComponent, MapViewProps } from './types';

// Leaflet travels in a chunk of its own, fetched when a map is first shown. Imported directly,
// it would sit in a module every map page shares, and the web build puts such modules into the
// common chunk that the start page loads.
const LeafletMapView = lazy(() =>
  import('./LeafletMapView.web').then((module) => ({ default: module.LeafletMapView })),
);

/** The web map: the Leaflet view, with the map's background while its code arrives. */
export const MapView: MapViewComponent = function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} testID={props.testID} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
};

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#E8EEF2' },
});
