/*
 * Turns two dialogs into yes-or-no questions that a caller can await. Asking stores the promise's
 * resolver in a ref and opens the matching dialog; a button press closes it and resolves the
 * promise. The caller must render `element`, or a question never appears and its promise stays
 * pending until the screen unmounts or another question replaces it.
 */
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { PermissionDialogs } from '../services/permissionService';
import { Palette } from '../theme/palette';
import { AppDialog } from './AppDialog';
import { IconDialogTitle } from './IconDialogTitle';

type Open = 'locationService' | 'denied' | null;

/**
 * The location-service and permanently-denied dialogs as promises the permission flow awaits.
 * A dialog still open when the screen goes away answers false.
 */
export function usePermissionDialogs(): { dialogs: PermissionDialogs; element: ReactNode } {
  const [open, setOpen] = useState<Open>(null);
  // Resolver of the question now open, null when none is waiting.
  const answer = useRef<((value: boolean) => void) | null>(null);

  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  // Built once, so a flow can keep `dialogs` across renders; it touches only the ref and the state
  // setter, which never go stale.
  const dialogs = useMemo<PermissionDialogs>(() => {
    const ask = (which: Exclude<Open, null>) =>
      new Promise<boolean>((resolve) => {
        // One `open` value shows one dialog at a time, so a new question answers the previous one
        // false; otherwise its caller would wait forever.
        answer.current?.(false);
        answer.current = resolve;
        setOpen(which);
      });
    return {
      showLocationServiceDialog: () => ask('locationService'),
      showPermissionDeniedDialog: () => ask('denied'),
    };
  }, []);

  const close = (value: boolean) => {
    setOpen(null);
    const resolve = answer.current;
    // Cleared before resolving, so a second press finds null and does nothing.
    answer.current = null;
    resolve?.(value);
  };

  const element = (
    <>
      <AppDialog
        visible={open === 'locationService'}
        testID="location-service-dialog"
        accessibilityLabel="เปิดบริการตำแหน่ง"
        title={<IconDialogTitle icon="location-off" colour={Palette.amber} text="เปิดบริการตำแหน่ง" />}
        content={
          'กรุณาเปิดบริการตำแหน่ง (GPS) ในการตั้งค่าเครื่องของคุณ\n\n' +
          'แอปจะใช้ตำแหน่งเพื่อแสดงข้อมูลสภาพอากาศและแผนที่ในพื้นที่ของคุณ'
        }
        actions={[
          { label: 'ข้าม', onPress: () => close(false) },
          { label: 'เข้าใจแล้ว', onPress: () => close(true), color: Palette.amber },
        ]}
      />
      <AppDialog
        visible={open === 'denied'}
        testID="permission-denied-dialog"
        accessibilityLabel="ไม่ได้รับอนุญาต"
        title={<IconDialogTitle icon="block" colour={Palette.red} text="ไม่ได้รับอนุญาต" />}
        content={'การเข้าถึงตำแหน่งถูกปฏิเสธอย่างถาวร\n\n' + 'หากต้องการใช้ฟีเจอร์นี้ กรุณาเปิดอนุญาตในการตั้งค่าแอป'}
        onDismiss={() => close(false)}
        actions={[
          { label: 'ปิด', onPress: () => close(false) },
          { label: 'เปิดการตั้งค่า', onPress: () => close(true), color: Palette.primary },
        ]}
      />
    </>
  );

  return { dialogs, element };
}
