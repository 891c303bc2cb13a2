import { useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/**
 * One focus ring for a search box: drawn round the rounded box while its text field has the
 * focus, instead of the browser's square ring inside it (the field itself shows none).
 */
export function useFocusOutline(): {
  handlers: { onFocus: () => void; onBlur: () => void };
  boxStyle: ViewStyle | null;
} {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return {
    handlers,
    boxStyle: focused
      ? { outlineColor: theme.colors.primary, outlineStyle: 'solid', outlineWidth: 2 }
      : null,
  };
}

/** The text field inside such a box draws no ring of its own. */
export const noInnerRing = { outlineStyle: 'none' } as object;
