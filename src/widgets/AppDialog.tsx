import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { focusReturn } from '../platform/focusReturn';
import type { FocusHandle } from '../platform/focusReturn/types';
import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { ModalLayer } from './modalLayer';

export interface AppDialogAction {
  label: string;
  onPress: () => void;
  /** Text colour; the primary colour when omitted. */
  color?: string;
  disabled?: boolean;
}

export interface AppDialogProps {
  visible: boolean;
  title: string | ReactNode;
  content?: string | ReactNode;
  actions: readonly AppDialogAction[];
  /** The system back button or a tap outside; nothing closes the dialog when omitted. */
  onDismiss?: () => void;
  testID?: string;
  /** The dialog's name for assistive technology when the title is not a plain text. */
  accessibilityLabel?: string;
  /**
   * `alert` (a message or a confirmation the user must answer) or `form` (a picker or a form the
   * user fills in): an alert dialog or a plain dialog for assistive technology.
   */
  kind?: 'alert' | 'form';
}

/**
 * Remembers the control that opened the dialog and gives it the keyboard focus back once the
 * dialog has gone (while open, the modal keeps the focus inside itself).
 */
function useFocusReturn(visible: boolean): () => void {
  const opener = useRef<FocusHandle | null>(null);
  // Before the modal moves the focus into itself.
  useLayoutEffect(() => {
    if (visible) opener.current = focusReturn.opener();
  }, [visible]);
  useEffect(
    () => () => {
      focusReturn.restore(opener.current);
    },
    [],
  );
  return () => {
    focusReturn.restore(opener.current);
    opener.current = null;
  };
}

/**
 * The app's modal dialog, drawn by the app itself: the platform alert does nothing on the web.
 * Colours follow the theme (white with dark texts, or #202B38 with light texts).
 */
export function AppDialog({
  visible,
  title,
  content,
  actions,
  onDismiss,
  testID,
  accessibilityLabel,
  kind = 'alert',
}: AppDialogProps) {
  const theme = useAppTheme();
  const look = theme.components.dialog;
  const isDark = theme.brightness === 'dark';
  const returnFocus = useFocusReturn(visible);
  return (
    <ModalLayer
      visible={visible}
      onRequestClose={() => onDismiss?.()}
      // Called once the closing fade has ended and the modal has let go of the focus.
      onDismiss={returnFocus}
    >
      <View
        style={[styles.backdrop, { backgroundColor: withOpacity('#000000', isDark ? 0.6 : 0.45) }]}
      >
        {/* A touch target only: a focusable element here would take the dialog's first focus. */}
        <View
          testID="app-dialog-backdrop"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => onDismiss !== undefined}
          onResponderRelease={() => onDismiss?.()}
        />
        <View
          role={kind === 'alert' ? 'alertdialog' : 'dialog'}
          aria-modal
          aria-label={accessibilityLabel ?? (typeof title === 'string' ? title : undefined)}
          accessibilityViewIsModal
          testID={testID}
          style={[
            styles.panel,
            { backgroundColor: look.background, borderRadius: look.borderRadius },
          ]}
        >
          {typeof title === 'string' ? (
            <AppText
              variant="titleLarge"
              accessibilityRole="header"
              style={{ color: look.title.color, fontSize: 16, fontWeight: '500' }}
            >
              {title}
            </AppText>
          ) : (
            title
          )}
          {content === undefined ? null : typeof content === 'string' ? (
            <AppText
              variant="bodyMedium"
              style={[styles.content, { color: look.content.color, fontSize: 13 }]}
            >
              {content}
            </AppText>
          ) : (
            <View style={styles.content}>{content}</View>
          )}
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                accessibilityState={{ disabled: !!action.disabled }}
                disabled={action.disabled}
                onPress={action.onPress}
                style={({ pressed }) => [
                  styles.action,
                  pressed && { backgroundColor: withOpacity(theme.colors.primary, 0.12) },
                  action.disabled && styles.actionDisabled,
                ]}
              >
                <AppText
                  variant="labelLarge"
                  style={{
                    color: action.color ? theme.ink(action.color) : theme.colors.primary,
                    fontSize: 14,
                  }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 380,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  content: { marginTop: 12 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 14,
    columnGap: 4,
  },
  action: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  actionDisabled: { opacity: 0.5 },
});
