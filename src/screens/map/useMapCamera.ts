import { useRef } from 'react';

import type { LocationData } from '../../models/locationStats';
import type { MapViewHandle } from '../../widgets/mapView/types';
import { focusZoom, initialCamera } from './mapSettings';

/** The map's camera moves: to a place, by a zoom step, and back to the start. */
export function useMapCamera() {
  const mapController = useRef<MapViewHandle>(null);

  const moveToLocation = (location: LocationData) => {
    mapController.current?.moveTo(location.position, focusZoom);
  };

  const zoomBy = (step: number) => {
    const map = mapController.current;
    if (!map) return;
    const camera = map.getCamera();
    map.moveTo(camera.center, camera.zoom + step);
  };

  const moveHome = () => mapController.current?.moveTo(initialCamera.center, initialCamera.zoom);

  return { mapController, moveToLocation, zoomBy, moveHome };
}
