// Tells neighbouring pins apart; the colour carries no status.
export const markerPalette = [
  '#7FA9C7',
  '#8DB8A7',
  '#E6B56C',
  '#8093A8',
  '#6FAF8F',
  '#D47D7A',
  '#7B8FA3',
  '#6F95A8',
] as const;

/** The colour of the pin at this position of the shown list. */
export function markerColor(index: number): string {
  const size = markerPalette.length;
  // In range by the modulo; the first colour stands in should an index be no integer.
  return markerPalette[((index % size) + size) % size] ?? markerPalette[0];
}
