/*
 * Draws the round gallery tab of the navigation bar, a gradient button on a larger halo with its
 * label underneath, and reports taps by the item's index. Selection is owned by the parent: a
 * change of the selected prop starts two parallel animations, one scaling the halo and one fading
 * the selected face in over the resting face. Icon, label colour and shadows switch at once
 * instead of animating. Pointer presses pass a circular hit test before they are reported, while
 * the space key reports directly.
 */
import { useEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, RadialGradient, Stop } from 'react-native-svg';

import { nativeDriver } from '../platform/nativeDriver';
import { AppText } from './AppText';
import { activateOnSpace } from './keyboardActivation';
import type { NavBarColors } from './navBarColors';
import { NavIconView } from './NavIconView';
import type { NavItemData } from './navItems';
import { useSvgId } from './useSvgId';

/**
 * Also the side of the pressable area. The hit test takes half of it as both centre and radius, so
 * the two must stay equal.
 */
const haloSize = 86;
/**
 * The halo is drawn at full size and shrunk to 80 points at rest, so selecting the tab scales it
 * up to 86 without a new layout.
 */
const haloRestScale = 80 / 86;
const buttonSize = 60;
const buttonBorder = 1.4;

interface CenterGalleryItemProps {
  item: NavItemData;
  isSelected: boolean;
  colors: NavBarColors;
  onTap: (index: number) => void;
}

/**
 * A press counts only inside the halo's circle: native hit areas are rectangles. A press with no
 * position (keyboard, assistive technology) always counts.
 */
export function isInsideTapCircle(event: GestureResponderEvent | undefined): boolean {
  // Typed as unknown because the event may be absent or carry no coordinates, whatever its
  // declared type says.
  const x: unknown = event?.nativeEvent?.locationX;
  const y: unknown = event?.nativeEvent?.locationY;
  // Adding the two values lets one check catch NaN or infinity in either of them.
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x + y)) return true;
  const r = haloSize / 2;
  // Compares squared distances, edge included. With a radius of 43 the limit is 1849: a press at
  // (43, 1) gives 1764 and counts, while one at (4, 4) gives 3042 and does not.
  return (x - r) ** 2 + (y - r) ** 2 <= r * r;
}

function ButtonFace({
  id,
  from,
  to,
  border,
}: {
  /**
   * The circle's fill finds its gradient by this id, so two faces sharing one could pick up each
   * other's colours.
   */
  id: string;
  from: string;
  to: string;
  border: string;
}) {
  // A stroke is centred on its path, so the circle's radius is reduced by half the border: 30 -
  // 0.7 = 29.3 puts the outer edge exactly at 30.
  const r = buttonSize / 2;
  return (
    <View style={styles.faceSvg}>
      <Svg width={buttonSize} height={buttonSize}>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
        <Circle
          cx={r}
          cy={r}
          r={r - buttonBorder / 2}
          fill={`url(#${id})`}
          stroke={border}
          strokeWidth={buttonBorder}
        />
      </Svg>
    </View>
  );
}

export function CenterGalleryItem({ item, isSelected, colors, onTap }: CenterGalleryItemProps) {
  // The state initialiser creates each animated value once and keeps it across renders. Starting
  // at the end that matches the selection means a tab mounted as selected shows no opening
  // animation.
  const [halo] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const [face] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const haloId = useSvgId('halo');
  const restId = useSvgId('btnRest');
  const activeId = useSvgId('btnActive');
  const labelId = useSvgId('galleryLabel');

  useEffect(() => {
    const target = isSelected ? 1 : 0;
    const animation = Animated.parallel([
      Animated.timing(halo, {
        toValue: target,
        duration: 220,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(face, {
        toValue: target,
        duration: 240,
        easing: Easing.out(Easing.back(1.70158)),
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start();
    // Stops a running animation when the selection flips again or the item unmounts; the next one
    // continues from the value reached so far.
    return () => animation.stop();
  }, [face, halo, isSelected]);

  const haloScale = halo.interpolate({ inputRange: [0, 1], outputRange: [haloRestScale, 1] });
  // The back curve overshoots; opacity must stay within 0..1.
  const activeOpacity = face.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const [s0, s1, s2] = colors.haloStops;
  const labelColor = isSelected ? colors.selected : colors.unselected;

  // The animated layers take no touches, so press coordinates are measured from the pressable
  // itself, as the hit test expects. The label sits outside that area and is tied to it by its id.
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        // The name is the visible label under the circle, which the circle's box leaves out.
        aria-labelledby={labelId}
        accessibilityState={{ selected: isSelected }}
        // react-native-web ignores accessibilityState; the aria prop reaches the DOM as aria-selected.
        aria-selected={isSelected}
        onPress={(event) => {
          if (isInsideTapCircle(event)) onTap(item.index);
        }}
        onKeyDown={activateOnSpace(() => onTap(item.index))}
        style={styles.tapArea}
      >
        <Animated.View
          pointerEvents="none"
          style={[
            styles.halo,
            {
              boxShadow: isSelected
                ? `0px 2px 14px 1.5px ${colors.haloShadow}`
                : `0px 2px 10px 0.5px ${colors.haloShadow}`,
              transform: [{ scale: haloScale }],
            },
          ]}
        >
          <Svg width={haloSize} height={haloSize}>
            {/* Gradients sit directly in the Svg: the web typings reject children of Defs. */}
            <RadialGradient id={haloId} cx="50%" cy="50%" r="88%" fx="50%" fy="50%">
              <Stop offset="0.38" stopColor={s0} />
              <Stop offset="0.76" stopColor={s1} />
              <Stop offset="1" stopColor={s2} />
            </RadialGradient>
            <Circle cx={haloSize / 2} cy={haloSize / 2} r={haloSize / 2} fill={`url(#${haloId})`} />
          </Svg>
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[
            styles.button,
            {
              boxShadow: `0px 3px ${isSelected ? 11 : 8}px ${colors.buttonShadow}`,
            },
          ]}
        >
          <ButtonFace
            id={restId}
            from={colors.buttonUnselected[0]}
            to={colors.buttonUnselected[1]}
            border={colors.buttonBorderUnselected}
          />
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: activeOpacity }]}>
            <ButtonFace
              id={activeId}
              from={colors.buttonSelected[0]}
              to={colors.buttonSelected[1]}
              border={colors.buttonBorderSelected}
            />
          </Animated.View>
          <NavIconView
            icon={isSelected ? item.activeIcon : item.icon}
            size={24}
            color={isSelected ? '#FFFFFF' : colors.buttonIconUnselected}
          />
        </Animated.View>
      </Pressable>
      <AppText nativeID={labelId} numberOfLines={1} style={[styles.label, { color: labelColor }]}>
        {item.label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 92, alignItems: 'center' },
  tapArea: {
    width: haloSize,
    height: haloSize,
    borderRadius: haloSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    ...StyleSheet.absoluteFill,
    borderRadius: haloSize / 2,
  },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceSvg: { position: 'absolute', left: 0, top: 0 },
  label: { fontSize: 9.5, lineHeight: 9.5, fontWeight: '600', textAlign: 'center' },
});
