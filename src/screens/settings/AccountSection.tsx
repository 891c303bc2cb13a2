/*
 * Lists the account cards of the settings page under one heading. It holds no state: the parent
 * passes in the profile values and handles each press through a callback. The profile values
 * affect nothing but the first card's subtitle.
 */
import { Palette } from '../../theme/palette';
import { ActionCard } from './ActionCard';
import { providerLabel } from './profileRules';
import { SectionTitle } from './SectionTitle';

/** The profile, password, about and sign-out cards. */
export function AccountSection({
  isProfileLoading,
  username,
  authProvider,
  onEditProfile,
  onChangePassword,
  onAbout,
  onLogout,
}: {
  isProfileLoading: boolean;
  /**
   * Empty means there is no name to show; the subtitle then invites the user to edit the profile,
   * and the provider is left out too.
   */
  username: string;
  authProvider: string;
  onEditProfile: () => void;
  onChangePassword: () => void;
  onAbout: () => void;
  onLogout: () => void;
}) {
  // Loading is tested before the empty name, so the edit hint does not flash up while the profile
  // is still on its way. The card can be pressed during the load as well.
  return (
    <>
      <SectionTitle>บัญชีผู้ใช้</SectionTitle>
      <ActionCard
        title="ข้อมูลโปรไฟล์"
        subtitle={
          isProfileLoading
            ? 'กำลังโหลดข้อมูลบัญชี...'
            : username === ''
              ? 'แตะเพื่อแก้ไขชื่อผู้ใช้และอีเมล'
              : `${username} • ${providerLabel(authProvider)}`
        }
        icon="account-circle"
        colour={Palette.primary}
        onPress={onEditProfile}
      />
      <ActionCard
        title="เปลี่ยนรหัสผ่าน"
        subtitle="อัปเดตรหัสผ่านสำหรับเข้าสู่ระบบแอป"
        icon="lock"
        colour={Palette.amber}
        onPress={onChangePassword}
      />
      <ActionCard
        title="เกี่ยวกับแอป"
        subtitle="ข้อมูลเวอร์ชันและรายละเอียดระบบ"
        icon="info"
        colour={Palette.primary}
        onPress={onAbout}
      />
      <ActionCard
        title="ออกจากระบบ"
        subtitle="ลงชื่อออกจากบัญชีนี้"
        icon="logout"
        colour={Palette.red}
        onPress={onLogout}
      />
    </>
  );
}
