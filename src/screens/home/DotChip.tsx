/*
 * Draws a small label whose dot, text and optional outline share one ink derived from the given
 * colour, on a faint tint of that same colour.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';

/** A tinted pill with a dot and a label in its colour (the status and the chart's series). */
export function DotChip({
  text,
  colour,
  isOutlined = false,
  testID,
  accessibilityLabel,
}: {
  text: string;
  colour: string;
  isOutlined?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  // The theme turns the raw colour into the ink, while the background is tinted from the raw
  // colour itself.
  const ink = theme.ink(colour);
  return (
    <View
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.chip,
        { backgroundColor: theme.tint(colour, 0.16) },
        isOutlined && [styles.outlined, { borderColor: ink }],
      ]}
    >
      <View style={[styles.dot, { backgroundColor: ink }]} />
      <AppText variant="labelMedium" style={[styles.chipText, { color: ink }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A radius of 999 is far more than half the chip's height, so the ends stay round at any text
 * size. The dot's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  outlined: { borderWidth: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontWeight: '600' },
});
