import { AppDialog } from '../../widgets/AppDialog';

export const soundSettingsText = [
  'แนะนำให้ตั้งค่าจากมือถือโดยตรง',
  '',
  'Android: ไปที่ การตั้งค่า > แอป > Terrovan Vodiv > การแจ้งเตือน',
  '- Terrovan Rezadu = แจ้งเตือนทั่วไป',
  '- Terrovan Alarm = แจ้งเตือนโหมดปลุก',
  '',
  'คุณสามารถเลือกเสียงจากมือถือ หรือเพิ่มไฟล์เสียงเป็น ringtone แล้วเลือกได้ที่นี่',
].join('\n');

/** In a browser, in place of the button that would open the phone's settings. */
export const browserSoundSettingsText =
  'ในเบราว์เซอร์: เสียงปลุกดังจากหน้านี้ขณะเปิดอยู่ ส่วนการแจ้งเตือนอนุญาตหรือปิดได้ที่การตั้งค่าเว็บไซต์ (ไอคอนหน้าช่องที่อยู่เว็บ)';

/**
 * Where there is no system settings page to open (a browser), the dialog shows no button for
 * it: it says where the browser keeps those settings instead.
 */
export function SoundSettingsDialog({
  onClose,
  onOpenSettings,
  hasSettingsPage,
}: {
  onClose: () => void;
  onOpenSettings: () => void;
  hasSettingsPage: boolean;
}) {
  return (
    <AppDialog
      visible
      testID="sound-settings-dialog"
      title="ตั้งค่าเสียงแจ้งเตือน"
      content={
        hasSettingsPage ? soundSettingsText : `${soundSettingsText}\n\n${browserSoundSettingsText}`
      }
      onDismiss={onClose}
      actions={
        hasSettingsPage
          ? [
              { label: 'ปิด', onPress: onClose },
              { label: 'เปิดการตั้งค่ามือถือ', onPress: onOpenSettings },
            ]
          : [{ label: 'ปิด', onPress: onClose }]
      }
    />
  );
}
