import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import ModalAnimation from 'react-native-web/dist/exports/Modal/ModalAnimation';
import ModalFocusTrap from 'react-native-web/dist/exports/Modal/ModalFocusTrap';
import ModalPortal from 'react-native-web/dist/exports/Modal/ModalPortal';

import type { ModalLayerProps } from './types';

/*
 * react-native-web's Modal wraps its content in a `dialog` of its own, nameless, around the
 * app's named dialog: a screen reader met two dialogs, and during the closing fade an
 * `aria-modal` without a role. This layer keeps the library's portal, fade and focus trap, and
 * leaves the one role and name to the content (an alert dialog, a picker, a sheet).
 */

// The newest open layer is the one that traps the focus and hears Escape.
const openLayers: number[] = [];
const listeners = new Map<number, (isTop: boolean) => void>();
let nextId = 1;

function announce(): void {
  const top = openLayers[openLayers.length - 1];
  for (const [id, listener] of listeners) listener(id === top);
}

function LayerContent({
  isTop,
  onRequestClose,
  children,
}: {
  isTop: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
}) {
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', onKey, false);
    return () => document.removeEventListener('keyup', onKey, false);
  }, [isTop, onRequestClose]);
  return (
    <View style={styles.layer}>
      <View style={styles.container}>{children}</View>
    </View>
  );
}

export function ModalLayer({
  visible,
  onRequestClose,
  onDismiss,
  onShow: onShown,
  animationType = 'fade',
  children,
}: ModalLayerProps) {
  const id = useMemo(() => nextId++, []);
  const [isTop, setTop] = useState(false);

  const remove = useCallback(() => {
    const index = openLayers.indexOf(id);
    if (index >= 0) openLayers.splice(index, 1);
    listeners.delete(id);
    setTop(false);
    announce();
  }, [id]);

  const onShow = useCallback(() => {
    openLayers.push(id);
    listeners.set(id, setTop);
    announce();
    onShown?.();
  }, [id, onShown]);

  const onHidden = useCallback(() => {
    remove();
    onDismiss?.();
  }, [onDismiss, remove]);

  useEffect(() => remove, [remove]);

  return (
    <ModalPortal>
      <ModalAnimation
        animationType={animationType}
        onDismiss={onHidden}
        onShow={onShow}
        visible={visible}
      >
        <ModalFocusTrap active={isTop}>
          <LayerContent isTop={isTop} onRequestClose={onRequestClose}>
            {children}
          </LayerContent>
        </ModalFocusTrap>
      </ModalAnimation>
    </ModalPortal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 } as object,
  container: { top: 0, flex: 1 },
});
