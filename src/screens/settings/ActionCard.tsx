import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';

export interface ActionCardProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The icon in a small rounded square tinted with the card's colour. */
export function IconTile({ icon, colour }: { icon: MaterialIconName; colour: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, { backgroundColor: theme.tint(colour, 0.16) }]}>
      <MaterialIcons aria-hidden name={icon} size={22} color={theme.ink(colour)} />
    </View>
  );
}

/** The frame every settings card shares: a full-width rounded panel. */
export function SettingsCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const isDark = theme.brightness === 'dark';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? Palette.darkOutline : '#E3EAF1',
        },
        !isDark && styles.shadow,
      ]}
    >
      {children}
    </View>
  );
}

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

export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12 },
  shadow: {
    shadowColor: '#1F3A52',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  pressed: { opacity: 0.8 },
});
