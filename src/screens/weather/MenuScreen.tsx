/*
 * Draws a menu of cards, each of which pushes another page onto the navigation stack when tapped.
 * The cards come from one constant list. The screen measures its own width, takes off the padding
 * and lets menuLayout pick the column count and proportions, then works out a single card size
 * that it hands to each MenuCard. A card makes no layout decision itself; it only switches to
 * larger icon and title sizes when told there is more than one column. While the measured width is
 * 0, no cards are drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BackdropCircles } from '../../widgets/BackdropCircles';
import { contentColumnMaxWidth, useTabFrameLayout } from '../../widgets/TabFrame';
import { ForecastHeader } from '../../widgets/weather/WeatherCards';
import { borderColor, useMeasuredWidth } from '../../widgets/weather/weatherLook';

/**
 * These strings go straight to navigation.push in MenuCard, so each must also be a route name in
 * RootParamList for that call to compile.
 */
type MenuRoute = '/radar' | '/weather' | '/hourly-weather';

interface MenuEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly color: string;
  readonly route: MenuRoute;
}

/**
 * Array order is the order on screen. The route doubles as the React key in MenuScreen, so two
 * entries must not share one.
 */
export const menuEntries: readonly MenuEntry[] = [
  {
    title: 'เรดาร์ฝน',
    subtitle: 'ติดตามสภาพอากาศแบบเรียลไทม์',
    icon: 'radar',
    color: Palette.primary,
    route: '/radar',
  },
  {
    title: 'พยากรณ์รายวัน',
    subtitle: 'ดูสภาพอากาศล่วงหน้า 7 วัน',
    icon: 'weather-sunny',
    color: Palette.amber,
    route: '/weather',
  },
  {
    title: 'พยากรณ์รายชั่วโมง',
    subtitle: 'อัปเดตพยากรณ์ 24 ชั่วโมง',
    icon: 'clock-outline',
    color: Palette.greyGreen,
    route: '/hourly-weather',
  },
];

/**
 * Used both as the flex gap in styles.list and in the card width sum. The two must agree, or the
 * cards of a row no longer add up to the row's width and the last one wraps.
 */
const gap = 10;
const listCardHeight = 98;

/** The list under 560 px, a grid of 2 from 560 and of 3 from 900, as cards are laid out. */
export function menuLayout(width: number): { columns: number; aspect: number | null } {
  // The width given here is what remains inside the padding, so two columns need a content column
  // of 592 (592 - 32 = 560). The wider limit is tested first because 900 also passes the 560 test.
  // A null aspect tells the caller to use a fixed height.
  if (width >= 900) return { columns: 3, aspect: 2.1 };
  if (width >= 560) return { columns: 2, aspect: 2 };
  return { columns: 1, aspect: null };
}

function MenuCard({
  entry,
  width,
  height,
  isLarge,
}: {
  entry: MenuEntry;
  width: number;
  height: number;
  isLarge: boolean;
}) {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      // A fresh page over the main screen on every tap.
      onPress={() => navigation.push(entry.route)}
      style={({ pressed }) => [
        styles.card,
        {
          width,
          height,
          backgroundColor: theme.colors.card,
          borderColor: borderColor(theme.brightness === 'dark'),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View
        style={[
          styles.iconBox,
          isLarge && styles.iconBoxLarge,
          { backgroundColor: theme.tint(entry.color, 0.16) },
        ]}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={entry.icon}
          size={isLarge ? 38 : 30}
          color={theme.ink(entry.color)}
        />
      </View>
      <View style={styles.texts}>
        <AppText
          variant={isLarge ? 'titleLarge' : 'titleMedium'}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {entry.title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
          {entry.subtitle}
        </AppText>
      </View>
      <MaterialIcons aria-hidden name="chevron-right" size={26} color={theme.colors.textMuted} />
    </Pressable>
  );
}

/** The menu tab: the entry to the radar and the two forecasts. */
export function MenuScreen() {
  const theme = useAppTheme();
  const [width, onLayout] = useMeasuredWidth();
  const { hasRail } = useTabFrameLayout();
  const padding = 16;
  // Beside the rail the three cards stand in the content column, not across the whole screen.
  const columnWidth = hasRail ? Math.min(width, contentColumnMaxWidth) : width;
  // A width of 0 would give -32 here, so the result is held at 0.
  const inner = Math.max(0, columnWidth - 2 * padding);
  const { columns, aspect } = menuLayout(inner);
  // Rounded down so that a row never exceeds the space it has: for an inner width of 1000, (1000 -
  // 20) / 3 becomes 326, and 3 * 326 + 20 = 998 still fits. Rounding up to 327 would need 1001 and
  // push the third card to the next row.
  const cardWidth = Math.floor((inner - gap * (columns - 1)) / columns);
  // Continuing that case, 326 / 2.1 gives a height of 155. In the single column the height stays
  // at 98 however wide the card is.
  const cardHeight = aspect === null ? listCardHeight : Math.round(cardWidth / aspect);
  const faint = theme.brightness === 'dark' ? 0.1 : 0.14;

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} onLayout={onLayout}>
      <BackdropCircles
        top={{ place: styles.circleTop, opacity: faint }}
        bottom={{ place: styles.circleBottom, opacity: faint }}
      />
      <ForecastHeader />
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { padding },
          hasRail && { width: columnWidth, alignSelf: 'center' },
        ]}
      >
        {width > 0 &&
          menuEntries.map((entry) => (
            <MenuCard
              key={entry.route}
              entry={entry}
              width={cardWidth}
              height={cardHeight}
              isLarge={columns > 1}
            />
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  list: { flexDirection: 'row', flexWrap: 'wrap', gap },
  circleTop: { width: 340, height: 340, top: -120, right: -110 },
  circleBottom: { width: 340, height: 340, bottom: -140, left: -120 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxLarge: { width: 68, height: 68, borderRadius: 18 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
