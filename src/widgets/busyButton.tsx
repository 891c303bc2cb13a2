import type { PressableProps } from 'react-native';

import { LoadingSpinner } from './LoadingSpinner';

/**
 * What a button that can be busy tells the screen reader and the browser: disabled while it runs,
 * and busy. Without a label it is named by its text.
 */
export function busyButtonProps({
  label,
  disabled,
  busy,
}: {
  label?: string;
  disabled: boolean;
  busy: boolean;
}): PressableProps & { 'aria-busy': boolean } {
  return {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { disabled, busy },
    'aria-busy': busy,
    disabled,
  };
}

/** The small ring a busy button shows in place of its text or mark. */
export function ProgressRing({ colour, testID }: { colour: string; testID?: string }) {
  return <LoadingSpinner color={colour} testID={testID} />;
}
