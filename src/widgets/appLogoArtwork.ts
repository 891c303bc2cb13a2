// The logo as plain shapes on a 100 x 100 canvas, so the app (SVG) and the icon script (PNG)
// draw exactly the same picture. Everything of note sits inside the inscribed circle.

export type LogoPoint = readonly [number, number];

export type LogoShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'polygon'; points: readonly LogoPoint[]; fill: string }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      r: number;
      /** Degrees, 0 pointing right, growing clockwise (screen coordinates). */
      startDeg: number;
      endDeg: number;
      strokeWidth: number;
      stroke: string;
    };

export const logoCanvasSize = 100;

const sky = '#7FA9C7';
const farHill = '#8DB8A7';
const slope = '#6FAF8F';
const soil = '#E6B56C';
const alert = '#D47D7A';
const white = '#FFFFFF';

function curve(y: (x: number) => number, steps = 40): LogoPoint[] {
  const points: LogoPoint[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = (logoCanvasSize * i) / steps;
    points.push([x, Math.round(y(x) * 100) / 100]);
  }
  return points;
}

const farHillTop = (x: number) => 60 - 14 * Math.sin((Math.PI * (x + 10)) / 90);
const slopeTop = (x: number) => 86 - 0.3 * x - 6 * Math.sin((Math.PI * x) / 100);
const soilTop = (x: number) => slopeTop(x) + 11;

const bottom: LogoPoint[] = [
  [100, 100],
  [0, 100],
];

const mastX = 58;
const mastTop = 29;

export const logoShapes: readonly LogoShape[] = [
  { kind: 'rect', x: 0, y: 0, width: 100, height: 100, fill: sky },
  { kind: 'polygon', points: [...curve(farHillTop), ...bottom], fill: farHill },
  // The mast is drawn before the slope so the ground hides its foot.
  { kind: 'rect', x: mastX - 1.6, y: mastTop, width: 3.2, height: 40, fill: white },
  { kind: 'rect', x: mastX - 6, y: 45, width: 12, height: 9, fill: white },
  { kind: 'rect', x: mastX - 3.5, y: 47.5, width: 7, height: 4, fill: soil },
  { kind: 'polygon', points: [...curve(slopeTop), ...bottom], fill: slope },
  { kind: 'polygon', points: [...curve(soilTop), ...bottom], fill: soil },
  { kind: 'circle', cx: mastX, cy: mastTop, r: 3.6, fill: alert },
  ...[9, 16].flatMap((r): LogoShape[] => [
    {
      kind: 'arc',
      cx: mastX,
      cy: mastTop,
      r,
      startDeg: -40,
      endDeg: 40,
      strokeWidth: 2.6,
      stroke: white,
    },
    {
      kind: 'arc',
      cx: mastX,
      cy: mastTop,
      r,
      startDeg: 140,
      endDeg: 220,
      strokeWidth: 2.6,
      stroke: white,
    },
  ]),
];

/** SVG path of an arc, for the stroke of an 'arc' shape. */
export function arcPath(shape: Extract<LogoShape, { kind: 'arc' }>): string {
  const toPoint = (deg: number): string => {
    const rad = (deg * Math.PI) / 180;
    const x = shape.cx + shape.r * Math.cos(rad);
    const y = shape.cy + shape.r * Math.sin(rad);
    return `${x.toFixed(3)} ${y.toFixed(3)}`;
  };
  const sweep = shape.endDeg - shape.startDeg;
  const largeArc = sweep > 180 ? 1 : 0;
  return `M ${toPoint(shape.startDeg)} A ${shape.r} ${shape.r} 0 ${largeArc} 1 ${toPoint(shape.endDeg)}`;
}
