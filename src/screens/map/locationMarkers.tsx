import type { LocationData } from '../../models/locationStats';
import type { MapMarker } from '../../widgets/mapView/types';
import { LocationMarker, markerBox } from './LocationMarker';
import { markerColor } from './markerPalette';

/** One pin a location, coloured by its place in the list; the index keeps repeated ids apart. */
export function locationMarkers(
  locations: readonly LocationData[],
  onPress: (location: LocationData) => void,
): MapMarker[] {
  return locations.map((location, index) => ({
    id: `${location.id}#${index}`,
    coordinate: location.position,
    width: markerBox.width,
    height: markerBox.height,
    accessibilityLabel: location.name,
    onPress: () => onPress(location),
    children: <LocationMarker name={location.name} color={markerColor(index)} />,
  }));
}
