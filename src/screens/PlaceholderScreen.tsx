/*
 * Draws a themed header with a back button and the given title above a fixed notice. It keeps no
 * state: the theme, safe-area inset and navigation come from hooks, so it has to be mounted under
 * their providers and in a stack that knows the main route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootParamList } from '../core/routeNames';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from '../widgets/AppText';

/** Stands in for a page whose screen is not built yet, so its route already works end to end. */
export function PlaceholderScreen({ title }: { title: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar = theme.components.appBar;

  // A page opened by replace has nothing below it; the main screen is the way on then.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/main'));

  // The top inset is padding on the root, so the header starts below the status bar or notch while
  // the page background still fills the space behind it.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={[styles.header, { backgroundColor: bar.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ย้อนกลับ"
          hitSlop={8}
          onPress={goBack}
          style={styles.back}
        >
          <AppText style={[bar.title, styles.backArrow]}>‹</AppText>
        </Pressable>
        <AppText accessibilityRole="header" style={bar.title}>
          {title}
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText variant="bodyMedium">หน้านี้กำลังพัฒนา</AppText>
      </View>
    </View>
  );
}

/**
 * The back button is at least 44 by 44, and its hitSlop of 8 asks for 60 (44 + 8 + 8) each way, as
 * far as the parent's bounds allow. backArrow comes after the bar's title style in the array, so
 * its size of 28 wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { fontSize: 28 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
