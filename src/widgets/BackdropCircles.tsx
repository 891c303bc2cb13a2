import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Palette, withOpacity } from '../theme/palette';

export interface BackdropCircle {
  /** Its size and where it stands, partly off the page. */
  readonly place: ViewStyle;
  readonly opacity: number;
}

/** The two faint circles behind a page: brand blue at the top, grey-green at the bottom. */
export function BackdropCircles({ top, bottom }: { top: BackdropCircle; bottom: BackdropCircle }) {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        style={[
          styles.circle,
          top.place,
          { backgroundColor: withOpacity(Palette.primary, top.opacity) },
        ]}
      />
      <View
        style={[
          styles.circle,
          bottom.place,
          { backgroundColor: withOpacity(Palette.greyGreen, bottom.opacity) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', borderRadius: 9999 },
});
