/*
 * Shows the about page inside the tab frame: a title card, the sponsor logos, the HTML text from
 * the service and a closing line. A counter drives the loading: the first mount, a pull or a retry
 * runs the effect, whose answer fills the state that picks one of four bodies (spinner, error,
 * nothing found, content). The sponsor and HTML cards measure their own width after layout and
 * size their contents from it. Colours and text styles come from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { RootParamList } from '../../core/routeNames';
import type { AboutResponse } from '../../models/aboutResponse';
import { AboutService } from '../../services/aboutService';
import type { AppThemeData } from '../../theme/appTheme';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';
import { BrandHeader } from '../../widgets/BrandHeader';
import { ContentCard } from '../../widgets/ContentCard';
import { GradientButton } from '../../widgets/GradientButton';
import { LazySafeHtml } from '../../widgets/html/LazySafeHtml';
import { IconTile } from '../../widgets/IconTile';
import { keyboardScrollable } from '../../widgets/keyboardScrolling';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { defaultSponsorLogos } from '../../widgets/SponsorStrip';
import { TabFrame } from '../../widgets/TabFrame';
import { useIsMounted } from '../../widgets/useIsMounted';

/**
 * Position of the settings tab in the tab frame. It is highlighted when the page opens, and it is
 * the one index whose press does not leave the page.
 */
const settingsTab = 4;
/**
 * HtmlCard takes this off both sides of the measured card: a card 360 wide leaves 324 for the
 * text.
 */
const cardPadding = 18;

/** Sponsor tile size by the width the card has: under 380 → 74, under 700 → 86, else 96. */
export function sponsorTileSize(cardWidth: number): number {
  if (cardWidth < 380) return 74;
  if (cardWidth < 700) return 86;
  return 96;
}

/** Element styles of the about text; body and strong colours follow the theme. */
export function aboutHtmlStyles(theme: AppThemeData): {
  base: MixedStyleDeclaration;
  tags: MixedStyleRecord;
} {
  const isDark = theme.brightness === 'dark';
  // Tested before dark or light in the colours below, so raised contrast takes the theme's own
  // text colours whichever brightness is set.
  const more = theme.contrast === 'more';
  // The weight lies in the font family itself. "normal" cancels the bold that the HTML renderer
  // gives headings, strong and b by default, which would otherwise be asked for on top of the
  // medium font.
  const medium = { fontFamily: 'Prompt_500Medium', fontWeight: 'normal' as const };
  return {
    base: {
      margin: 0,
      fontSize: 14,
      lineHeight: 1.5,
      fontFamily: 'Prompt_400Regular',
      color: more
        ? theme.colors.textSecondary
        : isDark
          ? Palette.darkText
          : Palette.lightTextSecondary,
    },
    tags: {
      h1: {
        ...medium,
        fontSize: 20,
        lineHeight: 1.35,
        color: theme.ink(Palette.primary),
        marginTop: 0,
        marginBottom: 12,
      },
      h2: {
        ...medium,
        fontSize: 18,
        lineHeight: 1.35,
        color: theme.ink(Palette.primary),
        marginTop: 0,
        marginBottom: 10,
      },
      h3: {
        ...medium,
        fontSize: 16,
        lineHeight: 1.35,
        color: theme.ink(Palette.greyGreen),
        marginTop: 12,
        marginBottom: 8,
      },
      p: { marginTop: 0, marginBottom: 10 },
      ul: { marginTop: 0, paddingLeft: 18, marginBottom: 10 },
      ol: { marginTop: 0, paddingLeft: 18, marginBottom: 10 },
      li: { marginBottom: 6 },
      strong: {
        ...medium,
        color: more ? theme.colors.textMain : isDark ? Palette.darkText : Palette.lightTextMain,
      },
      b: {
        ...medium,
        color: more ? theme.colors.textMain : isDark ? Palette.darkText : Palette.lightTextMain,
      },
      a: { color: theme.ink(Palette.primary), textDecorationLine: 'underline' },
    },
  };
}

/**
 * One logo on a white rounded square. Corner and image scale with the size: at 74 the radius is 16
 * (16.28 rounded) and the image is 57.72 wide, which leaves a margin around the logo.
 */
function SponsorTile({
  source,
  size,
  index,
}: {
  source: ImageSourcePropType;
  size: number;
  index: number;
}) {
  // Held per tile, so one logo that fails to load turns into an icon while its neighbours stay.
  // Nothing sets it back, so the icon remains until the tile is unmounted.
  const [isBroken, setBroken] = useState(false);
  return (
    <View
      testID={`about-sponsor-${index}`}
      style={[styles.tile, { width: size, height: size, borderRadius: Math.round(size * 0.22) }]}
    >
      {isBroken ? (
        <MaterialIcons aria-hidden name="image-not-supported" size={24} color={Palette.iconGrey} />
      ) : (
        <Image
          source={source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width: size * 0.78, height: size * 0.78 }}
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

function SponsorCard() {
  const theme = useAppTheme();
  // Zero until the first layout reports, so the first render uses the smallest tiles (74); a card
  // that turns out 700 wide then redraws them at 96.
  const [width, setWidth] = useState(0);
  const size = sponsorTileSize(width);
  return (
    <ContentCard onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.cardTitleRow}>
        <IconTile icon="favorite" colour={Palette.red} size={44} iconSize={24} />
        <AppText variant="titleMedium" style={[styles.cardTitle, { color: theme.colors.textMain }]}>
          ผู้สนับสนุนการสร้างแอป
        </AppText>
      </View>
      <View style={styles.tiles} testID="about-sponsors">
        {defaultSponsorLogos.map((source, index) => (
          <SponsorTile key={index} source={source} size={size} index={index} />
        ))}
      </View>
    </ContentCard>
  );
}

/**
 * Renders the service's HTML once the width for it is known. The renderer needs a content width in
 * pixels, so the card is laid out empty first, and its measured width less the padding lets the
 * text in.
 */
function HtmlCard({ html }: { html: string }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  // react-native-render-html rebuilds its style engine when it is handed new style objects, so
  // these change with the theme and not on every render.
  const htmlStyles = useMemo(() => aboutHtmlStyles(theme), [theme]);
  return (
    <ContentCard
      testID="about-html"
      onLayout={(event: LayoutChangeEvent) =>
        setWidth(event.nativeEvent.layout.width - 2 * cardPadding)
      }
    >
      {width > 0 ? (
        <LazySafeHtml
          html={html}
          contentWidth={width}
          baseStyle={htmlStyles.base}
          tagsStyles={htmlStyles.tags}
        />
      ) : null}
    </ContentCard>
  );
}

/**
 * Fills the space left under the header and centres its child in it; the spinner and the state
 * cards share it.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** The page's failure and empty states: a large icon above a centred line. */
function StateCard({
  icon,
  colour,
  text,
  children,
}: {
  icon: MaterialIconName;
  colour: string;
  text: string;
  /**
   * Sits below the text: the error state puts its retry button here, the empty state leaves it
   * out.
   */
  children?: ReactNode;
}) {
  return (
    <Centred>
      <ContentCard style={styles.stateCard}>
        <MaterialIcons aria-hidden name={icon} size={40} color={colour} />
        <AppText variant="bodyLarge" style={styles.centredText}>
          {text}
        </AppText>
        {children}
      </ContentCard>
    </Centred>
  );
}

export function AboutScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList, '/about'>>();
  const theme = useAppTheme();
  const [currentIndex, setCurrentIndex] = useState(settingsTab);
  // True from the start, so the first render shows the spinner and not the "not found" card that a
  // null response would give.
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [response, setResponse] = useState<AboutResponse | null>(null);
  const isMounted = useIsMounted();

  // Each pull or retry starts one more load; the later finishing one wins.
  const [loadCount, setLoadCount] = useState(0);
  // Fetches nothing itself: it sets the flags and raises the counter, and the effect below does
  // the request. A retry swaps the page for the spinner, while a pull leaves `isLoading` false, so
  // the content stays mounted under the refresh indicator.
  const loadAboutInfo = (byPull: boolean) => {
    setLoading(!byPull);
    setRefreshing(byPull);
    setErrorText(null);
    setLoadCount((count) => count + 1);
  };

  // Runs on mount and after each rise of `loadCount`. `finish` clears both flags because the
  // effect does not know whether a pull or a retry started it.
  useEffect(() => {
    const finish = () => {
      setLoading(false);
      setRefreshing(false);
    };
    AboutService.getAboutInfo().then(
      (result) => {
        // The request is not cancelled when the page goes away, so an answer may come after
        // unmounting; it is dropped here.
        if (!isMounted.current) return;
        // A null answer is stored as well and replaces earlier content, which leads to the "not
        // found" card.
        setResponse(result);
        finish();
      },
      () => {
        // The service yields null for every failure; this only guards the unexpected.
        if (!isMounted.current) return;
        // The old response stays in state; the error is shown because the body tests `errorText`
        // before it looks at the data.
        setErrorText('ไม่พบข้อมูลเกี่ยวกับ');
        finish();
      },
    );
  }, [loadCount, isMounted]);

  // Pressing settings just keeps the highlight. Another tab, say 3, replaces this page with
  // "/main" and passes 3 as its params, so going back does not return to the about page.
  const onTabTapped = (index: number) => {
    setCurrentIndex(index);
    if (index !== settingsTab) navigation.replace('/main', index);
  };

  // The order of the cases matters: while loading, neither an old error nor an old response may
  // show, and an error outranks data left from an earlier load.
  let body: ReactNode;
  if (isLoading) {
    body = (
      <Centred>
        <LoadingSpinner size="large" />
      </Centred>
    );
  } else if (errorText !== null) {
    body = (
      <StateCard icon="error-outline" colour={theme.ink(Palette.red)} text={errorText}>
        <GradientButton
          label="ลองใหม่"
          onPress={() => loadAboutInfo(false)}
          height={44}
          style={styles.retry}
        />
      </StateCard>
    );
  } else if (!response?.data) {
    // Reached with a null response as well as with one that carries no data. Both count as an
    // empty answer and not as a failure, so there is no retry button.
    body = (
      <StateCard icon="info-outline" colour={theme.ink(Palette.iconGrey)} text="ไม่พบข้อมูลเกี่ยวกับ" />
    );
  } else {
    // `alwaysBounceVertical` lets iOS pull the page even when its content is shorter than the
    // screen; without it a short text could not be refreshed there.
    body = (
      <ScrollView
        {...keyboardScrollable('เกี่ยวกับแอป')}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => loadAboutInfo(true)}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
      >
        <View style={styles.column}>
          <ContentCard>
            <View style={styles.cardTitleRow}>
              <IconTile icon="info-outline" colour={Palette.primary} size={44} iconSize={24} />
              <View style={styles.heroTexts}>
                <AppText
                  variant="titleLarge"
                  accessibilityRole="header"
                  style={{ color: theme.colors.textMain }}
                >
                  เกี่ยวกับเรา
                </AppText>
                <AppText variant="bodyMedium">Terrovan Rezadu</AppText>
              </View>
            </View>
          </ContentCard>
          <SponsorCard />
          <HtmlCard html={response.data.policyText} />
          <ContentCard>
            <View style={styles.cardTitleRow}>
              <IconTile icon="shield" colour={Palette.green} size={44} iconSize={24} />
              <AppText variant="bodyMedium" style={styles.footerText}>
                ระบบจัดการและติดตามอุปกรณ์เตือนภัยดินถล่ม เพื่อการเฝ้าระวังที่ทันเวลาและใช้งานง่าย
              </AppText>
            </View>
          </ContentCard>
        </View>
      </ScrollView>
    );
  }

  // The tab frame and the header wrap whichever body was chosen, so the tabs stay usable during a
  // load or after a failure.
  return (
    <TabFrame currentIndex={currentIndex} onTap={onTabTapped}>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <BrandHeader subtitle="About" columnMaxWidth={880} />
        {body}
      </View>
    </TabFrame>
  );
}

/**
 * The column's 880 limit equals the `columnMaxWidth` given to the header, so change them together.
 * With 16 of padding on both sides, a 390 wide screen leaves the column 358, which puts the
 * sponsor tiles at 74. `overflow: 'hidden'` on a tile clips the logo to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  stateCard: { alignItems: 'center', gap: 10, width: '100%', maxWidth: 520 },
  centredText: { textAlign: 'center' },
  retry: { minWidth: 140, marginTop: 4 },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, alignItems: 'center', flexGrow: 1 },
  column: { width: '100%', maxWidth: 880, gap: 14 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitle: { flex: 1 },
  heroTexts: { flex: 1, gap: 2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  tile: {
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: '#DCE3EB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  footerText: { flex: 1 },
});
