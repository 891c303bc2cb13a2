import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

import { focusReturn } from '../platform/focusReturn';
import type { FocusHandle } from '../platform/focusReturn/types';

/**
 * A sheet or panel that opens over or beside the page takes the focus (again for every `key`,
 * such as the location it shows), closes on Escape, and gives the focus back to what opened it
 * when it goes.
 */
export function useFocusOnOpen(ref: RefObject<unknown>, onClose: () => void, key?: unknown): void {
  const opener = useRef<FocusHandle | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    opener.current = focusReturn.opener();
    focusReturn.focusInto(ref.current);
  }, [key, ref]);

  useEffect(() => () => focusReturn.restore(opener.current), []);

  useEffect(() => focusReturn.onEscape(ref.current, () => close.current()), [ref]);
}
