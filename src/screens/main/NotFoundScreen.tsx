/*
 * Shows one centred card for an address with no screen, with a single button out of it. The
 * sign-in state is read from AuthController during render, without subscribing, and picks both the
 * button's label and the route it leads to. Pressing the button replaces the navigation state
 * instead of adding a page to it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/authController';
import { pageTitles } from '../../core/pageTitles';
import type { RootParamList } from '../../core/routeNames';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { ContentCard } from '../../widgets/ContentCard';
import { GradientButton } from '../../widgets/GradientButton';
import { IconTile } from '../../widgets/IconTile';

/**
 * The heading comes from the shared page titles, so it follows a change made there. `home` and
 * `signIn` are alternative labels for the same button.
 */
export const notFoundTexts = {
  title: pageTitles['/not-found'],
  body: 'ที่อยู่นี้ไม่มีในแอป อาจพิมพ์ผิดหรือลิงก์ไม่ถูกต้อง',
  home: 'กลับหน้าแรก',
  signIn: 'ไปหน้าเข้าสู่ระบบ',
} as const;

/**
 * What an address the app does not know opens (a mistyped or stale link), instead of another
 * screen in silence: it says so and leads home, to the main screen or, signed out, the login.
 */
export function NotFoundScreen() {
  const theme = useAppTheme();
  // Added to the fixed 24 points of padding: a top inset of 47 gives 71.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  // Read once: the page does not follow a sign-in that happens elsewhere.
  const isSignedIn = AuthController.isLoggedIn;
  // A reset to one route leaves no unknown page to go back to; `index` must point into `routes`,
  // hence 0.
  const goHome = () =>
    navigation.reset({ index: 0, routes: [{ name: isSignedIn ? '/main' : '/login' }] });
  return (
    <View
      role="main"
      style={[
        styles.root,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      <ContentCard style={styles.card}>
        <IconTile
          icon="travel-explore"
          colour={Palette.amber}
          size={72}
          iconSize={40}
          radius={24}
          tint={0.18}
        />
        <AppText variant="headlineSmall" accessibilityRole="header" style={styles.centred}>
          {notFoundTexts.title}
        </AppText>
        <AppText
          variant="bodyLarge"
          style={[styles.centred, { color: theme.colors.textSecondary }]}
        >
          {notFoundTexts.body}
        </AppText>
        <GradientButton
          label={isSignedIn ? notFoundTexts.home : notFoundTexts.signIn}
          onPress={goHome}
          height={46}
          style={styles.button}
        />
      </ContentCard>
    </View>
  );
}

/**
 * The card fills the width up to 460: a 400-point screen leaves it 400 - 2 * 20 = 360. Its centred
 * items would shrink to their content, so the button stretches itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  card: { width: '100%', maxWidth: 460, alignItems: 'center', gap: 14, padding: 28 },
  centred: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
