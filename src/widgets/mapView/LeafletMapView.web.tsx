// Leaflet's stylesheet belongs to this module alone, so it loads with the map screens only.
import 'leaflet/dist/leaflet.css';

import type { LeafletEvent, Map as LeafletMap, TileErrorEvent } from 'leaflet';
import { divIcon } from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { MapConfig } from '../../config/mapConfig';
import { AppText } from '../AppText';
import { clampZoom, sanitizeCenter, tileUrl } from './mapMath';
import type { MapCamera, MapMarker, MapViewComponent, MapViewProps, RasterLayer } from './types';

/**
 * Set on a tile's own image element, so the record of the retry lives and goes with that tile.
 */
const fallbackTried = 'data-fallback-tried';

/** One raster layer; a failed tile is asked once more from the fallback template. */
function RasterTiles({ layer, viewMaxZoom }: { layer: RasterLayer; viewMaxZoom: number }) {
  const fallback = layer.fallbackUrlTemplate ?? null;
  // A stable handlers object keeps react-leaflet from detaching and attaching the listeners on
  // every render.
  const handlers = useMemo(
    () => ({
      tileerror: (event: TileErrorEvent) => {
        const tile = event.tile as HTMLImageElement;
        // A failing fallback raises tileerror again on the same image; without the mark it would
        // be requested over and over.
        if (fallback === null || tile.hasAttribute(fallbackTried)) return;
        tile.setAttribute(fallbackTried, '');
        tile.src = tileUrl(fallback, event.coords.z, event.coords.x, event.coords.y);
      },
    }),
    [fallback],
  );
  // Above maxNativeZoom Leaflet enlarges the tiles of that level: with 7, zoom 9 shows level 7
  // tiles at four times their size. An opacity of 0 is kept, as ?? replaces only null and
  // undefined.
  return (
    <TileLayer
      url={layer.urlTemplate}
      minZoom={layer.minZoom ?? 0}
      maxZoom={layer.maxZoom ?? viewMaxZoom}
      maxNativeZoom={layer.maxNativeZoom}
      opacity={layer.opacity ?? 1}
      eventHandlers={handlers}
    />
  );
}

/** A marker drawn by React into a Leaflet div icon, centred on its coordinate. */
function ReactMarker({ marker }: { marker: MapMarker }) {
  // One element for the marker's whole life, since the Leaflet icon and the React portal must both
  // point at the same node.
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.style.width = '100%';
    element.style.height = '100%';
    return element;
  });
  const { width, height } = marker;
  // Leaflet inserts the element itself, not a copy of its markup, so what React draws into it
  // appears on the map. The anchor is half the size: a 40 by 30 marker is anchored at 20, 15.
  const icon = useMemo(
    () =>
      divIcon({
        html: host,
        className: 'terrovan-map-marker',
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      }),
    [host, width, height],
  );
  // The handlers read the callback through this ref, so a new onPress function on each render
  // reaches them without rebuilding them.
  const onPressRef = useRef(marker.onPress);
  // Without a dependency list this runs after every render, which keeps the ref at the latest
  // callback.
  useEffect(() => {
    onPressRef.current = marker.onPress;
  });
  const label = marker.accessibilityLabel;
  // A boolean for the dependencies below: it changes only when a callback appears or goes, not
  // when its identity changes.
  const isPressable = marker.onPress !== undefined;

  const handlers = useMemo(
    () => ({
      click: () => onPressRef.current?.(),
      // The icon's element exists only once the marker is on the map, so its attributes and key
      // handler are set here and not during render.
      add: (event: LeafletEvent) => {
        const element = (event.target as { getElement(): HTMLElement | undefined }).getElement();
        if (!element) return;
        if (label) element.setAttribute('aria-label', label);
        // A marker nothing can press is a picture with a name, not a button.
        if (label && !isPressable) element.setAttribute('role', 'img');
        // Leaflet makes keyboard markers focusable buttons but reacts to no key itself.
        element.onkeydown = (key) => {
          if (key.key === 'Enter' || key.key === ' ') {
            // Keeps the space bar from scrolling the page as well.
            key.preventDefault();
            onPressRef.current?.();
          }
        };
      },
    }),
    [isPressable, label],
  );

  // The children stay in this React tree through the portal, so contexts still reach them although
  // their DOM sits inside Leaflet's.
  return (
    <>
      <Marker
        position={[marker.coordinate.latitude, marker.coordinate.longitude]}
        icon={icon}
        keyboard={isPressable}
        interactive={isPressable}
        eventHandlers={handlers}
      />
      {createPortal(marker.children, host)}
    </>
  );
}

/** The web map: Leaflet through react-leaflet. Loaded on demand through index.web.tsx. */
export const LeafletMapView: MapViewComponent = function LeafletMapView({
  initialCamera,
  minZoom,
  maxZoom,
  layers,
  markers = [],
  attribution = MapConfig.attribution,
  style,
  testID,
  ref,
}: MapViewProps) {
  // State and not a ref, so the effects and the handle below run again once the map exists.
  const [map, setMap] = useState<LeafletMap | null>(null);
  // Worked out once: a later change of initialCamera does not move the map, moveTo does.
  const [start] = useState<MapCamera>(() => ({
    center: sanitizeCenter(initialCamera.center),
    zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom),
  }));
  const frameRef = useRef<View>(null);

  useImperativeHandle(
    ref,
    () => ({
      moveTo(center, zoom) {
        const target = sanitizeCenter(center);
        // Before the map exists this call does nothing and is not queued.
        map?.setView([target.latitude, target.longitude], clampZoom(zoom, minZoom, maxZoom));
      },
      getCamera() {
        // Until then the camera is the one the map will open with.
        if (!map) return start;
        const center = map.getCenter();
        return { center: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom() };
      },
    }),
    [map, minZoom, maxZoom, start],
  );

  // Leaflet measures its box once; tell it when the layout around it changes.
  useEffect(() => {
    // On the web a View's ref is its DOM element, hence the cast.
    const element = frameRef.current as unknown as HTMLElement | null;
    if (!map || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [map]);

  // MapContainer takes its options only when it creates the map, so later changes of the zoom
  // limits are passed on here.
  useEffect(() => {
    map?.setMinZoom(minZoom);
    map?.setMaxZoom(maxZoom);
  }, [map, minZoom, maxZoom]);

  // Leaflet's own attribution control is off and the text is drawn over the map instead; it takes
  // no pointer events, so a drag that starts on it still reaches the map.
  return (
    <View ref={frameRef} style={[styles.frame, style]} testID={testID}>
      <MapContainer
        ref={setMap}
        center={[start.center.latitude, start.center.longitude]}
        zoom={start.zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
        worldCopyJump
        style={webFill}
      >
        {layers.map((layer) => (
          // A new id means a new layer: Leaflet starts it with an empty tile set.
          <RasterTiles key={layer.id} layer={layer} viewMaxZoom={maxZoom} />
        ))}
        {markers.map((marker) => (
          <ReactMarker key={marker.id} marker={marker} />
        ))}
      </MapContainer>
      <View style={styles.attribution} pointerEvents="none">
        <AppText variant="labelSmall" style={styles.attributionText} numberOfLines={1}>
          {attribution}
        </AppText>
      </View>
    </View>
  );
};

/**
 * Fills the frame, which has to stay positioned for that; the colour shows wherever no tile has
 * been drawn.
 */
const webFill = { position: 'absolute', inset: 0, background: '#E8EEF2' } as const;

/**
 * The attribution's zIndex of 1000 lifts it above Leaflet's panes, whose own values are in the
 * hundreds.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', position: 'relative' },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    zIndex: 1000,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  attributionText: { fontSize: 11, color: '#333333' },
});
