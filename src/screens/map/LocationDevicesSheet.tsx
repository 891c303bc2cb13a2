/*
 * Shows the stations of one map location: a title row drawn by the surrounding sheet or panel, and
 * a body that loads the device list and renders it. The body asks DeviceByLocationService for the
 * location's devices, then its state flags choose between a loading, a failed and a list view,
 * checked in that order. Retry resets the flags and sends the same request again. A tap on a
 * device card pushes the detail page with the device and the whole result. Closing, centring the
 * map and signing in again are left to the parent's callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import type {
  DeviceData,
  DeviceDetailArgs,
  DevicesByLocationResult,
} from '../../models/devicesByLocation';
import type { LocationData } from '../../models/locationStats';
import { DeviceByLocationService } from '../../services/deviceByLocationService';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { IconTile } from '../../widgets/IconTile';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { RetryButton } from '../../widgets/RetryButton';
import { useIsMounted } from '../../widgets/useIsMounted';
import { SheetScrollView } from './DraggableSheet';
import { formatPosition } from './mapSettings';

/**
 * Text takes these colours through theme.ink and backgrounds through theme.tint, while IconTile
 * gets the raw value, so a change here reaches all of those uses.
 */
const blue = '#7FA9C7';
const green = '#6FAF8F';
const red = '#D47D7A';
const cameraGreen = '#8DB8A7';

/**
 * The const assertion makes the entries readonly literals. The close text is not drawn: it labels
 * the icon-only close button for screen readers.
 */
export const sheetTexts = {
  loading: 'กำลังโหลดรายการอุปกรณ์...',
  retry: 'ลองใหม่',
  total: 'อุปกรณ์ทั้งหมด',
  active: 'พร้อมใช้งาน',
  none: 'ไม่พบอุปกรณ์ในสถานที่นี้',
  focus: 'โฟกัสจุดนี้บนแผนที่',
  unnamed: 'ไม่ระบุชื่ออุปกรณ์',
  camera: 'รองรับการถ่ายภาพ',
  inUse: 'ใช้งาน',
  disabled: 'ปิดใช้งาน',
  failedTitle: 'ไม่สามารถโหลดรายการอุปกรณ์ได้',
  close: 'ปิด',
} as const;

/** The title row: the location's name, id and position, and the close button. */
export function LocationSheetHeader({
  location,
  onClose,
}: {
  location: LocationData;
  /**
   * The header keeps no open state; the owner has to remove the sheet or panel when this is
   * called.
   */
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <IconTile icon="location-on" colour={blue} radius={20} tint={0.18} />
      <View style={styles.flexText}>
        <AppText variant="titleMedium" numberOfLines={1} accessibilityRole="header">
          {location.name}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.textMuted }}>
          {`${location.id} • ${formatPosition(location.position.latitude, location.position.longitude)}`}
        </AppText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sheetTexts.close}
        hitSlop={8}
        onPress={onClose}
        style={({ pressed }) => [
          styles.close,
          { backgroundColor: theme.colors.surfaceContainerHigh, opacity: pressed ? 0.7 : 1 },
        ]}
      >
        <MaterialIcons aria-hidden name="close" size={20} color={theme.colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * Both counts come from the result's own fields, not from the length of its device list. A null
 * result shows 0 twice, because ?? replaces a missing value and lets a real 0 through.
 */
function SummaryCard({ result }: { result: DevicesByLocationResult | null }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, styles.summary, { backgroundColor: theme.colors.surfaceContainerLow }]}
    >
      <View style={styles.figure}>
        <AppText variant="headlineSmall" style={[styles.figureValue, { color: theme.ink(blue) }]}>
          {String(result?.totalDevices ?? 0)}
        </AppText>
        <AppText variant="bodySmall">{sheetTexts.total}</AppText>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.figure}>
        <AppText variant="headlineSmall" style={[styles.figureValue, { color: theme.ink(green) }]}>
          {String(result?.active ?? 0)}
        </AppText>
        <AppText variant="bodySmall">{sheetTexts.active}</AppText>
      </View>
    </View>
  );
}

/**
 * The whole card is one button and holds no state of its own; the guard against double taps sits
 * in openDevice, behind onPress.
 */
function DeviceCard({ device, onPress }: { device: DeviceData; onPress: () => void }) {
  const theme = useAppTheme();
  // Just the number 0 counts as in use. A voidFlag of 1, or of any other value, gives the disabled
  // text in red.
  const isInUse = device.voidFlag === 0;
  // The fallback covers the empty string alone, so a name made of spaces would be shown as it is.
  const name = device.deviceName !== '' ? device.deviceName : sheetTexts.unnamed;
  // The dash is for display; the list key and the detail page still get the device with its
  // original id.
  const id = device.deviceId !== '' ? device.deviceId : '-';
  const status = isInUse ? sheetTexts.inUse : sheetTexts.disabled;
  // Text and colour have to follow the same flag, or a chip could say one thing and show the
  // colour of the other.
  const statusColor = isInUse ? green : red;
  return (
    <Pressable
      accessibilityRole="button"
      testID="device-card"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        styles.device,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.outlineVariant,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <IconTile icon="sensors" colour={blue} size={42} />
      <View style={styles.flexText}>
        <AppText variant="titleSmall" numberOfLines={1}>
          {name}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.textMuted }}>
          {id}
        </AppText>
        {device.takePhoto === 1 && (
          <View style={[styles.badge, { backgroundColor: theme.tint(cameraGreen, 0.2) }]}>
            <MaterialIcons
              aria-hidden
              name="photo-camera"
              size={12}
              color={theme.ink(cameraGreen)}
            />
            <AppText
              variant="labelSmall"
              style={{ color: theme.ink(theme.brightness === 'dark' ? cameraGreen : '#4F7F6D') }}
            >
              {sheetTexts.camera}
            </AppText>
          </View>
        )}
      </View>
      <View style={styles.statusColumn}>
        <View style={[styles.chip, { backgroundColor: theme.tint(statusColor, 0.18) }]}>
          <AppText
            variant="labelSmall"
            style={[styles.chipText, { color: theme.ink(statusColor) }]}
          >
            {status}
          </AppText>
        </View>
        <MaterialIcons aria-hidden name="chevron-right" size={22} color={theme.colors.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * The stations of one location, loaded once when the sheet opens (and on retry). A result that
 * arrives after the sheet closed is dropped.
 */
export function LocationDevicesSheet({
  location,
  onFocus,
  onNeedsRelogin,
}: {
  /**
   * Its id is read when the sheet mounts and again on retry. A new location passed to a mounted
   * sheet would not load by itself, so the parent gives the sheet a key that makes it mount anew.
   */
  location: LocationData;
  /** Closes the sheet and centres the map on the location. */
  onFocus: () => void;
  /**
   * Called when a failed result asks for a new sign-in; the failed view is set as well and stays
   * behind whatever the parent shows.
   */
  onNeedsRelogin: () => void;
}) {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootParamList>>();
  const isMounted = useIsMounted();
  // Starts true so that the first render, which comes before the effect, shows the spinner. With
  // false, the null result would briefly read as a location without devices.
  const [isLoading, setLoading] = useState(true);
  // Set by both applyResult and applyError, and cleared in loadDevices alone.
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  // Keeps the last result during a retry, hidden because the loading view is checked first. A
  // failed result is stored here too.
  const [result, setResult] = useState<DevicesByLocationResult | null>(null);
  // A ref changes at once, without a render, so a second tap handled before the next render
  // already sees it as true.
  const isOpening = useRef(false);

  // One detail page per tap: a second tap before the page is shown does nothing.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Coming back from the detail page fires this event and unlocks the cards. Without it, the
        // sheet could open one device and then no other. The effect returns the unsubscribe
        // function of addListener, which removes the listener on unmount.
        isOpening.current = false;
      }),
    [navigation],
  );

  // Handles a response that arrived, whether it reports success or failure. The mounted check
  // comes first, so a late answer neither sets state nor calls onNeedsRelogin for a closed sheet.
  const applyResult = (next: DevicesByLocationResult) => {
    if (!isMounted.current) return;
    setLoading(false);
    setResult(next);
    // Success does not clear hasError; it relies on the initial false or on loadDevices having
    // reset it before the request.
    if (!next.success) {
      setHasError(true);
      setErrorMessage(next.message);
      if (next.needsRelogin) onNeedsRelogin();
    }
  };
  // The service is built never to throw; should it, the sheet still shows a message.
  const applyError = (error: unknown) => {
    // The same guard as in applyResult, for a request that rejects after the sheet has closed.
    if (!isMounted.current) return;
    setLoading(false);
    setHasError(true);
    setErrorMessage(
      `เกิดข้อผิดพลาดในการโหลดข้อมูลอุปกรณ์: ${error instanceof Error ? error.message : String(error)}`,
    );
  };
  // With both handlers in one then call, applyError receives a rejected request, not an exception
  // raised inside applyResult.
  const fetchDevices = () =>
    DeviceByLocationService.getDevicesByLocation(location.id).then(applyResult, applyError);

  // Resets the flags before the request. Setting loading also replaces the failed view and its
  // retry button, so a second tap cannot start a parallel load.
  const loadDevices = () => {
    setLoading(true);
    setHasError(false);
    setErrorMessage('');
    void fetchDevices();
  };

  // Calls fetchDevices rather than loadDevices, since the initial state already equals what
  // loadDevices would set.
  useEffect(() => {
    // The sheet starts in its loading state.
    void fetchDevices();
    // Once per sheet; the retry button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The null check also narrows the type for the arguments below; cards are drawn from a stored
  // result, so it normally passes.
  const openDevice = (device: DeviceData) => {
    if (!result || isOpening.current) return;
    // Has to be set before the push: two quick taps then give one page, as the second finds true
    // and returns.
    isOpening.current = true;
    // The page gets the full result beside the chosen device, so it has the location's other
    // devices and counts at hand.
    const args: DeviceDetailArgs = { device, result };
    navigation.push('/device-detail', args);
  };

  if (isLoading) {
    return (
      <View style={styles.centre} accessibilityLiveRegion="polite">
        <LoadingSpinner />
        <AppText variant="bodyMedium">{sheetTexts.loading}</AppText>
      </View>
    );
  }
  // Checked before the list, so devices carried by a failed result are not shown.
  if (hasError) {
    return (
      <View style={styles.centre}>
        <MaterialIcons aria-hidden name="device-unknown" size={44} color={theme.ink(red)} />
        <AppText variant="titleSmall" style={styles.centredText}>
          {sheetTexts.failedTitle}
        </AppText>
        <AppText variant="bodyMedium" style={[styles.centredText, { color: theme.ink(red) }]}>
          {errorMessage}
        </AppText>
        <RetryButton label={sheetTexts.retry} onPress={loadDevices} style={styles.retry} />
      </View>
    );
  }
  const devices = result?.devices ?? [];
  // The index in each card's key keeps keys distinct when ids repeat or are empty: two devices
  // with an empty id at positions 0 and 1 get "-0" and "-1". The focus button follows the list,
  // and is there for an empty one too.
  return (
    <SheetScrollView contentContainerStyle={styles.list} testID="location-sheet-list">
      <SummaryCard result={result} />
      {devices.length === 0 ? (
        <View
          style={[styles.card, styles.empty, { backgroundColor: theme.colors.surfaceContainerLow }]}
        >
          <MaterialCommunityIcons
            aria-hidden
            name="access-point-off"
            size={28}
            color={theme.colors.textMuted}
          />
          <AppText variant="bodyMedium">{sheetTexts.none}</AppText>
        </View>
      ) : (
        devices.map((device, index) => (
          <DeviceCard
            key={`${device.deviceId}-${index}`}
            device={device}
            onPress={() => openDevice(device)}
          />
        ))
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sheetTexts.focus}
        onPress={onFocus}
        style={({ pressed }) => [
          styles.button,
          styles.focus,
          { borderColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <MaterialIcons
          aria-hidden
          name="center-focus-strong"
          size={20}
          color={theme.colors.primary}
        />
        <AppText variant="labelLarge" style={{ color: theme.colors.primary }}>
          {sheetTexts.focus}
        </AppText>
      </Pressable>
    </SheetScrollView>
  );
}

/**
 * flexText needs minWidth 0 so that long names shrink and are cut to one line instead of pushing
 * the status column or close button out. A radius of 999 exceeds half the height of a badge or
 * chip, which gives fully round ends.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  flexText: { flex: 1, minWidth: 0 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centredText: { textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  card: { borderRadius: 14 },
  summary: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch' },
  empty: { alignItems: 'center', gap: 8, padding: 20 },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  statusColumn: { alignItems: 'flex-end', gap: 2 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  chipText: { fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 12,
  },
  focus: { borderWidth: 1.5, marginTop: 4 },
  retry: { justifyContent: 'center', paddingHorizontal: 18 },
});
