/*
 * Answers tile requests under one path prefix: the rest of the path gives three numbers, tilePng
 * draws, and its null becomes a 404.
 */
import { json } from '../http';
import { tilePng } from '../mapTiles';
import type { RouteContext, Router } from '../router';

export const baseTilePrefix = '/__sim/tiles/';

/** The demo's base map: "/__sim/tiles/{z}/{x}/{y}.png", drawn on demand. */
function serveTile(ctx: RouteContext) {
  // Digits only, so signs, fractions and other extensions end in the 404 as well.
  const match = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(
    ctx.path.slice(baseTilePrefix.length),
  );
  const png = match ? tilePng(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  if (!png) return json(404, { ok: false, error: 'no such tile' });
  return {
    kind: 'raw' as const,
    status: 200,
    contentType: 'image/png',
    body: png,
    headers: { 'Cache-Control': 'public, max-age=86400' },
  };
}

export function registerTileRoutes(router: Router): void {
  router.addPrefix('GET', baseTilePrefix, serveTile);
}
