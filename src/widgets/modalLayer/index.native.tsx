import { Modal } from 'react-native';

import type { ModalLayerProps } from './types';

/** React Native's own modal: on Android it draws a window of its own above the app. */
export function ModalLayer({ animationType = 'fade', ...props }: ModalLayerProps) {
  return <Modal transparent statusBarTranslucent animationType={animationType} {...props} />;
}
