/*
 * Asks for the old password, the new one and its repetition, and hands them to the parent once
 * validateChangePassword finds no fault. Texts, visibility and errors are three records under the
 * same keys, so one field list can draw all the inputs. The dialog sends nothing itself and does
 * not close itself; both are up to the parent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDialog } from '../../widgets/AppDialog';
import { AppTextField } from '../../widgets/AppTextField';
import type { PasswordErrors } from './profileRules';
import { validateChangePassword } from './profileRules';

export interface ChangePasswordDialogProps {
  /**
   * Serves the cancel button and the dialog's own dismissal alike.
   */
  onCancel: () => void;
  /** Called with the three texts as typed once they pass. */
  onSubmit: (current: string, next: string, confirm: string) => void;
}

/**
 * Taken from the validator's result, so the records below must have an entry for every error it
 * can report.
 */
type FieldKey = keyof PasswordErrors;

/**
 * The array order is the order on screen. The autofill hint marks the last two as a new password,
 * so a password manager does not offer the old one there.
 */
const fields: readonly {
  key: FieldKey;
  label: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { key: 'current', label: 'รหัสผ่านเดิม', autoComplete: 'current-password' },
  { key: 'next', label: 'รหัสผ่านใหม่', autoComplete: 'new-password' },
  { key: 'confirm', label: 'ยืนยันรหัสผ่านใหม่', autoComplete: 'new-password' },
];

/** Three hidden password fields, each with its own eye button; checked only on submit. */
export function ChangePasswordDialog({ onCancel, onSubmit }: ChangePasswordDialogProps) {
  const [values, setValues] = useState<Record<FieldKey, string>>({
    current: '',
    next: '',
    confirm: '',
  });
  const [visible, setVisible] = useState<Record<FieldKey, boolean>>({
    current: false,
    next: false,
    confirm: false,
  });
  const [errors, setErrors] = useState<PasswordErrors>({
    current: null,
    next: null,
    confirm: null,
  });

  // Replaces all three errors at once, so a field that now passes loses its old message. If just
  // the confirmation fails, its message appears and `onSubmit` is not called. Typing alone leaves
  // the messages standing.
  const submit = () => {
    const found = validateChangePassword(values.current, values.next, values.confirm);
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    onSubmit(values.current, values.next, values.confirm);
  };

  // `visible` is constantly true: the parent shows the dialog by mounting it, and unmounting
  // discards the typed passwords.
  return (
    <AppDialog
      visible
      testID="change-password-dialog"
      kind="form"
      title="เปลี่ยนรหัสผ่าน"
      onDismiss={onCancel}
      content={
        <View style={styles.fields}>
          {fields.map(({ key, label, autoComplete }) => (
            <AppTextField
              key={key}
              label={label}
              leadingIcon="lock-outline"
              value={values[key]}
              onChangeText={(text) => setValues((now) => ({ ...now, [key]: text }))}
              error={errors[key]}
              secureTextEntry={!visible[key]}
              onToggleSecureEntry={() => setVisible((now) => ({ ...now, [key]: !now[key] }))}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={autoComplete}
            />
          ))}
        </View>
      }
      actions={[
        { label: 'ยกเลิก', onPress: onCancel },
        { label: 'เปลี่ยนรหัสผ่าน', onPress: submit },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
