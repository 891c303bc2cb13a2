import { Modal } from 'react-native';

import type { TopLayerProps } from './types';

/**
 * A modal window above the app's screens; Back does not close it. (On Android an alarm shows
 * on its own alarm screen, so the app itself rarely needs this.)
 */
export function TopLayer({ children }: TopLayerProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      {children}
    </Modal>
  );
}
