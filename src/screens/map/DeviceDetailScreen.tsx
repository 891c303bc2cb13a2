/*
 * Lays out one station as a column of cards: name and status first, then the device, the place
 * and, when the result carries it, the signed-in user. All of it is derived from the two props
 * during render, with the `detailText` helpers turning raw fields into text. Rows go through
 * `buildRow` into `DetailRow`, and `Section` puts them in a `Card`. The back square and the button
 * at the end share one `close`, guarded by a ref so that the page leaves once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentProps, ReactNode } from 'react';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootParamList } from '../../core/routeNames';
import type { DeviceData, DevicesByLocationResult } from '../../models/devicesByLocation';
import { Palette, withOpacity } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { BackdropCircles } from '../../widgets/BackdropCircles';
import { BrandTitles } from '../../widgets/BrandHeader';
import { FilledIconButton } from '../../widgets/FilledIconButton';
import { IconTile } from '../../widgets/IconTile';
import { TabFrame } from '../../widgets/TabFrame';
import { useMainTabs } from '../../widgets/weather/weatherLook';
import {
  coordinatesLabel,
  formatUnixTimestamp,
  hasPhotoFeature,
  isInUse,
  safeText,
} from './detailText';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Tints the row icons and the hero icon, and doubles as the "on" colour of the photo feature's
 * value.
 */
const accentBlue = '#7FA9C7';
const offGrey = '#4A5568';
// #4A5568 nearly vanishes on the dark card; the dark theme shows the same "off" in a light grey.
const offGreyOnDark = '#A0AEC0';
/**
 * The column stops growing here and stays centred; narrower windows give it their full width less
 * the scroll padding.
 */
const maxColumnWidth = 720;

/**
 * A hook, since it reads the theme: call it at the top of a component, as `Card` and `BackSquare`
 * do, so that both outlines change together with the theme.
 */
function useBorder(): string {
  const theme = useAppTheme();
  return theme.brightness === 'dark' ? withOpacity(Palette.darkOutline, 0.6) : '#E3EAF1';
}

/**
 * The outlined box shared by the hero and the sections. The gap between its children comes from
 * the style, so children need no margins of their own.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  const border = useBorder();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.colors.card, borderColor: border }]}
    >
      {children}
    </View>
  );
}

/** One row of a section: a tinted icon, the label in two fifths, the value in three. */
function buildRow(icon: IconName, label: string, value: string, options?: { valueColor?: string }) {
  // The label serves as the React key, so two rows of one section must not share a label.
  return <DetailRow key={label} icon={icon} label={label} value={value} {...options} />;
}

/**
 * A component of its own, so that the theme hook runs here and `buildRow` stays a plain function
 * that can be called inside conditional JSX.
 */
function DetailRow({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * A raw colour, passed through `theme.ink` before use; without it the value takes the main text
   * colour.
   */
  valueColor?: string;
}) {
  const theme = useAppTheme();
  // `accessible` joins the row into one element, so a screen reader speaks label and value
  // together instead of stopping at each.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <IconTile icon={icon} colour={accentBlue} size={32} iconSize={18} radius={10} />
      <AppText variant="bodySmall" style={styles.rowLabel}>
        {label}
      </AppText>
      <AppText
        variant="bodyLarge"
        style={[
          styles.rowValue,
          { color: valueColor ? theme.ink(valueColor) : theme.colors.textMain },
        ]}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * The title is marked as a header, which lets a screen reader jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </AppText>
      <View style={styles.rows}>{children}</View>
    </Card>
  );
}

function BackSquare({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const border = useBorder();
  // `title` is not among Pressable's declared props; the cast to `object` gets it past the type
  // check. `hitSlop` widens the 44-point square to a 52-point touch target.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ย้อนกลับ"
      {...({ title: 'ย้อนกลับ' } as object)}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.square,
        {
          backgroundColor: theme.colors.card,
          borderColor: border,
          opacity: pressed ? 0.75 : 1,
        },
      ]}
    >
      <MaterialIcons aria-hidden name="arrow-back" size={22} color={theme.colors.primary} />
    </Pressable>
  );
}

/** Everything the app knows about one station of a location; it makes no requests. */
export function DeviceDetailScreen({
  device,
  result,
}: {
  device: DeviceData;
  /**
   * Only `userInfo` is read from it; the station's own fields come from `device`.
   */
  result: DevicesByLocationResult;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const isDark = theme.brightness === 'dark';
  // A ref rather than state: the change counts at once, so a second tap arriving before the next
  // render already sees it.
  const isLeaving = useRef(false);

  // Both controls close the page once: a second tap must not close the sheet below as well.
  const close = () => {
    // The focus check also ignores a tap while another page is on top. The flag is not set in that
    // case, so the controls work again once this page has the focus.
    if (isLeaving.current || !navigation.isFocused()) return;
    isLeaving.current = true;
    // With no page beneath, there is nothing to go back to. `replace` then puts the map in this
    // page's place, so Back from the map does not return here.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/map');
  };

  // Decides the status bar's colour, icon and wording together, so they cannot disagree.
  const inUse = isInUse(device);
  const statusColour = inUse ? Palette.green : Palette.red;
  // May be missing; the whole user section is then left out instead of showing empty rows.
  const userInfo = result.userInfo;
  // A station has the home tab's context (it came from the map): the wide rail shows it.
  const [selectedTab, onTabTapped] = useMainTabs(0);

  // The bottom bar is off, and the frame is given the full width because the column below limits
  // and centres itself.
  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} bottomBar={false} fullWidth>
      <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <BackdropCircles
          top={{ place: styles.circleTop, opacity: isDark ? 0.1 : 0.14 }}
          bottom={{ place: styles.circleBottom, opacity: isDark ? 0.08 : 0.12 }}
        />
        <ScrollView
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + 10, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <View style={styles.column}>
            <View style={styles.header}>
              <BackSquare onPress={close} />
              <BrandTitles subtitle="Device Detail" />
              <View style={styles.squareSpace} />
            </View>

            <Card testID="device-detail-hero">
              <View style={styles.heroTop}>
                <IconTile
                  icon="sensors"
                  colour={accentBlue}
                  size={56}
                  iconSize={30}
                  radius={16}
                  tint={0.18}
                />
                <View style={styles.heroNames}>
                  <AppText variant="headlineSmall" numberOfLines={2} ellipsizeMode="tail">
                    {safeText(device.deviceName)}
                  </AppText>
                  <AppText variant="bodyMedium">{safeText(device.deviceId)}</AppText>
                </View>
              </View>
              <View
                style={[styles.statusBar, { backgroundColor: theme.tint(statusColour, 0.16) }]}
                accessibilityRole="text"
              >
                <MaterialIcons
                  aria-hidden
                  name={inUse ? 'check-circle' : 'cancel'}
                  size={20}
                  color={theme.ink(statusColour)}
                />
                <AppText variant="labelLarge" style={{ color: theme.ink(statusColour) }}>
                  {inUse ? 'สถานะพร้อมใช้งาน' : 'สถานะปิดใช้งาน'}
                </AppText>
              </View>
            </Card>

            <Section title="ข้อมูลอุปกรณ์">
              {buildRow('tag', 'รหัสอุปกรณ์', safeText(device.deviceId))}
              {buildRow(
                'photo-camera',
                'ฟีเจอร์ถ่ายภาพ',
                hasPhotoFeature(device) ? 'เปิดใช้งาน' : 'ปิดใช้งาน',
                {
                  valueColor: hasPhotoFeature(device)
                    ? accentBlue
                    : isDark
                      ? offGreyOnDark
                      : offGrey,
                },
              )}
              {buildRow('confirmation-number', 'Serial Number', safeText(device.serialno))}
            </Section>

            <Section title="ข้อมูลสถานที่">
              {buildRow('location-on', 'ชื่อสถานที่', safeText(device.locationName))}
              {buildRow('map', 'รหัสสถานที่', safeText(device.locationId))}
              {buildRow('my-location', 'พิกัด', coordinatesLabel(device))}
            </Section>

            {userInfo && (
              <Section title="ข้อมูลผู้ใช้งาน">
                {buildRow('person', 'ชื่อผู้ใช้', safeText(userInfo.username))}
                {buildRow('email', 'อีเมล', safeText(userInfo.email))}
                {buildRow('access-time', 'เวลาเข้าสู่ระบบ', formatUnixTimestamp(userInfo.loginTime))}
              </Section>
            )}

            <FilledIconButton
              icon="arrow-back"
              label="กลับ"
              onPress={close}
              style={styles.backButton}
            />
          </View>
        </ScrollView>
      </View>
    </TabFrame>
  );
}

/**
 * `squareSpace` is as wide as the back square, which keeps the titles centred between them. Label
 * and value share what the icon and gaps leave as 2 to 3: 300 points become 120 and 180.
 * `minWidth: 0` lets long text shrink within its share, and the root's `overflow` clips the
 * circles placed partly outside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  circleTop: { width: 320, height: 320, top: -120, right: -110 },
  circleBottom: { width: 380, height: 380, bottom: -170, left: -150 },
  scroll: { paddingHorizontal: 16, flexGrow: 1 },
  column: { width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center', gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareSpace: { width: 44 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroNames: { flex: 1, minWidth: 0, gap: 2 },
  statusBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  sectionTitle: { fontWeight: '600' },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowLabel: { flex: 2, minWidth: 0 },
  rowValue: { flex: 3, minWidth: 0, textAlign: 'right' },
  backButton: {
    minHeight: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
