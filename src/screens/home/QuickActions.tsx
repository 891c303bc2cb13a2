/*
 * Lays out the home tab's shortcut buttons in a wrapping grid. The caller supplies the actions
 * with their handlers; QuickActions works out one width for them all and ActionCard draws each as
 * a pressable row. Nothing is stored here, and a press goes straight to the action's own handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { IconTile } from '../../widgets/IconTile';
import { actionCardWidth, homeGap } from './homeLook';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One shortcut as the caller describes it. The title also serves as the React key, so titles must
 * differ within one list.
 */
export interface QuickAction {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly colour: string;
  readonly onPress: () => void;
}

function ActionCard({ action, width }: { action: QuickAction; width: number }) {
  const theme = useAppTheme();
  // Decides the border colour alone; the background and the muted arrow come from the theme's own
  // colours.
  const isDark = theme.brightness === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.card,
        {
          width,
          backgroundColor: theme.colors.card,
          borderColor: isDark ? 'rgba(79, 96, 116, 0.5)' : '#E1E7EF',
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <IconTile
        icon={action.icon}
        colour={action.colour}
        size={46}
        iconSize={24}
        radius={14}
        tint={0.18}
      />
      <View style={styles.texts}>
        <AppText variant="titleMedium" numberOfLines={1}>
          {action.title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={1}>
          {action.subtitle}
        </AppText>
      </View>
      <MaterialIcons aria-hidden name="chevron-right" size={24} color={theme.colors.textMuted} />
    </Pressable>
  );
}

export function QuickActions({
  actions,
  width,
}: {
  actions: readonly QuickAction[];
  width: number;
}) {
  // Rounded down so two cards and the gap stay within the row: at width 525, (525 - 10) / 2 =
  // 257.5 becomes 257, and 257 + 10 + 257 = 524. An empty list gives an empty grid.
  const cardWidth = Math.floor(actionCardWidth(width));
  return (
    <View style={styles.grid}>
      {actions.map((action) => (
        <ActionCard key={action.title} action={action} width={cardWidth} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: homeGap },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 72,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
