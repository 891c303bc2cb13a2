/*
 * Keeps a table of icon drawings as functions from a colour to SVG shapes, and one component that
 * looks a drawing up by name and scales it to the requested size. The table's keys also form the
 * type of allowed names, so an unknown icon is a compile error.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The few icons of the first screens (sign-in fields, the sponsor fallback, the alarm, the back
// arrow of a page that could not load), drawn as small SVGs: the icon font and its glyph table
// would otherwise travel with start-up.
type Drawing = (color: string) => React.ReactNode;

/**
 * Shared outline attributes, spread after `stroke`. A prop written after the spread wins, which is
 * how the small shackle in `lock-reset` gets a width of 1.5 instead of 2.
 */
const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * All coordinates lie on the 24 x 24 grid of the `viewBox` below. `satisfies` checks each entry
 * while keeping the literal keys; annotating the table as a `Record<string, Drawing>` would widen
 * the name type to any string.
 */
const drawings = {
  'person-outline': (c) => (
    <>
      <Circle cx={12} cy={8} r={3.5} stroke={c} {...line} />
      <Path d="M5 20c0-3.3 3.1-5.5 7-5.5s7 2.2 7 5.5" stroke={c} {...line} />
    </>
  ),
  'lock-outline': (c) => (
    <>
      <Rect x={5} y={10} width={14} height={10} rx={2} stroke={c} {...line} />
      <Path d="M8 10V7.5a4 4 0 0 1 8 0V10" stroke={c} {...line} />
      <Circle cx={12} cy={15} r={1.5} fill={c} />
    </>
  ),
  'mail-outline': (c) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke={c} {...line} />
      <Path d="M3.5 6.5 12 13l8.5-6.5" stroke={c} {...line} />
    </>
  ),
  'lock-reset': (c) => (
    <>
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" stroke={c} {...line} />
      <Path d="M4.5 4v3.5H8" stroke={c} {...line} />
      <Rect x={9.5} y={11.5} width={5} height={4} rx={1} fill={c} />
      <Path d="M10.5 11.5v-1a1.5 1.5 0 0 1 3 0v1" stroke={c} {...line} strokeWidth={1.5} />
    </>
  ),
  visibility: (c) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" stroke={c} {...line} />
      <Circle cx={12} cy={12} r={3} stroke={c} {...line} />
    </>
  ),
  'visibility-off': (c) => (
    <>
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" stroke={c} {...line} />
      <Circle cx={12} cy={12} r={3} stroke={c} {...line} />
      <Path d="M4 4l16 16" stroke={c} {...line} />
    </>
  ),
  'image-not-supported': (c) => (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={2} stroke={c} {...line} />
      <Path d="M6.5 17l3.5-4.5 3 3.5 2-2.5 2.5 3.5" stroke={c} {...line} />
      <Path d="M3 3l18 18" stroke={c} {...line} />
    </>
  ),
  'arrow-back': (c) => (
    <>
      <Path d="M20 12H5" stroke={c} {...line} />
      <Path d="M11 5l-7 7 7 7" stroke={c} {...line} />
    </>
  ),
  'crisis-alert': (c) => (
    <>
      <Path d="M12 3.5 2.5 20h19L12 3.5z" stroke={c} {...line} />
      <Path d="M12 9.5v5" stroke={c} {...line} />
      <Circle cx={12} cy={17.25} r={1.25} fill={c} />
    </>
  ),
} satisfies Record<string, Drawing>;

export type SvgIconName = keyof typeof drawings;

/**
 * Strokes scale with the icon: at size 48 a width of 2 grid units becomes 4 points. The icon is
 * hidden from assistive technology, so its meaning has to come from nearby text or a label on the
 * control around it.
 */
export function SvgIcon({
  name,
  size,
  color,
  style,
}: {
  name: SvgIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {drawings[name](color)}
      </Svg>
    </View>
  );
}
