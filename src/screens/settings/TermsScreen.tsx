/*
 * Loads the privacy policy and the terms of use and shows them as two HTML sections under a shared
 * date. A load counter drives the fetching: the first render starts one load, and refresh or retry
 * raises the counter to start another. The answer ends up in loading, error and response state,
 * from which one of four bodies is chosen. Each section card measures itself before rendering its
 * HTML, and the styles for that HTML are derived from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { AuthController } from '../../controllers/authController';
import { userFailureText } from '../../core/http';
import { parentRoute } from '../../core/routeFallbacks';
import type { RootParamList } from '../../core/routeNames';
import type { TermsResponse } from '../../models/termsResponse';
import { TermsError, TermsService } from '../../services/termsService';
import type { AppThemeData } from '../../theme/appTheme';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppBar } from '../../widgets/AppBar';
import { AppText } from '../../widgets/AppText';
import { ContentCard } from '../../widgets/ContentCard';
import { GradientButton } from '../../widgets/GradientButton';
import { Heading } from '../../widgets/Heading';
import { LazySafeHtml } from '../../widgets/html/LazySafeHtml';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { useIsMounted } from '../../widgets/useIsMounted';
import { formatDateTime, getLatestDateTime } from './termsDates';

/**
 * Stands in for a section that is blank after trimming, so '  ' shows this note and not an empty
 * card.
 */
const emptySection = '<p>ไม่พบข้อมูลในส่วนนี้</p>';

/** The text a failure of the terms request shows; never an English description. */
export function termsFailureText(error: unknown): string {
  // A TermsError supplies its own display text, so it has to be picked out before the general
  // mapping handles everything else.
  if (error instanceof TermsError) return error.toString();
  return userFailureText(error);
}

/** Element styles of both sections; the body colour follows the theme. */
export function htmlStyles(theme: AppThemeData): {
  base: MixedStyleDeclaration;
  tags: MixedStyleRecord;
} {
  const isDark = theme.brightness === 'dark';
  // High contrast is tested first and so wins over brightness: a dark theme with contrast 'more'
  // uses textMain, not darkText.
  const text =
    theme.contrast === 'more'
      ? theme.colors.textMain
      : isDark
        ? Palette.darkText
        : withOpacity(Palette.black, 0.87);
  // The medium weight is a font family of its own. Setting fontWeight to normal stops the default
  // bold of headings and strong text from being added on top of it.
  const medium = { fontFamily: 'Prompt_500Medium', fontWeight: 'normal' as const };
  return {
    base: {
      margin: 0,
      padding: 0,
      fontSize: 13,
      lineHeight: 1.6,
      fontFamily: 'Prompt_400Regular',
      color: text,
    },
    tags: {
      p: { marginTop: 0, marginBottom: 10 },
      ol: { marginTop: 0, paddingLeft: 18, marginBottom: 12 },
      ul: { marginTop: 0, paddingLeft: 18, marginBottom: 12 },
      li: { marginBottom: 6 },
      strong: { ...medium, color: text },
      b: { ...medium, color: text },
      h1: {
        ...medium,
        fontSize: 16,
        lineHeight: 1.4,
        color: theme.ink(Palette.primary),
        marginTop: 0,
        marginBottom: 10,
      },
      h2: {
        ...medium,
        fontSize: 15,
        lineHeight: 1.4,
        color: theme.ink(Palette.primary),
        marginTop: 0,
        marginBottom: 10,
      },
      h3: {
        ...medium,
        fontSize: 14,
        lineHeight: 1.4,
        color: theme.ink(Palette.greyGreen),
        marginTop: 0,
        marginBottom: 8,
      },
      a: { color: theme.ink(Palette.primary), textDecorationLine: 'underline' },
    },
  };
}

function SectionCard({ title, html }: { title: string; html: string }) {
  const theme = useAppTheme();
  // Zero means not measured yet. The first layout shows just the title; onLayout then stores the
  // card's width less 36, for example 320 for a card of 356, and the HTML is rendered to that
  // width.
  const [width, setWidth] = useState(0);
  // Keeps the same style objects when only the width changes, and builds new ones when the theme
  // does.
  const styles = useMemo(() => htmlStyles(theme), [theme]);
  const trimmed = html.trim();
  return (
    <ContentCard
      testID={`terms-section-${title}`}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width - 36)}
    >
      <Heading variant="titleMedium" tone="textMain" style={sheet.sectionTitle}>
        {title}
      </Heading>
      {width > 0 ? (
        <LazySafeHtml
          html={trimmed === '' ? emptySection : trimmed}
          contentWidth={width}
          baseStyle={styles.base}
          tagsStyles={styles.tags}
        />
      ) : null}
    </ContentCard>
  );
}

export function TermsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/terms'>>();
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  // Starts as true so that the first render, which comes before the effect has run, shows the
  // spinner and not the "no data" text.
  const [isLoading, setLoading] = useState(true);
  // Null means no failure. An empty string still counts as one, and the error body then shows its
  // general message.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [response, setResponse] = useState<TermsResponse | null>(null);
  const isMounted = useIsMounted();

  // Each press of refresh or retry starts one more load; the later finishing one wins.
  const [loadCount, setLoadCount] = useState(0);
  // Does not fetch by itself: raising the count makes the effect below run again. An earlier
  // response is kept meanwhile, hidden by the spinner.
  const loadTerms = () => {
    setLoading(true);
    setErrorText(null);
    setLoadCount((count) => count + 1);
  };

  useEffect(() => {
    // Both handlers go to a single then, so the second one deals with a failed request and not
    // with an exception thrown by the first.
    TermsService.getTerms().then(
      (result) => {
        // The answer may arrive after the user has left the page, in which case it is dropped.
        if (!isMounted.current) return;
        setResponse(result);
        setLoading(false);
      },
      (error: unknown) => {
        if (!isMounted.current) return;
        setErrorText(termsFailureText(error));
        setLoading(false);
      },
    );
  }, [loadCount, isMounted]);

  // Opened from an address there is nothing below: back leads to the page's parent then.
  const close = () => {
    // With no history, the parent depends on whether someone is signed in, and login serves when
    // there is none. Using replace keeps the terms page from staying underneath.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(parentRoute('/terms', AuthController.isLoggedIn)?.name ?? '/login');
  };

  const background = isDark ? '#151A20' : '#ECF2F7';

  // The order of the cases matters. After a failed refresh an older response may still be in
  // state, and testing the error first makes the failure visible.
  let body;
  if (isLoading) {
    body = (
      <View style={sheet.centre}>
        <LoadingSpinner size="large" />
      </View>
    );
  } else if (errorText !== null) {
    body = (
      <View style={sheet.centre}>
        <MaterialIcons aria-hidden name="error-outline" size={56} color={theme.ink(Palette.red)} />
        <AppText variant="bodyLarge" style={[sheet.centredText, { color: theme.colors.textMain }]}>
          {errorText || 'ไม่สามารถโหลดข้อมูลได้'}
        </AppText>
        <GradientButton label="ลองใหม่" onPress={loadTerms} height={44} style={sheet.retry} />
      </View>
    );
  } else if (!response) {
    body = (
      <View style={sheet.centre}>
        <AppText variant="bodyLarge" style={sheet.centredText}>
          ไม่พบข้อมูลเงื่อนไขและข้อตกลง
        </AppText>
      </View>
    );
  } else {
    const { policy, term } = response.data;
    // The two texts carry separate update times; the header shows the later of them as one date
    // for both.
    const latest = formatDateTime(getLatestDateTime(policy.updatedAt, term.updatedAt));
    body = (
      <ScrollView contentContainerStyle={sheet.scroll}>
        <View style={sheet.column}>
          <ContentCard style={sheet.headerCard}>
            <MaterialIcons aria-hidden name="gavel" size={36} color={theme.ink(Palette.primary)} />
            <AppText
              variant="titleLarge"
              accessibilityRole="header"
              style={[sheet.headerTitle, { color: theme.colors.textMain }]}
            >
              นโยบายความเป็นส่วนตัวและเงื่อนไขการใช้งาน
            </AppText>
            <AppText variant="bodySmall" style={sheet.centredText}>
              อัปเดตล่าสุด: {latest}
            </AppText>
          </ContentCard>
          <SectionCard title="นโยบายความเป็นส่วนตัว" html={policy.policyText} />
          <SectionCard title="เงื่อนไขการใช้งาน" html={term.policyText} />
        </View>
      </ScrollView>
    );
  }

  // The bar sits outside the body, so back and refresh can be used in every state, including
  // loading and failure.
  return (
    <View role="main" style={[sheet.root, { backgroundColor: background }]}>
      <AppBar
        title="เงื่อนไขและข้อตกลง"
        onBack={close}
        action={{ icon: 'refresh', label: 'รีเฟรชข้อมูล', onPress: loadTerms }}
      />
      {body}
    </View>
  );
}

/**
 * On wide windows the sections stop at 820 and are centred by the scroll content's alignItems; on
 * narrower ones they fill the width.
 */
const sheet = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center' },
  retry: { minWidth: 140 },
  scroll: { padding: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 820, gap: 14 },
  headerCard: { alignItems: 'center', gap: 8 },
  headerTitle: { textAlign: 'center' },
  sectionTitle: { marginBottom: 10 },
});
