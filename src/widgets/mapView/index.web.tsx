import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeafletMapView as LeafletMapViewType } from './LeafletMapView.web';
import type { MapViewComponent, MapViewProps } from './types';

// Leaflet travels in a chunk of its own. Imported directly, it would sit in a module every map
// page shares, and the web build puts such modules into the common chunk the start page loads.
let pending: Promise<{ default: typeof LeafletMapViewType }> | null = null;

function loadLeaflet() {
  pending ??= import('./LeafletMapView.web').then(
    (module) => ({ default: module.LeafletMapView }),
    (error: unknown) => {
      // A later map asks again instead of keeping the failed attempt.
      pending = null;
      throw error;
    },
  );
  return pending;
}

// Fetched as soon as a map page's code runs, while the page still waits for its data.
loadLeaflet().catch(() => undefined);

const LeafletMapView = lazy(loadLeaflet);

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
