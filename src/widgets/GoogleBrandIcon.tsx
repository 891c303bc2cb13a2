import { View } from 'react-native';
import Svg, { LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { useSvgId } from './useSvgId';

const boxSize = 20;
const glyphSize = 19;
// A bold Prompt "G" stands about 0.7 of its size tall; its baseline sits half that below the
// centre, and the mark is drawn 1.2 higher than centred.
const baseline = boxSize / 2 + (glyphSize * 0.7) / 2 - 1.2;

export const googleColours = ['#4285F4', '#34A853', '#FBBC05', '#EA4335'] as const;
const stops = [0, 0.35, 0.65, 1] as const;

/** The Google "G" mark of the Google buttons: one glyph under a diagonal four-colour gradient. */
export function GoogleBrandIcon() {
  const gradientId = useSvgId('google-g-');
  return (
    // The mark's "G" is artwork: the button's label already names Google.
    <View
      style={{ width: boxSize, height: boxSize }}
      testID="google-brand-icon"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={boxSize} height={boxSize} viewBox={`0 0 ${boxSize} ${boxSize}`}>
        {/* Outside <Defs>: the web typings of Defs take no children; SVG allows either place. */}
        <LinearGradient
          id={gradientId}
          x1="0"
          y1="0"
          x2={boxSize}
          y2={boxSize}
          gradientUnits="userSpaceOnUse"
        >
          {googleColours.map((colour, index) => (
            <Stop key={colour} offset={stops[index]} stopColor={colour} />
          ))}
        </LinearGradient>
        <SvgText
          x={boxSize / 2}
          y={baseline}
          fontSize={glyphSize}
          fontWeight="bold"
          fontFamily="Prompt_700Bold, sans-serif"
          textAnchor="middle"
          fill={`url(#${gradientId})`}
        >
          G
        </SvgText>
      </Svg>
    </View>
  );
}
