/*
 * Draws one inbox entry as a pressable row from a card whose values are already worked out, so
 * nothing is parsed here. The read flag and the severity colour decide the look, and parts with no
 * content are left out. A press hands the whole card back to the parent, which does the marking
 * and opening. The picture keeps its own loading state, so its progress re-renders the thumbnail
 * and not the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import type { InboxCard } from './inboxCard';

/**
 * The picture is mounted in every state, because its own load and error events move the state on.
 * Until it has loaded, an icon is centred in the box, so the row keeps its size whether the
 * picture is slow, fails or arrives.
 */
function Thumbnail({ url }: { url: string }) {
  const theme = useAppTheme();
  // Both 'loading' and 'failed' show an icon, a plain picture or a broken one; only 'shown'
  // removes it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[styles.thumbnail, { backgroundColor: theme.colors.surfaceContainerHigh }]}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        recyclingKey={url}
        // Decoration of the card, whose name carries the alert's texts.
        accessibilityLabel=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state !== 'shown' ? (
        <MaterialIcons
          aria-hidden
          name={state === 'failed' ? 'broken-image' : 'image'}
          size={26}
          color={theme.colors.textMuted}
        />
      ) : null}
    </View>
  );
}

/** One alert: severity badge with the unread dot, title and time, body, and the picture. */
export const InboxCardView = memo(function InboxCardView({
  card,
  onPress,
}: {
  /**
   * Compared by reference by memo: pass the same object while the entry is unchanged, or the row
   * is drawn again.
   */
  card: InboxCard;
  /**
   * Takes the card as an argument so that one stable callback can serve all rows; an inline
   * closure per row would defeat memo.
   */
  onPress: (card: InboxCard) => void;
}) {
  const theme = useAppTheme();
  const { severity } = card;
  // Unread shows in three places that must agree: a border tinted by severity, the dot, and a bold
  // title. A body of spaces only counts as empty, and a null time or picture leaves no gap.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(card)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: card.read ? theme.colors.outlineVariant : theme.tint(severity.color, 0.55),
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: theme.tint(severity.color, 0.18) }]}>
        <MaterialIcons
          aria-hidden
          name={severity.icon}
          size={24}
          color={theme.ink(severity.color)}
        />
        {card.read ? null : (
          <View
            // Part of the card's name, which its texts make up: "unread" is said first.
            role="img"
            aria-label="ยังไม่อ่าน"
            style={[styles.dot, { borderColor: theme.colors.card }]}
            testID="unread-dot"
          />
        )}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <AppText
            variant="titleSmall"
            numberOfLines={2}
            style={[
              styles.title,
              { color: theme.colors.textMain, fontWeight: card.read ? '400' : '700' },
            ]}
          >
            {card.title}
          </AppText>
          {card.timeText ? (
            <AppText variant="labelSmall" style={[styles.time, { color: theme.colors.textMuted }]}>
              {card.timeText}
            </AppText>
          ) : null}
        </View>
        {card.body.trim() !== '' ? (
          <AppText
            variant="bodySmall"
            numberOfLines={3}
            style={{ color: theme.colors.textSecondary }}
          >
            {card.body}
          </AppText>
        ) : null}
      </View>
      {card.imageUrl ? <Thumbnail url={card.imageUrl} /> : null}
    </Pressable>
  );
});

/**
 * The dot's 2-wide border takes the card's colour, so a 12-wide dot shows 8 of red with a ring cut
 * out of the badge. In the middle column, minWidth 0 lets long text shrink instead of pushing the
 * thumbnail out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: Palette.red,
  },
  middle: { flex: 1, gap: 4, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1 },
  time: { marginTop: 2 },
  thumbnail: {
    width: 70,
    height: 70,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
