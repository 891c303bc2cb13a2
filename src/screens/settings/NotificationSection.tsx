/*
 * Draws the notification part of the settings from state that the caller owns and passes in as
 * `switches`. Changes go back through the toggles in that same object, so nothing is stored here.
 * The notification switch governs the rest: with it off, the alarm switch is locked and both test
 * cards are gone, while the sound card stays.
 */
import { Palette } from '../../theme/palette';
import { ActionCard } from './ActionCard';
import { SectionTitle } from './SectionTitle';
import { SwitchCard } from './SwitchCard';
import type { useNotificationSwitches } from './useNotificationSwitches';

/** The notification and alarm switches, the sound card, and the push test cards. */
export function NotificationSection({
  switches,
  onOpenSoundDialog,
}: {
  /**
   * Typed from the hook's return value, so a change to what the hook returns shows up here as a
   * type error.
   */
  switches: ReturnType<typeof useNotificationSwitches>;
  onOpenSoundDialog: () => void;
}) {
  const {
    isNotificationEnabled,
    isAlarmEnabled,
    isNotificationToggling,
    isAlarmToggling,
    toggleNotification,
    toggleAlarm,
    sendTest,
  } = switches;
  // The stored alarm choice can be true while notifications are off. In that case the alarm switch
  // still shows true but is disabled, with the grey alarm-off icon and no alarm test, and the
  // choice reappears once notifications are back on.
  const isAlarmOn = isNotificationEnabled && isAlarmEnabled;
  // Each test only while the switches it tests are on.
  const pushTests = [
    {
      kind: 'plain',
      isShown: isNotificationEnabled,
      title: 'ทดสอบการแจ้งเตือน (Firebase)',
      subtitle: 'ส่งข้อความทดสอบผ่าน FCM',
      icon: 'notifications-active',
      colour: Palette.amber,
    },
    {
      kind: 'alarm',
      isShown: isAlarmOn,
      title: 'ทดสอบโหมดปลุก (ฉุกเฉิน)',
      subtitle: 'ทดสอบเสียง/สั่นแบบปลุก (AI critical 3)',
      icon: 'alarm',
      colour: Palette.red,
    },
  ] as const;
  // In the card list below, `kind` and `isShown` are split off first, so the remaining fields can
  // be spread straight into ActionCard; `kind` serves as the React key and as the argument of
  // sendTest.
  return (
    <>
      <SectionTitle>การแจ้งเตือน</SectionTitle>
      <SwitchCard
        title="เปิดการแจ้งเตือน"
        subtitle={isNotificationEnabled ? 'รับแจ้งเตือนแบบเรียลไทม์ผ่าน Firebase' : 'ปิดการแจ้งเตือน'}
        icon={isNotificationEnabled ? 'notifications-active' : 'notifications-off'}
        colour={isNotificationEnabled ? Palette.green : Palette.iconGrey}
        value={isNotificationEnabled}
        disabled={isNotificationToggling}
        onValueChange={(value) => void toggleNotification(value)}
      />
      <SwitchCard
        title="โหมดปลุก (ฉุกเฉิน)"
        subtitle={
          !isNotificationEnabled
            ? 'ต้องเปิดการแจ้งเตือนก่อน'
            : isAlarmEnabled
              ? 'ปลุกด้วยเสียง/สั่นเมื่อพบเหตุการณ์รุนแรง'
              : 'ปิดโหมดปลุก (จะแจ้งเตือนแบบปกติแทน)'
        }
        icon={isAlarmOn ? 'alarm-on' : 'alarm-off'}
        colour={isAlarmOn ? Palette.red : Palette.iconGrey}
        value={isAlarmEnabled}
        disabled={!isNotificationEnabled || isAlarmToggling}
        onValueChange={(value) => void toggleAlarm(value)}
      />
      <ActionCard
        title="ตั้งค่าเสียงแจ้งเตือน"
        subtitle="ปรับเสียง/สั่นได้ในเมนูการแจ้งเตือนของมือถือ"
        icon="volume-up"
        colour={Palette.greyGreen}
        onPress={onOpenSoundDialog}
      />
      {pushTests.map(({ kind, isShown, ...card }) =>
        isShown ? <ActionCard key={kind} {...card} onPress={() => void sendTest(kind)} /> : null,
      )}
    </>
  );
}
