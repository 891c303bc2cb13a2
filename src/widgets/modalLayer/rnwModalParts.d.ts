// react-native-web's modal parts, which its package ships without typings.
declare module 'react-native-web/dist/exports/Modal/ModalAnimation' {
  import type { ComponentType, ReactNode } from 'react';

  const ModalAnimation: ComponentType<{
    animationType?: 'none' | 'slide' | 'fade';
    /**
     * `ModalLayer` leaves the stack of open layers here, after hiding, not when `visible` turns
     * false.
     */
    onDismiss?: () => void;
    onShow?: () => void;
    visible?: boolean;
    children?: ReactNode;
  }>;
  export default ModalAnimation;
}

declare module 'react-native-web/dist/exports/Modal/ModalFocusTrap' {
  import type { ComponentType, ReactNode } from 'react';

  // `active` is required: `ModalLayer` passes whether it is the top layer, so of several open
  // layers just the newest holds the focus.
  const ModalFocusTrap: ComponentType<{ active: boolean; children?: ReactNode }>;
  export default ModalFocusTrap;
}

declare module 'react-native-web/dist/exports/Modal/ModalPortal' {
  import type { ComponentType, ReactNode } from 'react';

  const ModalPortal: ComponentType<{ children?: ReactNode }>;
  export default ModalPortal;
}
