/*
 * Reads the stored push alerts into state, turns them into cards and shows one of four bodies: a
 * spinner, a failure note with a retry, an empty note or the list. The handlers do not edit the
 * items; marking and clearing go to the inbox service, and the list reads again when the service
 * reports an update. Pressing a card marks it read and then opens the detail sheet, from which an
 * image popup can open. Clearing waits for a confirming dialog. A mounted flag keeps late answers
 * from touching state once the screen has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig } from '../config/apiConfig';
import { createLog } from '../core/log';
import type { InboxItem } from '../services/fcmInboxService';
import { FcmInboxService } from '../services/fcmInboxService';
import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppDialog } from '../widgets/AppDialog';
import { AppText } from '../widgets/AppText';
import { TextButton } from '../widgets/TextButton';
import type { NotificationDetail } from './notifications/DetailSheet';
import { DetailSheet } from './notifications/DetailSheet';
import { ImagePopup } from './notifications/ImagePopup';
import type { InboxCard } from './notifications/inboxCard';
import { readInboxCard } from './notifications/inboxCard';
import { InboxCardView } from './notifications/InboxCardView';

const log = createLog('NotificationScreen');

// What the screen shows for a failed read: the technical cause goes to the development log.
const loadFailureText = 'อ่านข้อมูลการแจ้งเตือนในเครื่องไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';

/**
 * Called as a plain function during render, not mounted as a component, so it takes its colours as
 * arguments and uses no hooks.
 */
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

function Separator() {
  return <View style={styles.gap} />;
}

/** Tab 3: the local inbox of push alerts, newest first, following the inbox's changes. */
export function NotificationScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<InboxItem[]>([]);
  // Starts true so the first render shows the spinner; with false, the empty note would flash up
  // before the first read had begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);
  const [detail, setDetail] = useState<NotificationDetail | null>(null);
  const [popupUrl, setPopupUrl] = useState<string | null>(null);
  const [confirmingClear, setConfirmingClear] = useState(false);
  // A ref, because an async callback must see the value as it is after its await, not the one
  // captured when it was created.
  const mounted = useRef(true);

  // Shared by the first load, the inbox's updates and the retry button. A failed read leaves the
  // earlier items in state, but the error body covers them until another read begins and clears
  // the error. The empty dependency list keeps the function's identity fixed, so the effect below
  // does not subscribe again on each render.
  const loadInbox = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // One read: the count from the same list, so the two can never disagree.
      const nextItems = await FcmInboxService.getItems();
      // An item without the flag counts as unread: read values of true, false and undefined give a
      // count of 2.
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
    // Set again on each run because the cleanup clears it and the ref outlives the effect. When
    // strict mode runs the effect twice, the second run would otherwise drop its own answers.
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
  // Memoised so that opening a dialog or sheet, which also renders this screen, hands the list the
  // same array and does not build the cards again.
  const cards = useMemo(() => items.map((item) => readInboxCard(item, origin)), [items, origin]);

  // Marking comes first, but a failure there is only logged: the alert still opens. A card with an
  // empty id has nothing to mark by and goes straight to the sheet.
  const showNotificationDetail = useCallback(async (card: InboxCard) => {
    if (card.id !== '') {
      try {
        await FcmInboxService.markRead(card.id);
      } catch (failure) {
        log.warn('mark read failed:', failure);
      }
    }
    if (!mounted.current) return;
    // The sheet gets its own object and not a link to the list, so a reload that replaces the
    // cards does not change or close an open detail.
    setDetail({
      title: card.title,
      body: card.body,
      timeText: card.timeText,
      imageUrl: card.imageUrl,
    });
  }, []);

  const renderItem: ListRenderItem<InboxCard> = useCallback(
    ({ item }) => (
      <InboxCardView card={item} onPress={(card) => void showNotificationDetail(card)} />
    ),
    [showNotificationDetail],
  );

  // The dialog closes at once, without waiting for the clear to finish. The items in state are
  // left alone here, so if clearing fails the list simply stays and the cause goes to the log.
  const closeClear = (confirmed: boolean) => {
    setConfirmingClear(false);
    if (confirmed) {
      FcmInboxService.clear().catch((failure: unknown) => log.warn('clear failed:', failure));
    }
  };

  const summary = unreadCount > 0 ? `การแจ้งเตือนล่าสุด • ยังไม่อ่าน ${unreadCount}` : 'การแจ้งเตือนล่าสุด';

  let content;
  // A reload with 3 cards on screen keeps those 3 visible while it runs; the spinner is for when
  // there is nothing to show. A retry after a failed first read lands here too, since loadInbox
  // clears the error before it reads.
  if (loading && cards.length === 0 && error === null) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="กำลังโหลด" />
      </View>
    );
  } else if (error !== null) {
    // Tested before the empty case, because a failed first read also leaves no cards and would
    // otherwise be reported as an empty inbox.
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
  } else if (cards.length === 0) {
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
    // List keys must differ between cards, so one without an id falls back to its position: ids
    // 'a' and '' give the keys 'a' and 'index-1'.
    content = (
      <FlatList
        data={cards}
        keyExtractor={(card, index) => (card.id !== '' ? card.id : `index-${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
        testID="notification-list"
      />
    );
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
          {cards.length > 0 && error === null ? (
            <TextButton label="ล้างทั้งหมด" onPress={() => setConfirmingClear(true)} />
          ) : null}
        </View>
        <View style={styles.body}>{content}</View>
      </View>
      <DetailSheet
        detail={detail}
        onClose={() => setDetail(null)}
        onOpenImage={(url) => setPopupUrl(url)}
      />
      <ImagePopup url={popupUrl} onClose={() => setPopupUrl(null)} />
      <AppDialog
        visible={confirmingClear}
        title="ล้างการแจ้งเตือนทั้งหมด"
        content="ต้องการล้างรายการแจ้งเตือนทั้งหมดใช่ไหม?"
        onDismiss={() => closeClear(false)}
        actions={[
          { label: 'ยกเลิก', onPress: () => closeClear(false), color: theme.colors.textSecondary },
          { label: 'ล้าง', onPress: () => closeClear(true), color: Palette.red },
        ]}
      />
    </View>
  );
}

/**
 * The column stops growing at 880 and centres itself on wider windows. The body takes the height
 * left under the header and summary row, which is what lets the centred notes sit in the middle of
 * it. The row's minimum height limits how far it shrinks when the clear button is absent.
 */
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
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  gap: { height: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centreText: { textAlign: 'center' },
});
