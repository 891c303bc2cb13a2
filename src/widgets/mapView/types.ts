import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The one map component's contract: Leaflet on the web (index.web.tsx), MapLibre React Native on
// Android (index.native.tsx). Screens import `src/widgets/mapView` and never ask which one runs.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** A raster tile layer from an address template with {z}, {x} and {y}. */
export interface RasterLayer {
  /** The layer's identity: a new id builds the layer afresh with an empty tile cache. */
  readonly id: string;
  readonly urlTemplate: string;
  /** Tiles that fail to load from urlTemplate are fetched from this template instead. */
  readonly fallbackUrlTemplate?: string | null;
  /** Zoom range in which the layer is shown. */
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** Tiles are requested at this zoom at most and enlarged beyond it. */
  readonly maxNativeZoom?: number;
  readonly opacity?: number;
}

/** A marker drawn from React: a box of width x height centred on its coordinate. */
export interface MapMarker {
  readonly id: string;
  readonly coordinate: LatLng;
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
}

/** The camera controller a screen (and the sheet it opens) holds through a ref. */
export interface MapViewHandle {
  /** Moves the camera; the zoom is kept within the view's limits. */
  moveTo(center: LatLng, zoom: number): void;
  getCamera(): MapCamera;
}

export interface MapViewProps {
  /** Where the view starts; later changes of this prop do not move the camera. */
  readonly initialCamera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Bottom to top; the base map is the first. */
  readonly layers: readonly RasterLayer[];
  readonly markers?: readonly MapMarker[];
  /** Shown in a corner of the map; defaults to the OpenStreetMap attribution. */
  readonly attribution?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The camera controller (React 19 passes a function component's ref as a prop). */
  readonly ref?: Ref<MapViewHandle>;
}

/** What both implementations export as `MapView`. */
export type MapViewComponent = (props: MapViewProps) => ReactElement;
