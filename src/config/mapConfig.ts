// Base-map settings. The product uses the OpenStreetMap standard tile server; the demo and the
// tests have no internet, so their build points EXPO_PUBLIC_BASE_TILE_URL at tiles the simulator
// draws (a same-origin path such as "/__sim/tiles/{z}/{x}/{y}.png").
const osmStandardTiles = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export class MapConfig {
  /** Address template of the base map's raster tiles ({z}/{x}/{y}). */
  static get baseTileUrlTemplate(): string {
    const configured = (process.env.EXPO_PUBLIC_BASE_TILE_URL ?? '').trim();
    return configured !== '' ? configured : osmStandardTiles;
  }

  /** The OpenStreetMap tile server's highest zoom. */
  static readonly baseTileMaxZoom = 19;

  /** Shown on every map. */
  static readonly attribution = '© OpenStreetMap contributors';

  /** Identifies the app in tile requests where the platform lets us set a header. */
  static readonly applicationId = 'terrovanapp';
}
