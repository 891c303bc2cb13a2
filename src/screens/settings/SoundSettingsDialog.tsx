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

export function SoundSettingsDialog({
  onClose,
  onOpenSettings,
}: {
  onClose: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <AppDialog
      visible
      testID="sound-settings-dialog"
      title="ตั้งค่าเสียงแจ้งเตือน"
      content={soundSettingsText}
      onDismiss={onClose}
      actions={[
        { label: 'ปิด', onPress: onClose },
        { label: 'เปิดการตั้งค่ามือถือ', onPress: onOpenSettings },
      ]}
    />
  );
}
