/*
 * Holds the list of theme modes with their texts and icons, and shows it as a dialog of radio
 * options. The dialog stores nothing: the current mode comes in as a prop, a press reports the
 * chosen mode, and the parent decides when to close. The same list also answers look-ups by mode,
 * so labels stay the same wherever a mode is shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppThemeMode } from '../../theme/appTheme';
import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppDialog } from '../../widgets/AppDialog';
import { AppText } from '../../widgets/AppText';
import type { MaterialIconName } from '../../widgets/AppTextField';

/**
 * The title is both the visible text and the accessible name of the option, while the description
 * doubles as its hint.
 */
export interface ThemeChoice {
  mode: AppThemeMode;
  title: string;
  description: string;
  icon: MaterialIconName;
}

/** The three modes as the card and the dialog show them, in the dialog's order. */
export const themeChoices: readonly [ThemeChoice, ThemeChoice, ThemeChoice] = [
  {
    mode: AppThemeMode.light,
    title: 'สว่าง',
    description: 'เหมาะกับการใช้งานกลางวัน',
    icon: 'light-mode',
  },
  { mode: AppThemeMode.dark, title: 'มืด', description: 'สบายตาในที่แสงน้อย', icon: 'dark-mode' },
  {
    mode: AppThemeMode.auto,
    title: 'อัตโนมัติ',
    description: 'ตามการตั้งค่าระบบ',
    icon: 'brightness-auto',
  },
];

/**
 * A mode that is not in the list falls back to the third entry, the automatic one. The tuple type
 * guarantees that entry exists, so reordering the list would change the fallback without a compile
 * error.
 */
export function themeChoiceFor(mode: AppThemeMode): ThemeChoice {
  return themeChoices.find((choice) => choice.mode === mode) ?? themeChoices[2];
}

export interface ThemeDialogProps {
  current: AppThemeMode;
  /**
   * Called for the option that is already current as well, so choosing it again still stores the
   * mode and lets the parent close the dialog.
   */
  onChoose: (mode: AppThemeMode) => void;
  onClose: () => void;
  /** While a choice is being stored; the options wait. */
  isBusy: boolean;
}

export function ThemeDialog({ current, onChoose, onClose, isBusy }: ThemeDialogProps) {
  const theme = useAppTheme();
  const line = theme.brightness === 'dark' ? Palette.darkOutline : '#E3EAF1';
  return (
    <AppDialog
      visible
      testID="theme-dialog"
      kind="form"
      title="เลือกธีมแอป"
      onDismiss={onClose}
      content={
        <View>
          {themeChoices.map((choice, index) => {
            // Decides the radio state, the colour, the font weight and the check mark together, so
            // that these cannot disagree. If no mode matches, no option is marked.
            const isCurrent = choice.mode === current;
            const colour = isCurrent ? theme.colors.primary : theme.colors.textSecondary;
            return (
              <Fragment key={choice.mode}>
                {index > 0 ? <View style={[styles.line, { backgroundColor: line }]} /> : null}
                <Pressable
                  accessibilityRole="radio"
                  accessibilityLabel={choice.title}
                  accessibilityHint={choice.description}
                  accessibilityState={{ checked: isCurrent, disabled: isBusy }}
                  aria-checked={isCurrent}
                  disabled={isBusy}
                  onPress={() => onChoose(choice.mode)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <MaterialIcons aria-hidden name={choice.icon} size={24} color={colour} />
                  <View style={styles.texts}>
                    <AppText
                      variant="titleMedium"
                      style={{
                        color: isCurrent ? theme.colors.primary : theme.colors.textMain,
                        fontWeight: isCurrent ? '500' : '400',
                      }}
                    >
                      {choice.title}
                    </AppText>
                    <AppText variant="bodySmall">{choice.description}</AppText>
                  </View>
                  {isCurrent ? (
                    <MaterialIcons
                      aria-hidden
                      name="check"
                      size={22}
                      color={theme.colors.primary}
                    />
                  ) : null}
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      }
      actions={[{ label: 'ปิด', onPress: onClose }]}
    />
  );
}

/**
 * The minimum height keeps an option easy to tap even with short texts, and hairlineWidth gives
 * the thinnest line the device draws well.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  texts: { flex: 1, gap: 1 },
  line: { height: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.7 },
});
