/*
 * Chooses the icon family by the `set` tag; the glyph is hidden from screen readers, so the
 * surrounding control must carry the name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { NavIcon } from './navItems';

export function NavIconView({ icon, size, color }: { icon: NavIcon; size: number; color: string }) {
  return icon.set === 'community' ? (
    <MaterialCommunityIcons aria-hidden name={icon.name} size={size} color={color} />
  ) : (
    <MaterialIcons aria-hidden name={icon.name} size={size} color={color} />
  );
}
