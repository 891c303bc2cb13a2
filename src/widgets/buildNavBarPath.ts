export interface NavBarPoints {
  readonly c: number;
  readonly left: number;
  readonly right: number;
}

const cornerRadius = 26;
const bulgeHalfWidth = 58;
const bulgeHeight = 8;
const edgeMargin = 36;

/** Centre and bulge ends of the bar's top edge; the ends keep clear of the rounded corners. */
export function computeNavBarPoints(width: number): NavBarPoints {
  const c = width / 2;
  const clamp = (x: number) => Math.min(Math.max(x, edgeMargin), width - edgeMargin);
  return { c, left: clamp(c - bulgeHalfWidth), right: clamp(c + bulgeHalfWidth) };
}

function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** SVG path of the bar surface: rounded top corners and an 8-high bulge at the centre. */
export function buildNavBarPath(width: number, height: number): string {
  const { c, left, right } = computeNavBarPoints(width);
  const r = cornerRadius;
  const top = -bulgeHeight;
  const p = (x: number, y: number) => `${num(x)} ${num(y)}`;
  return [
    `M ${p(0, height)}`,
    `L ${p(0, r)}`,
    `Q ${p(0, 0)} ${p(r, 0)}`,
    `L ${p(left, 0)}`,
    `C ${p(left + 18, 0)} ${p(c - 40, top)} ${p(c, top)}`,
    `C ${p(c + 40, top)} ${p(right - 18, 0)} ${p(right, 0)}`,
    `L ${p(width - r, 0)}`,
    `Q ${p(width, 0)} ${p(width, r)}`,
    `L ${p(width, height)}`,
    'Z',
  ].join(' ');
}
