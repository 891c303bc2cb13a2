/*
 * Draws a wrapping row of logo squares, from the bundled images unless the caller passes others.
 * Each square keeps its own load-failure flag, so one broken image turns into an icon without
 * touching its neighbours. The index supplies both the key and the test ids.
 */
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { SvgIcon } from './SvgIcon';

export const defaultSponsorLogos: readonly ImageSourcePropType[] = [
  require('../../assets/sponsors/sponsor-shield.png'),
  require('../../assets/sponsors/sponsor-leaf.png'),
  require('../../assets/sponsors/sponsor-drop.png'),
  require('../../assets/sponsors/sponsor-mountain.png'),
];

function SponsorSquare({ source, index }: { source: ImageSourcePropType; index: number }) {
  // Once set, the flag is not cleared: the image is unmounted and the fallback stays for as long
  // as this square is mounted.
  const [isBroken, setBroken] = useState(false);
  return (
    <View style={styles.square} testID={`sponsor-${index}`}>
      {isBroken ? (
        <View testID={`sponsor-${index}-fallback`}>
          <SvgIcon name="image-not-supported" size={20} color={Palette.iconGrey} />
        </View>
      ) : (
        <Image
          source={source}
          resizeMode="contain"
          style={styles.image}
          onError={() => setBroken(true)}
          testID={`sponsor-${index}-image`}
        />
      )}
    </View>
  );
}

/** The supporters' logos in white rounded squares, centred and wrapping on narrow screens. */
export function SponsorStrip({
  logos = defaultSponsorLogos,
}: {
  logos?: readonly ImageSourcePropType[];
}) {
  return (
    <View style={styles.strip} testID="sponsor-strip">
      {logos.map((source, index) => (
        <SponsorSquare key={index} source={source} index={index} />
      ))}
    </View>
  );
}

/**
 * The 1-point border leaves 52 points inside a 54-point square, so the centred 42-point image has
 * 5 points clear on each side.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 10,
    columnGap: 10,
  },
  square: {
    width: 54,
    height: 54,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#DCE3EB',
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 42, height: 42 },
});
