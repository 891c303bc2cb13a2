/*
 * Builds the tappable row card of the settings pages from smaller exported pieces. ActionCard
 * wraps a SettingsCard in a Pressable and fills it with an icon tile, the two texts and a chevron.
 * The frame, the texts and the row style are exported separately, so other cards can combine them
 * without being pressable.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';
import { ContentCard } from '../../widgets/ContentCard';
import { IconTile } from '../../widgets/IconTile';

export interface ActionCardProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  colour: string;
  onPress: () => void;
  /**
   * Blocks the press and is reported to screen readers; the card's look does not change. Left out,
   * it counts as false.
   */
  disabled?: boolean;
}

/** The frame every settings card shares: the content card, a little tighter. */
export function SettingsCard({ children }: { children: ReactNode }) {
  // The lighter shadow is applied in the light theme alone. In the dark one the style entry is
  // `false`, which React Native skips.
  const isDark = useAppTheme().brightness === 'dark';
  return <ContentCard style={[styles.card, !isDark && styles.shadow]}>{children}</ContentCard>;
}

/**
 * Takes the room between the icon and the chevron; `minWidth: 0` lets the column shrink, so a long
 * subtitle wraps instead of pushing the chevron out.
 */
export function CardTexts({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.texts}>
      <AppText variant="titleMedium" style={{ color: theme.colors.textMain }}>
        {title}
      </AppText>
      <AppText variant="bodySmall">{subtitle}</AppText>
    </View>
  );
}

/** A tappable card: tinted icon, title, subtitle and a chevron at the end. */
export function ActionCard({ title, subtitle, icon, colour, onPress, disabled }: ActionCardProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [pressed && styles.pressed]}
    >
      <SettingsCard>
        <View style={cardStyles.row}>
          <IconTile icon={icon} colour={colour} />
          <CardTexts title={title} subtitle={subtitle} />
          <MaterialIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={theme.colors.textMuted}
          />
        </View>
      </SettingsCard>
    </Pressable>
  );
}

/**
 * Exported, unlike the styles below, so a change here also reaches the modules that import it.
 */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12 },
  // Lighter than the content card's own.
  shadow: {
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  pressed: { opacity: 0.8 },
});
