import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { contentColumnMaxWidth, useTabFrameLayout } from './TabFrame';

/** The side margin of the screens' content under the header. */
const contentInset = 16;

/**
 * The centred page header: "TERROVAN VODIV" over an English subtitle ("Settings", "About").
 * Beside the wide rail the band is as wide as the screen's content column below it
 * (`columnMaxWidth`), not the whole frame.
 */
export function BrandHeader({
  subtitle,
  columnMaxWidth = contentColumnMaxWidth - 2 * contentInset,
}: {
  subtitle: string;
  columnMaxWidth?: number;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { hasRail } = useTabFrameLayout();
  const bar = theme.components.appBar;
  return (
    <View style={hasRail && styles.wideFrame}>
      <View
        style={[
          styles.bar,
          hasRail && [styles.wideBar, { maxWidth: columnMaxWidth }],
          { backgroundColor: bar.background, paddingTop: insets.top + 12 },
        ]}
        testID="brand-header"
      >
        <AppText
          accessibilityRole="header"
          style={[styles.title, { color: bar.foreground }]}
          numberOfLines={1}
        >
          TERROVAN VODIV
        </AppText>
        <AppText
          style={[
            styles.subtitle,
            { color: bar.foreground },
            theme.contrast === 'more' && styles.subtitleMore,
          ]}
          numberOfLines={1}
        >
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titles: { flex: 1, alignItems: 'center' },
  titlesBrand: { fontWeight: '700', letterSpacing: 1 },
  bar: { alignItems: 'center', paddingBottom: 12, paddingHorizontal: 16 },
  wideFrame: { paddingHorizontal: contentInset },
  wideBar: {
    width: '100%',
    alignSelf: 'center',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
  },
  title: { fontSize: 18, fontWeight: '600', letterSpacing: 1.5, textAlign: 'center' },
  subtitle: { fontSize: 12, opacity: 0.85, textAlign: 'center', marginTop: 1 },
  subtitleMore: { opacity: 1 },
});

/**
 * The title between a pushed page's back button and its blank of the same width: the brand in
 * bold over the page's English name, centred.
 */
export function BrandTitles({ subtitle }: { subtitle: string }) {
  return (
    <View style={styles.titles}>
      <BrandTitle style={styles.titlesBrand} numberOfLines={1} />
      <AppText variant="bodySmall">{subtitle}</AppText>
    </View>
  );
}

/** "TERROVAN VODIV" as the pages' header shows it: the brand blue, plain text in dark mode. */
export function BrandTitle({
  style,
  numberOfLines,
}: {
  style: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const theme = useAppTheme();
  const color = theme.brightness === 'dark' ? theme.colors.textMain : theme.ink('#3C6E91');
  return (
    <AppText
      accessibilityRole="header"
      variant="titleLarge"
      numberOfLines={numberOfLines}
      style={[style, { color }]}
    >
      TERROVAN VODIV
    </AppText>
  );
}
