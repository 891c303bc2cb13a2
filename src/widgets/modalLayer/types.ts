import type { ReactNode } from 'react';

/** What the app's dialogs and sheets ask of a modal layer: React Native's `Modal` subset. */
export interface ModalLayerProps {
  visible: boolean;
  /** The system back button, and Escape in the browser. */
  onRequestClose: () => void;
  /** Once the closing fade has ended. */
  onDismiss?: () => void;
  /** Once it is shown, for a layer that moves the focus onto its own content. */
  onShow?: () => void;
  animationType?: 'none' | 'fade';
  children?: ReactNode;
}
