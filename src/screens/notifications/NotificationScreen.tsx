import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig } from '../../config/apiConfig';
import { createLog } from '../../core/log';
import type { InboxItem } from '../../services/fcmInboxService';
import { FcmInboxService } from '../../services/fcmInboxService';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppDialog } from '../../widgets/AppDialog';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { TextButton } from '../../widgets/TextButton';
import type { NotificationDetail } from './DetailSheet';
import { DetailSheet } from './DetailSheet';
import { ImagePopup } from './ImagePopup';
import type { InboxCard } from './inboxCard';
import { readInboxCard } from './inboxCard';
import { InboxCardView } from './InboxCardView';
import { PermissionCard } from './PermissionCard';

const log = createLog('NotificationScreen');

// What the screen shows for a failed read: the technical cause goes to the development log.
const loadFailureText = 'อ่านข้อมูลการแจ้งเตือนในเครื่องไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

function buildHeader(color: string, subtitleColor: string) {
  return (
    <View style={styles.header}>
      <AppText variant="titleLarge" accessibilityRole="header" style={[styles.brand, { color }]}>
        TERROVAN VODIV
      </AppText>
      <AppText variant="bodySmall" style={{ color: subtitleColor }}>
        Push Notifications
      </AppText>
    </View>
  );
}

// A card with a title line and two or three body lines is about this tall (with its gap): the
// first paint draws as many as fit the window, and no more.
const usualCardHeight = 110;

/** One row: its entry is read into a card only when the row is drawn. */
const InboxRow = memo(function InboxRow({
  item,
  origin,
  onPress,
}: {
  item: InboxItem;
  origin: string;
  onPress: (card: InboxCard) => void;
}) {
  const card = useMemo(() => readInboxCard(item, origin), [item, origin]);
  return <InboxCardView card={card} onPress={onPress} />;
});

/**
 * The inbox as a plain scrolling column that draws only the rows that fit the window at first and
 * adds a window's worth as the user scrolls towards the end (the inbox holds at most 200). A
 * virtualised list's machinery (cell measuring, windows, batches) cost the tab's first paint more
 * than its rows did.
 */
function InboxList({
  items,
  origin,
  batch,
  onPress,
}: {
  items: readonly InboxItem[];
  origin: string;
  batch: number;
  onPress: (card: InboxCard) => void;
}) {
  const [count, setCount] = useState(batch);
  const isComplete = count >= items.length;
  const growIfNear = (viewHeight: number, offset: number, contentHeight: number) => {
    // Rows are added while the end is less than two windows away.
    if (!isComplete && offset + viewHeight * 2 >= contentHeight) {
      setCount((shown) => Math.min(items.length, Math.max(shown, batch) + batch));
    }
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    growIfNear(layoutMeasurement.height, contentOffset.y, contentSize.height);
  };
  const viewHeight = useRef(0);
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      onScroll={isComplete ? undefined : onScroll}
      scrollEventThrottle={100}
      onLayout={(event) => {
        viewHeight.current = event.nativeEvent.layout.height;
      }}
      // Rows for the next window come once the tab is idle after its first paint (and at once
      // where the first rows do not fill the window).
      onContentSizeChange={(_width, height) => {
        if (isComplete) return;
        if (height < viewHeight.current) growIfNear(viewHeight.current, 0, height);
        else whenIdle(() => growIfNear(viewHeight.current, 0, height));
      }}
      testID="notification-list"
    >
      {items.slice(0, count).map((item, index) => (
        <InboxRow key={keyOf(item, index)} item={item} origin={origin} onPress={onPress} />
      ))}
    </ScrollView>
  );
}

// The next window's rows wait this long after the first paint, then for an idle moment.
const nextRowsDelayMs = 300;

function whenIdle(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
    else run();
  }, nextRowsDelayMs);
}

function keyOf(item: InboxItem, index: number): string {
  const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '';
  return id !== '' ? id : `index-${index}`;
}

/**
 * The sheet, the picture popup and the clear confirmation each put a portal into the page the
 * moment they exist, even closed; they come into being when first opened, not with the tab.
 */
function useOpenedOnce(isOpen: boolean): boolean {
  const [opened, setOpened] = useState(isOpen);
  if (isOpen && !opened) setOpened(true);
  return opened || isOpen;
}

/** Tab 3: the local inbox of push alerts, newest first, following the inbox's changes. */
export function NotificationScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<InboxItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [detail, setDetail] = useState<NotificationDetail | null>(null);
  const [popupUrl, setPopupUrl] = useState<string | null>(null);
  const [confirmingClear, setConfirmingClear] = useState(false);
  const mounted = useRef(true);
  const { height: windowHeight } = useWindowDimensions();
  const firstBatch = Math.max(3, Math.ceil((windowHeight - 200) / usualCardHeight));
  const hasSheet = useOpenedOnce(detail !== null);
  const hasPopup = useOpenedOnce(popupUrl !== null);
  const hasClearDialog = useOpenedOnce(confirmingClear);

  const loadInbox = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // One read: the count from the same list, so the two can never disagree.
      const nextItems = await FcmInboxService.getItems();
      const nextUnread = nextItems.filter((item) => item.read !== true).length;
      if (!mounted.current) return;
      setItems(nextItems);
      setUnreadCount(nextUnread);
      setLoading(false);
    } catch (failure) {
      log.warn('inbox read failed:', failure);
      if (!mounted.current) return;
      setError(loadFailureText);
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // After the first paint, like every later reload.
    void Promise.resolve().then(loadInbox);
    const stop = FcmInboxService.updates.listen(() => {
      if (mounted.current) void loadInbox();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [loadInbox]);

  const origin = ApiConfig.backendOrigin;

  const showNotificationDetail = useCallback(async (card: InboxCard) => {
    if (card.id !== '') {
      try {
        await FcmInboxService.markRead(card.id);
      } catch (failure) {
        log.warn('mark read failed:', failure);
      }
    }
    if (!mounted.current) return;
    setDetail({
      title: card.title,
      body: card.body,
      timeText: card.timeText,
      imageUrl: card.imageUrl,
    });
  }, []);

  const openCard = useCallback(
    (card: InboxCard) => void showNotificationDetail(card),
    [showNotificationDetail],
  );

  const closeClear = (confirmed: boolean) => {
    setConfirmingClear(false);
    if (confirmed) {
      FcmInboxService.clear().catch((failure: unknown) => log.warn('clear failed:', failure));
    }
  };

  const summary = unreadCount > 0 ? `การแจ้งเตือนล่าสุด • ยังไม่อ่าน ${unreadCount}` : 'การแจ้งเตือนล่าสุด';

  let content;
  if (loading && items.length === 0 && error === null) {
    content = (
      <View style={styles.centre}>
        <LoadingSpinner />
      </View>
    );
  } else if (error !== null) {
    content = (
      <View style={styles.centre}>
        <MaterialIcons aria-hidden name="error-outline" size={48} color={theme.ink(Palette.red)} />
        <AppText variant="titleMedium" style={styles.centreText}>
          ไม่สามารถโหลดการแจ้งเตือนได้
        </AppText>
        <AppText variant="bodySmall" style={[styles.centreText, { color: theme.colors.textMuted }]}>
          {error}
        </AppText>
        <TextButton label="ลองใหม่" onPress={() => void loadInbox()} />
      </View>
    );
  } else if (items.length === 0) {
    content = (
      <View style={styles.centre}>
        <MaterialIcons
          aria-hidden
          name="notifications-off"
          size={56}
          color={theme.colors.textMuted}
        />
        <AppText variant="titleMedium" style={styles.centreText}>
          ยังไม่มีการแจ้งเตือน
        </AppText>
        <AppText variant="bodySmall" style={[styles.centreText, { color: theme.colors.textMuted }]}>
          เมื่อระบบตรวจพบเหตุการณ์ จะแจ้งเตือนผ่าน Firebase ทันที
        </AppText>
      </View>
    );
  } else {
    content = <InboxList items={items} origin={origin} batch={firstBatch} onPress={openCard} />;
  }

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
    >
      <View style={styles.column}>
        {buildHeader(theme.colors.textMain, theme.colors.textMuted)}
        <View style={styles.summaryRow}>
          <AppText
            variant="titleSmall"
            style={[styles.summary, { color: theme.colors.textSecondary }]}
            accessibilityLiveRegion="polite"
          >
            {summary}
          </AppText>
          {items.length > 0 && error === null ? (
            <TextButton label="ล้างทั้งหมด" onPress={() => setConfirmingClear(true)} />
          ) : null}
        </View>
        <PermissionCard />
        <View style={styles.body}>{content}</View>
      </View>
      {hasSheet ? (
        <DetailSheet
          detail={detail}
          onClose={() => setDetail(null)}
          onOpenImage={(url) => setPopupUrl(url)}
        />
      ) : null}
      {hasPopup ? <ImagePopup url={popupUrl} onClose={() => setPopupUrl(null)} /> : null}
      {hasClearDialog ? (
        <AppDialog
          visible={confirmingClear}
          title="ล้างการแจ้งเตือนทั้งหมด"
          content="ต้องการล้างรายการแจ้งเตือนทั้งหมดใช่ไหม?"
          onDismiss={() => closeClear(false)}
          actions={[
            {
              label: 'ยกเลิก',
              onPress: () => closeClear(false),
              color: theme.colors.textSecondary,
            },
            { label: 'ล้าง', onPress: () => closeClear(true), color: Palette.red },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 880, alignSelf: 'center' },
  header: { alignItems: 'center', paddingTop: 14, paddingBottom: 6, paddingHorizontal: 16 },
  brand: { fontWeight: '700', letterSpacing: 1 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 44,
    gap: 8,
  },
  summary: { flex: 1 },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, gap: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centreText: { textAlign: 'center' },
});
