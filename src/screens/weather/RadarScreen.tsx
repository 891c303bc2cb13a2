/*
 * Shows a radar image on a map together with the user's position, a colour legend and short-lived
 * messages. On opening, two independent requests start: one for the radar data, one for the
 * position. State drives what is drawn (loading card, error card or map), while refs hold the
 * "already running" flags, so that a second press is refused before any re-render. Each async
 * function checks that the screen is still mounted after its await and clears its flag in a
 * finally block. A reload takes the map down and builds a new one at the latest known position.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { MapConfig } from '../../config/mapConfig';
import { thaiDateTimeText } from '../../core/thaiDates';
import type { RadarData } from '../../models/radarData';
import { displayFrame, fallbackFrame, latestFrame, RadarFrame } from '../../models/radarData';
import { buildRadarUrl, radarLayerId } from '../../models/radarTiles';
import type { GeoPosition } from '../../services/forecastRequest';
import { defaultWeatherPosition } from '../../services/forecastRequest';
import { RadarService } from '../../services/radarService';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { MapView } from '../../widgets/mapView';
import type { MapViewHandle, RasterLayer } from '../../widgets/mapView/types';
import { TabFrame } from '../../widgets/TabFrame';
import { useIsMounted } from '../../widgets/useIsMounted';
import {
  ErrorCard,
  ForecastHeader,
  LoadingCard,
  RefreshableList,
  WeatherButton,
  WeatherCard,
} from '../../widgets/weather/WeatherCards';
import { useMainTabs, useMeasuredWidth } from '../../widgets/weather/weatherLook';

/**
 * Serves three purposes: the zoom the map opens at, the zoom it moves to after locating, and the
 * radar layer's maxNativeZoom. Changing it affects all of them.
 */
const radarZoom = 7;
/**
 * This and maxZoom go to both the MapView and the radar layer, so the radar layer's range matches
 * the range the user can zoom through.
 */
const minZoom = 3;
const maxZoom = 16;
const feedbackMs = 4000;
/**
 * The marker's declared size on the map and the size of the drawn circle both come from here, so
 * they cannot drift apart.
 */
const markerSize = 34;

/** The frame's time in the device's own time zone, as `thaiDateTimeText` writes it. */
export function formatDateTime(date: Date): string {
  // getMonth counts from 0, so January is passed as 0, which is why the field is a monthIndex and
  // not a month number.
  return thaiDateTimeText({
    year: date.getFullYear(),
    monthIndex: date.getMonth(),
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  });
}

/** Rain intensity from weakest to strongest; fixed, not read from the tiles. */
export const radarLegend: readonly { label: string; colour: string }[] = [
  { label: 'เบามาก', colour: '#00FA00' },
  { label: 'เบา', colour: '#00C3FF' },
  { label: 'ปานกลาง', colour: '#006AFF' },
  { label: 'ค่อนข้างหนัก', colour: '#001FFF' },
  { label: 'หนัก', colour: '#FFFA00' },
  { label: 'หนักมาก', colour: '#FF9600' },
  { label: 'รุนแรง', colour: '#FF0000' },
  { label: 'รุนแรงมาก', colour: '#D600FF' },
];

/** 0.58 of the body's height, kept between 260 and 480. */
export function mapCardHeight(bodyHeight: number): number {
  // A body of 700 gives 406. A body of 1000 would give 580 and is cut to 480, and a body not yet
  // measured (0) gives 260, so the map has a usable height from its first render.
  return Math.min(480, Math.max(260, Math.round(bodyHeight * 0.58)));
}

/** The map's layers, bottom to top: the base map, then the radar image when there is one. */
export function radarLayers(data: RadarData | null): RasterLayer[] {
  const base: RasterLayer = {
    id: 'base-map',
    urlTemplate: MapConfig.baseTileUrlTemplate,
    maxNativeZoom: MapConfig.baseTileMaxZoom,
  };
  // The helpers are called with data that may still be null. Without data or without a URL for the
  // display frame, only the base map is returned, so the map also works with no radar image.
  const primary = buildRadarUrl(data, displayFrame(data));
  if (!data || primary === null) return [base];
  return [
    base,
    {
      id: radarLayerId(data),
      urlTemplate: primary,
      fallbackUrlTemplate: buildRadarUrl(data, fallbackFrame(data)),
      minZoom,
      maxZoom,
      maxNativeZoom: radarZoom,
    },
  ];
}

/**
 * The render code compares foreground with Palette.white to decide whether the background goes
 * through theme.fill. A new message with white text must therefore use that constant, since white
 * written another way would fail the comparison.
 */
type Feedback = { readonly text: string; readonly background: string; readonly foreground: string };

const notPermittedFeedback: Feedback = {
  text: 'ยังไม่ได้รับอนุญาตตำแหน่ง จึงใช้แผนที่ค่าเริ่มต้น',
  background: '#E6B56C',
  foreground: Palette.lightTextMain,
};
const failedFeedback: Feedback = {
  text: 'ไม่สามารถดึงตำแหน่งปัจจุบันได้',
  background: '#D47D7A',
  foreground: Palette.white,
};

function MeMarker() {
  return (
    <View style={styles.marker}>
      <MaterialIcons aria-hidden name="person-pin" size={20} color={Palette.white} />
    </View>
  );
}

function TopCard({
  frame,
  isLocating,
  onLocate,
  onRefresh,
}: {
  frame: RadarFrame | null;
  isLocating: boolean;
  onLocate: () => void;
  onRefresh: () => void;
}) {
  const theme = useAppTheme();
  const [width, onLayout] = useMeasuredWidth();
  // A width of 0, before measuring, also counts as narrow. In the narrow form the buttons move
  // below the text and share the row equally.
  const isNarrow = width < 430;
  return (
    <View onLayout={onLayout}>
      <WeatherCard style={[styles.top, isNarrow ? styles.topNarrow : styles.topWide]}>
        <View style={styles.topText}>
          <View style={[styles.topIcon, { backgroundColor: theme.colors.primaryContainer }]}>
            <MaterialCommunityIcons
              aria-hidden
              name="radar"
              size={24}
              color={theme.colors.primary}
            />
          </View>
          <View style={styles.flexText}>
            <AppText variant="titleMedium" numberOfLines={1}>
              ภาพนิ่งเรดาร์ล่าสุด
            </AppText>
            <AppText variant="bodySmall" numberOfLines={1}>
              {frame ? formatDateTime(RadarFrame.dateTime(frame)) : 'ยังไม่มีข้อมูลเวลาอัปเดต'}
            </AppText>
          </View>
        </View>
        <View style={styles.buttons}>
          <WeatherButton
            icon={isLocating ? 'sync' : 'gps-fixed'}
            label={isLocating ? 'กำลังหา' : 'ตำแหน่งฉัน'}
            onPress={onLocate}
            disabled={isLocating}
            style={isNarrow ? styles.flexButton : undefined}
          />
          <WeatherButton
            icon="refresh"
            label="รีเฟรชภาพนิ่ง"
            onPress={onRefresh}
            filled
            style={isNarrow ? styles.flexButton : undefined}
          />
        </View>
      </WeatherCard>
    </View>
  );
}

function LegendCard() {
  const theme = useAppTheme();
  return (
    <WeatherCard style={styles.legend} testID="radar-legend">
      <View style={styles.legendTitle}>
        <MaterialIcons aria-hidden name="palette" size={20} color={theme.colors.primary} />
        <AppText variant="titleMedium">ระดับความเข้มฝน</AppText>
      </View>
      <View style={styles.chips}>
        {radarLegend.map((level) => (
          <View
            key={level.label}
            style={[styles.chip, { backgroundColor: theme.colors.surfaceContainerLow }]}
          >
            <View style={[styles.swatch, { backgroundColor: level.colour }]} />
            <AppText variant="labelMedium">{level.label}</AppText>
          </View>
        ))}
      </View>
    </WeatherCard>
  );
}

/** A recent rain-radar still over the base map, the user's position and the legend. */
export function RadarScreen() {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [selectedTab, onTabTapped] = useMainTabs();
  const [radarData, setRadarData] = useState<RadarData | null>(null);
  const [isLoading, setLoading] = useState(true);
  // The screen starts locating at once, so it starts in that state.
  const [isLocating, setLocating] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [currentLocation, setCurrentLocation] = useState<GeoPosition>(defaultWeatherPosition);
  // Goes up after successful and failed loads alike and serves as the map's key, so a map is never
  // reused across two loads.
  const [loadCount, setLoadCount] = useState(0);
  const [bodyHeight, setBodyHeight] = useState(0);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const mapRef = useRef<MapViewHandle>(null);
  // These flags are refs because a ref changes at once. Two presses handled before the next render
  // would both read the same old state value and both start a request.
  const isLoadRunning = useRef(false);
  // Records that some load has succeeded, which decides whether a failed one may replace the map
  // with the error card.
  const hasRadarData = useRef(false);
  // Starts as true, in step with isLocating, because the opening effect calls locate directly.
  // Presses on the button are ignored until that first request ends.
  const isLocateRunning = useRef(true);
  const feedbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showFeedback = (next: Feedback) => {
    // Without this, an earlier message's timer would cut the new one short: with messages at 0 s
    // and 3 s, the second would vanish at 4 s instead of 7 s.
    if (feedbackTimer.current) clearTimeout(feedbackTimer.current);
    setFeedback(next);
    feedbackTimer.current = setTimeout(() => {
      feedbackTimer.current = null;
      if (isMounted.current) setFeedback(null);
    }, feedbackMs);
  };

  // The empty dependency list means the returned cleanup runs on unmount, where it cancels a
  // message timer that is still pending.
  useEffect(
    () => () => {
      if (feedbackTimer.current) clearTimeout(feedbackTimer.current);
    },
    [],
  );

  // Sets the flag before its first await, so it is already up when loadRadarData returns. It
  // leaves isLoading and the old error to the caller; on opening, their initial values already
  // fit.
  const fetchRadar = async () => {
    isLoadRunning.current = true;
    try {
      const data = await RadarService.getRadarData();
      // The screen may have been left during the request. Returning here still passes through the
      // finally block, which resets the flag but then skips the state updates.
      if (!isMounted.current) return;
      if (data) {
        hasRadarData.current = true;
        setRadarData(data);
        setErrorMessage(null);
      } else if (!hasRadarData.current) {
        setErrorMessage('ไม่สามารถโหลดข้อมูลเรดาร์ได้');
      }
      // A later failure keeps the earlier image, without a word.
    } finally {
      isLoadRunning.current = false;
      if (isMounted.current) {
        setLoading(false);
        setLoadCount((count) => count + 1);
      }
    }
  };

  const loadRadarData = () => {
    // Covers the refresh button, pull to refresh and the error card's retry, which all come
    // through here; a call during a running load is dropped, not queued.
    if (isLoadRunning.current) return;
    setLoading(true);
    setErrorMessage(null);
    void fetchRadar();
  };

  // The opening call passes false twice, so it neither moves the map nor reports a failure. A
  // press on the button passes true for both. In either case a failure leaves the last known
  // position in place.
  const locate = async (moveMap: boolean, withFeedback: boolean) => {
    isLocateRunning.current = true;
    try {
      const outcome = await RadarService.locate();
      if (!isMounted.current) return;
      if (outcome.kind === 'position') {
        // The position is stored even when no map is on screen, for example during a reload. The
        // moveTo below is then skipped by the optional call, and the next map takes this position
        // as its initial centre.
        setCurrentLocation(outcome.position);
        if (moveMap) mapRef.current?.moveTo(outcome.position, radarZoom);
      } else if (withFeedback) {
        showFeedback(outcome.kind === 'notPermitted' ? notPermittedFeedback : failedFeedback);
      }
    } finally {
      isLocateRunning.current = false;
      if (isMounted.current) setLocating(false);
    }
  };

  /** "ตำแหน่งฉัน": one position request at a time, even for two quick presses. */
  const getCurrentLocation = (moveMap: boolean, { showFeedback: withFeedback = false } = {}) => {
    // Checked and set in the same synchronous step, with nothing awaited in between, so a second
    // press finds the flag already up.
    if (isLocateRunning.current) return;
    isLocateRunning.current = true;
    setLocating(true);
    void locate(moveMap, withFeedback);
  };

  useEffect(() => {
    // Neither call waits for the other, so the radar image may appear before the position is
    // known; until then the default position is used.
    void locate(false, false);
    void fetchRadar();
    // Once when the page opens; later loads and position requests are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBodyLayout = (event: LayoutChangeEvent) => {
    // Rounding absorbs sub-pixel changes: 700.2 and 700.4 both store 700, and an unchanged state
    // value spares the re-render. The measured view fills the page and lies outside the scrolling
    // content, so the map height derived from it does not feed back into it.
    const next = Math.round(event.nativeEvent.layout.height);
    setBodyHeight((current) => (current === next ? current : next));
  };

  // Supplies the time in the top card: that of the frame drawn on the map, or of the latest frame
  // when there is no display frame.
  const shownFrame = displayFrame(radarData) ?? latestFrame(radarData);

  let body;
  // Loading is tested first, so a reload hides the map and any earlier error. After a failed
  // reload with earlier data, errorMessage is still null and the map comes back with the old
  // image.
  if (isLoading) {
    body = <LoadingCard text="กำลังโหลดข้อมูลเรดาร์..." />;
  } else if (errorMessage === null) {
    body = (
      <RefreshableList onRefresh={loadRadarData}>
        <TopCard
          frame={shownFrame}
          isLocating={isLocating}
          onLocate={() => getCurrentLocation(true, { showFeedback: true })}
          onRefresh={loadRadarData}
        />
        <WeatherCard style={[styles.mapCard, { height: mapCardHeight(bodyHeight) }]}>
          <MapView
            // Built afresh after every load, at the marker's position.
            key={loadCount}
            ref={mapRef}
            testID="radar-map"
            initialCamera={{ center: currentLocation, zoom: radarZoom }}
            minZoom={minZoom}
            maxZoom={maxZoom}
            layers={radarLayers(radarData)}
            markers={[
              {
                id: 'me',
                coordinate: currentLocation,
                width: markerSize,
                height: markerSize,
                accessibilityLabel: 'ตำแหน่งของฉัน',
                children: <MeMarker />,
              },
            ]}
            style={styles.map}
          />
        </WeatherCard>
        <LegendCard />
      </RefreshableList>
    );
  } else {
    body = <ErrorCard icon="error-outline" message={errorMessage} onRetry={loadRadarData} />;
  }

  return (
    <TabFrame currentIndex={selectedTab} onTap={onTabTapped} fullWidth>
      <View style={styles.page}>
        <ForecastHeader subtitle="Rain Radar" />
        <View style={styles.page} onLayout={onBodyLayout}>
          {body}
          {feedback && (
            <View
              accessibilityRole="alert"
              aria-live="polite"
              style={[
                styles.feedback,
                {
                  // White text darkens its ground with more contrast; dark text needs no change.
                  backgroundColor:
                    feedback.foreground === Palette.white
                      ? theme.fill(feedback.background)
                      : feedback.background,
                },
              ]}
            >
              <AppText variant="bodyMedium" style={{ color: feedback.foreground }}>
                {feedback.text}
              </AppText>
            </View>
          )}
        </View>
      </View>
    </TabFrame>
  );
}

/**
 * The map card drops its padding and clips its content so the map reaches the card's rounded edge.
 * The marker's radius is half its size, 17 of 34, which makes it a circle. The feedback box is
 * positioned absolutely, so a message covers the bottom of the body without shifting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  flexText: { flex: 1, minWidth: 0 },
  top: { gap: 12 },
  topNarrow: { flexDirection: 'column' },
  topWide: { flexDirection: 'row', alignItems: 'center' },
  topText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  topIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 8 },
  flexButton: { flex: 1 },
  mapCard: { padding: 0, overflow: 'hidden' },
  map: { flex: 1 },
  marker: {
    width: markerSize,
    height: markerSize,
    borderRadius: markerSize / 2,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: '#7FA9C7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  legend: { gap: 10 },
  legendTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  feedback: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
});
