import type { ViewProps } from 'react-native';
import { View } from 'react-native';

// On the web the gesture handler's root is a plain view anyway; importing it would pull the
// gesture handler and the animation library into the start-up bundle for nothing.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
