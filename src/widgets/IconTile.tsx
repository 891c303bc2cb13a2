import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';
import type { MaterialIconName } from './AppTextField';

/** An icon in a rounded square tinted with its colour (settings cards, the dashboard's cards). */
export function IconTile({
  icon,
  colour,
  size = 40,
  iconSize = 22,
  radius = 12,
  tint = 0.16,
}: {
  icon: MaterialIconName;
  colour: string;
  size?: number;
  iconSize?: number;
  radius?: number;
  /** How strongly the square takes the colour. */
  tint?: number;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: theme.tint(colour, tint),
        },
      ]}
    >
      <MaterialIcons aria-hidden name={icon} size={iconSize} color={theme.ink(colour)} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
