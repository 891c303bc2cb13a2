import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref, RefObject } from 'react';
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { promptFamilyFor } from '../theme/promptFamily';
import { computeTextScale } from '../theme/textScale';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import type { SvgIconName } from './SvgIcon';
import { SvgIcon } from './SvgIcon';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppTextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'accessibilityLabel'
> {
  label: string;
  /** Shown inside the empty field; also what a user sees as its placeholder. */
  hint?: string;
  leadingIcon?: SvgIconName;
  /** The message under the field; the outline turns to the error colour while it is set. */
  error?: string | null;
  /** Given together with secureTextEntry, an eye button at the end toggles the clear text. */
  onToggleSecureEntry?: () => void;
  inputRef?: Ref<TextInput>;
}

const borderWidth = 2;
const quietBorderWidth = 1;

/** A filled input field with a label above it, as the sign-in pages and forms use it. */
export function AppTextField({
  label,
  hint,
  leadingIcon,
  error,
  onToggleSecureEntry,
  secureTextEntry,
  inputRef,
  onFocus,
  onBlur,
  ...inputProps
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const look = theme.components.inputField;
  const { fontScale } = useWindowDimensions();
  const scale = computeTextScale(fontScale);
  const [isFocused, setFocused] = useState(false);
  const hasError = !!error;

  const outlineColour = hasError
    ? look.errorOutline
    : isFocused
      ? look.focusedOutline
      : look.outline;
  const outlineWidth = hasError || isFocused ? borderWidth : quietBorderWidth;
  // The padding makes up for the thinner quiet outline, so the text never moves on focus.
  const inset = borderWidth - outlineWidth;

  return (
    <View style={styles.root}>
      <AppText
        variant="bodySmall"
        style={[
          styles.label,
          { color: isFocused && !hasError ? look.floatingLabelColor : look.label.color },
          isFocused && styles.labelFocused,
        ]}
      >
        {label}
      </AppText>
      <View
        testID={`field-box-${label}`}
        style={[
          styles.box,
          {
            backgroundColor: look.fill,
            borderRadius: look.borderRadius,
            borderColor: outlineColour,
            borderWidth: outlineWidth,
            paddingHorizontal: look.paddingHorizontal - 4 + inset,
            paddingVertical: inset,
          },
        ]}
      >
        {leadingIcon ? (
          <SvgIcon
            name={leadingIcon}
            size={20}
            color={look.leadingIconColor}
            style={styles.leading}
          />
        ) : null}
        <TextInput
          ref={inputRef}
          {...inputProps}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={look.hint.color}
          secureTextEntry={secureTextEntry}
          allowFontScaling={false}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            {
              color: theme.colors.textMain,
              fontFamily: promptFamilyFor('400'),
              fontSize: 14 * scale,
              paddingVertical: look.paddingVertical,
            },
          ]}
        />
        {onToggleSecureEntry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
            onPress={onToggleSecureEntry}
            hitSlop={8}
            style={styles.trailing}
          >
            <SvgIcon
              name={secureTextEntry ? 'visibility-off' : 'visibility'}
              size={20}
              color={look.trailingIconColor}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <AppText
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: look.errorText.color, fontSize: 11 }]}
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
  label: { marginBottom: 6, marginLeft: 4 },
  labelFocused: { fontWeight: '500' },
  box: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: 10 },
  // No browser focus ring: the outline of the box shows the focus. A width of 0 alone is not
  // enough, since the browser's own ring style ("auto") ignores the width.
  input: { flex: 1, minWidth: 0, outlineWidth: 0, outlineStyle: 'none', margin: 0 } as object,
  trailing: { marginLeft: 8, padding: 4 },
  error: { marginTop: 5, marginLeft: 4 },
});

/**
 * A field of an account form: its text is taken as typed (no capitals, no corrections). Given
 * `next`, the keyboard's key reads "next" and moves there instead of closing the keyboard.
 */
export function AccountField({
  next,
  ...props
}: AppTextFieldProps & { next?: RefObject<TextInput | null> }) {
  const moveOn: Partial<AppTextFieldProps> = next
    ? {
        returnKeyType: 'next',
        submitBehavior: 'submit',
        onSubmitEditing: () => next.current?.focus(),
      }
    : {};
  return <AppTextField autoCapitalize="none" autoCorrect={false} {...moveOn} {...props} />;
}

/** An account form's password field: hidden text with its own eye button. */
export function PasswordField(
  props: Omit<ComponentProps<typeof AccountField>, 'secureTextEntry' | 'onToggleSecureEntry'>,
) {
  const [visible, setVisible] = useState(false);
  return (
    <AccountField
      {...props}
      secureTextEntry={!visible}
      onToggleSecureEntry={() => setVisible((shown) => !shown)}
    />
  );
}
