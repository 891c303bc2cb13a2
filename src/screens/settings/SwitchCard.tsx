/*
 * Draws a settings card with an icon, two texts and a switch, and leaves the state to its parent.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { Palette, withOpacity } from '../../theme/palette';
import type { MaterialIconName } from '../../widgets/AppTextField';
import { IconTile } from '../../widgets/IconTile';
import { cardStyles, CardTexts, SettingsCard } from './ActionCard';

export interface SwitchCardProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  colour: string;
  /**
   * The switch is controlled: moving it only calls onValueChange, and it stays in the new position
   * once the parent passes the new value back.
   */
  value: boolean;
  disabled: boolean;
  onValueChange: (value: boolean) => void;
}

/** A card with a switch at its end; the switch carries the card's title as its name. */
export function SwitchCard({
  title,
  subtitle,
  icon,
  colour,
  value,
  disabled,
  onValueChange,
}: SwitchCardProps) {
  // Being disabled dims the switch alone; the texts stay fully readable. activeThumbColor is a
  // react-native-web prop missing from the native Switch type, so it is spread in through a cast.
  return (
    <SettingsCard>
      <View style={cardStyles.row}>
        <IconTile icon={icon} colour={colour} />
        <CardTexts title={title} subtitle={subtitle} />
        <View style={disabled ? styles.disabled : null}>
          <Switch
            accessibilityLabel={title}
            value={value}
            disabled={disabled}
            onValueChange={onValueChange}
            trackColor={{
              false: withOpacity(Palette.iconGrey, 0.5),
              true: withOpacity(Palette.primary, 0.6),
            }}
            thumbColor={value ? Palette.primary : Palette.white}
            {...({ activeThumbColor: Palette.primary } as object)}
          />
        </View>
      </View>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
});
