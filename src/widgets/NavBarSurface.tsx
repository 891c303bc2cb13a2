import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { buildNavBarPath } from './buildNavBarPath';
import type { NavBarColors } from './navBarColors';

/** Room above the bar area for the bulge, which rises 8 over the top edge. */
const bulgeRoom = 8;

interface NavBarSurfaceProps {
  width: number;
  height: number;
  colors: NavBarColors;
}

/**
 * The bar's shaped surface and its hairline border. The shadow is a drop shadow of the
 * drawn shape, so it follows the bulge rather than the bar's rectangle.
 */
export const NavBarSurface = memo(function NavBarSurface({
  width,
  height,
  colors,
}: NavBarSurfaceProps) {
  const path = useMemo(() => buildNavBarPath(width, height), [width, height]);
  if (width <= 0) return null;
  return (
    <View
      pointerEvents="none"
      testID="nav-bar-surface"
      style={[
        styles.surface,
        {
          height: height + bulgeRoom,
          filter: `drop-shadow(0px 0px ${colors.elevation}px ${colors.shadow})`,
        },
      ]}
    >
      <Svg width={width} height={height + bulgeRoom}>
        <G transform={`translate(0 ${bulgeRoom})`}>
          <Path d={path} fill={colors.surface} />
          <Path
            testID="nav-bar-border"
            d={path}
            fill="none"
            stroke={colors.border}
            strokeWidth={1.1}
          />
        </G>
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { position: 'absolute', left: 0, right: 0, top: -bulgeRoom },
});
