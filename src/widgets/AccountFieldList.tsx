import { createRef, Fragment, useState } from 'react';
import type { ReturnKeyTypeOptions, TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { AppTextFieldProps } from './AppTextField';
import { AccountField, PasswordField } from './AppTextField';

/** What one field of an account form is; its text, error and refs come from the list. */
export interface AccountFieldSpec<K extends string> extends Omit<
  AppTextFieldProps,
  'value' | 'onChangeText' | 'error' | 'inputRef' | 'returnKeyType' | 'onSubmitEditing'
> {
  key: K;
  /** Hidden text with its own eye button. */
  password?: boolean;
}

/** The text and hardware hints every e-mail field of the account forms shares. */
export const emailFieldKind = {
  leadingIcon: 'mail-outline',
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<AppTextFieldProps>;

/** A new password: the browser and the keyboard may offer a strong one. */
export const newPasswordFieldKind = {
  password: true,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
} as const satisfies Partial<AccountFieldSpec<string>>;

export interface AccountFieldListProps<K extends string> {
  fields: readonly AccountFieldSpec<K>[];
  values: Readonly<Record<K, string>>;
  errors: Readonly<Record<K, string | null>>;
  onChange: (key: K, text: string) => void;
  /** What the last field's key does; the fields before it move on to the next one. */
  onSubmit: () => void;
  submitKey?: ReturnKeyTypeOptions;
}

/** An account form's texts as typed, and the list's way to change one of them. */
export function useFieldValues<K extends string>(empty: Readonly<Record<K, string>>) {
  const [values, setValues] = useState(empty);
  const onChange = (key: K, text: string) => setValues((typed) => ({ ...typed, [key]: text }));
  return { values, onChange };
}

/**
 * An account form's fields one under the other. Each field's keyboard key moves to the next field
 * and the last one submits, so the forms never wire the focus chain by hand.
 */
export function AccountFieldList<K extends string>({
  fields,
  values,
  errors,
  onChange,
  onSubmit,
  submitKey = 'done',
}: AccountFieldListProps<K>) {
  // A form's fields never change, so one input handle each is made once.
  const [inputs] = useState(() => fields.map(() => createRef<TextInput>()));

  return fields.map(({ key, password, ...look }, index) => {
    const Field = password ? PasswordField : AccountField;
    const isLast = index === fields.length - 1;
    const ending = isLast
      ? { returnKeyType: submitKey, onSubmitEditing: onSubmit }
      : { next: inputs[index + 1] };
    return (
      <Fragment key={key}>
        {index > 0 ? <View style={styles.gap} /> : null}
        <Field
          {...look}
          {...ending}
          inputRef={inputs[index]}
          value={values[key]}
          onChangeText={(text) => onChange(key, text)}
          error={errors[key]}
        />
      </Fragment>
    );
  });
}

const styles = StyleSheet.create({
  gap: { height: 14 },
});
