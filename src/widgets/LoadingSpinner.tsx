import { ActivityIndicator } from 'react-native';

import { useAppTheme } from '../theme/ThemeContext';

/** The spinner of a load in progress, named "กำลังโหลด" for screen readers and the tests. */
export function LoadingSpinner({
  size = 'small',
  color,
  testID,
}: {
  size?: 'small' | 'large';
  /** Defaults to the theme's primary colour. */
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      accessibilityLabel="กำลังโหลด"
      size={size}
      color={color ?? theme.colors.primary}
      testID={testID}
    />
  );
}
