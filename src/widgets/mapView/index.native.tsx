/*
 * Draws raster tile layers and React markers on a MapLibre map and gives the owner a small camera
 * controller through `ref`. The starting camera is sanitised once; from then on the owner moves
 * the view through `moveTo`, not through props. Both `moveTo` and the map's region event write the
 * shared `camera` ref, and `getCamera` reads it without asking the native side. Mounting the first
 * map also registers the request header for the tile server.
 */
import type {
  CameraRef,
  StyleSpecification,
  ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import {
  Camera,
  Layer,
  Map,
  Marker,
  RasterSource,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { Fragment, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { MapConfig } from '../../config/mapConfig';
import { createLog } from '../../core/log';
import { AppText } from '../AppText';
import { clampZoom, sanitizeCenter } from './mapMath';
import type { MapCamera, MapViewComponent, MapViewProps, RasterLayer } from './types';

const log = createLog('MapView');

// No vector style of its own: the raster layers below draw the whole map.
const paperStyle: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'paper', type: 'background', paint: { 'background-color': '#E8EEF2' } }],
};

/**
 * Module-wide, so however many maps mount, the header is added once. It is set before the attempt,
 * which means a failed attempt is not repeated by later maps.
 */
let isAppIdentified = false;

// The OpenStreetMap tile policy asks every app to name itself in its tile requests.
function identifyAppToTileServers(): void {
  if (isAppIdentified) return;
  isAppIdentified = true;
  try {
    // `match` is a regular expression: the doubled backslashes leave `\.` in the string, so the
    // dots match literally and requests to other hosts go without this header.
    TransformRequestManager.addHeader({
      name: 'User-Agent',
      value: `${MapConfig.applicationId} (MapLibre React Native)`,
      match: 'tile\\.openstreetmap\\.org',
    });
  } catch (error) {
    // Caught here because an error thrown from an effect would take down the React tree; without
    // the header the map still renders.
    log.warn('could not set the tile request header:', error);
  }
}

/** One raster layer; the fallback source sits right under it and shows where it has no tile. */
function RasterTiles({ layer, viewMaxZoom }: { layer: RasterLayer; viewMaxZoom: number }) {
  const minzoom = layer.minZoom ?? 0;
  const maxzoom = layer.maxZoom ?? viewMaxZoom;
  const paint = { 'raster-opacity': layer.opacity ?? 1 };
  // A missing template and an explicit null both end as null, so one test decides whether the
  // second source is mounted.
  const fallback = layer.fallbackUrlTemplate ?? null;
  return (
    <>
      {fallback !== null ? (
        <RasterSource
          id={`${layer.id}:fallback`}
          tiles={[fallback]}
          tileSize={256}
          maxzoom={layer.maxNativeZoom}
        >
          <Layer
            id={`${layer.id}:fallback:layer`}
            type="raster"
            minzoom={minzoom}
            maxzoom={maxzoom}
            paint={paint}
          />
        </RasterSource>
      ) : null}
      <RasterSource
        id={layer.id}
        tiles={[layer.urlTemplate]}
        tileSize={256}
        maxzoom={layer.maxNativeZoom}
      >
        <Layer
          id={`${layer.id}:layer`}
          type="raster"
          minzoom={minzoom}
          maxzoom={maxzoom}
          paint={paint}
        />
      </RasterSource>
    </>
  );
}

/** The Android map: MapLibre React Native with raster sources. */
export const MapView: MapViewComponent = function MapView({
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
  const cameraRef = useRef<CameraRef>(null);
  // The initialiser runs on the first render only, which is why later `initialCamera` values have
  // no effect. With limits 6 and 18, a start at zoom 19 and latitude 90 becomes zoom 18 and
  // latitude 85.0511.
  const [start] = useState<MapCamera>(() => ({
    center: sanitizeCenter(initialCamera.center),
    zoom: clampZoom(initialCamera.zoom, minZoom, maxZoom),
  }));
  // The last known camera. Being a ref, it changes without a render while the user pans, and
  // starting from `start` it has an answer before any region event.
  const camera = useRef<MapCamera>(start);

  useEffect(identifyAppToTileServers, []);

  // `moveTo` closes over both zoom limits, so the handle is rebuilt when either changes; otherwise
  // its identity stays stable for the owner.
  useImperativeHandle(
    ref,
    () => ({
      moveTo(center, zoom) {
        const target = { center: sanitizeCenter(center), zoom: clampZoom(zoom, minZoom, maxZoom) };
        // Stored before the 300 ms ease begins, so `getCamera` called during the animation already
        // answers with the destination.
        camera.current = target;
        // MapLibre takes longitude first, the reverse of how `LatLng` lists its fields; swapping
        // them would move the map elsewhere.
        cameraRef.current?.easeTo({
          center: [target.center.longitude, target.center.latitude],
          zoom: target.zoom,
          duration: 300,
        });
      },
      getCamera: () => camera.current,
    }),
    [minZoom, maxZoom],
  );

  // Runs when a movement has ended, whether from a gesture or from `moveTo`, and replaces the
  // stored target with the position the map reports.
  const onRegionDidChange = (event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const [longitude, latitude] = event.nativeEvent.center;
    camera.current = { center: { latitude, longitude }, zoom: event.nativeEvent.zoom };
  };

  // MapLibre's own attribution and logo are off because the last `View` writes the credit; its
  // `pointerEvents="none"` lets touches through to the map.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={paperStyle}
        attribution={false}
        logo={false}
        compass
        touchPitch={false}
        onRegionDidChange={onRegionDidChange}
      >
        <Camera
          ref={cameraRef}
          initialViewState={{
            center: [start.center.longitude, start.center.latitude],
            zoom: start.zoom,
          }}
          minZoom={minZoom}
          maxZoom={maxZoom}
        />
        {layers.map((layer) => (
          // A new id means new sources: MapLibre starts them with an empty tile cache.
          <Fragment key={layer.id}>
            <RasterTiles layer={layer} viewMaxZoom={maxZoom} />
          </Fragment>
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            id={marker.id}
            lngLat={[marker.coordinate.longitude, marker.coordinate.latitude]}
            anchor="center"
            onPress={marker.onPress ? () => marker.onPress?.() : undefined}
          >
            <View
              style={{ width: marker.width, height: marker.height }}
              accessible={marker.accessibilityLabel !== undefined}
              accessibilityRole={marker.onPress ? 'button' : undefined}
              accessibilityLabel={marker.accessibilityLabel}
            >
              {marker.children}
            </View>
          </Marker>
        ))}
      </Map>
      <View style={styles.attribution} pointerEvents="none">
        <AppText variant="labelSmall" style={styles.attributionText} numberOfLines={1}>
          {attribution}
        </AppText>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopLeftRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  attributionText: { fontSize: 11, color: '#333333' },
});
