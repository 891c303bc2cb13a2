import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';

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
}

/**
 * The app's modal dialog, drawn by the app itself: the platform alert does nothing on the web.
 * Colours follow the theme (white with dark texts, or #202B38 with light texts).
 */
export function AppDialog({ visible, title, content, actions, onDismiss, testID }: AppDialogProps) {
  const theme = useAppTheme();
  const look = theme.components.dialog;
  const isDark = theme.brightness === 'dark';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      statusBarTranslucent
    >
      <View
        style={[styles.backdrop, { backgroundColor: withOpacity('#000000', isDark ? 0.6 : 0.45) }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          disabled={!onDismiss}
          accessible={false}
        />
        <View
          role="alertdialog"
          aria-modal
          aria-label={typeof title === 'string' ? title : undefined}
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
                  style={{ color: action.color ?? theme.colors.primary, fontSize: 14 }}
                >
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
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
