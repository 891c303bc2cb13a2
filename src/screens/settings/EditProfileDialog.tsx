/*
 * Edits a username and an e-mail address in a form dialog that keeps its own drafts until they are
 * saved. Typing changes the local state alone. Saving runs both drafts through validateProfile,
 * and either shows the messages under the fields or hands the result to the caller. The dialog
 * does not close itself: it is drawn as visible for as long as the caller keeps it mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../widgets/AppDialog';
import { AccountField } from '../../widgets/AppTextField';
import type { ProfileErrors } from './profileRules';
import { validateProfile } from './profileRules';

export interface EditProfileDialogProps {
  initialUsername: string;
  initialEmail: string;
  onCancel: () => void;
  /** Called with the trimmed texts once both pass. */
  onSave: (username: string, email: string) => void;
}

/** Mounted when opened, so each opening starts from the shown name and address. */
export function EditProfileDialog({
  initialUsername,
  initialEmail,
  onCancel,
  onSave,
}: EditProfileDialogProps) {
  // useState reads the initial value on the first render alone, so a prop that changes while the
  // dialog is open does not overwrite what was typed.
  const [username, setUsername] = useState(initialUsername);
  const [email, setEmail] = useState(initialEmail);
  const [errors, setErrors] = useState<ProfileErrors>({ username: null, email: null });

  const save = () => {
    const found = validateProfile(username, email);
    // Stored on success too, so messages from an earlier attempt disappear; typing by itself does
    // not clear them.
    setErrors(found);
    if (found.username || found.email) return;
    // The rules saw the raw drafts; trimming happens here, so " Ann " is handed on as "Ann".
    onSave(username.trim(), email.trim());
  };

  return (
    <AppDialog
      visible
      testID="edit-profile-dialog"
      kind="form"
      title="แก้ไขโปรไฟล์"
      onDismiss={onCancel}
      content={
        <View style={styles.fields}>
          <AccountField
            label="ชื่อผู้ใช้"
            hint="กรอกชื่อผู้ใช้"
            leadingIcon="person-outline"
            value={username}
            onChangeText={setUsername}
            error={errors.username}
          />
          <AccountField
            label="อีเมล"
            hint="name@example.com"
            leadingIcon="mail-outline"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
            keyboardType="email-address"
          />
        </View>
      }
      actions={[
        { label: 'ยกเลิก', onPress: onCancel },
        { label: 'บันทึก', onPress: save },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
