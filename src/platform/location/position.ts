import type { Position } from './types';

/** A fix as expo-location and the browser both give it, down to the fields the app keeps. */
export function positionOf(fix: {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}): Position {
  const { coords, timestamp } = fix;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    timestamp,
  };
}
