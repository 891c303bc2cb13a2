/*
 * Presentational pieces that a sign-in page stacks from top to bottom: a header, a form card, a
 * divider and a question with a link. The components hold no state; text, content and press
 * handlers come in as props, and each reads the current theme while rendering. Fixed sizes and
 * spacing sit in the shared stylesheet at the end. Colours that depend on the theme are merged in
 * at render time, because the stylesheet is built once when the module loads and could not follow
 * a theme change.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { AppText } from './AppText';
import { Heading } from './Heading';
import { TextButton } from './TextButton';

/**
 * The sign-in pages' head: their mark in a white circle, the title and a line below it. The
 * login page's is `prominent` (a larger circle and title), being the app's front door.
 */
export function AuthHeader({
  mark,
  title,
  subtitle,
  prominent = false,
}: {
  /**
   * Centred in the circle but not clipped by it, so it has to fit within 82 points, or 86 when the
   * header is prominent.
   */
  mark: ReactNode;
  title: string;
  subtitle: string;
  prominent?: boolean;
}) {
  const theme = useAppTheme();
  // The flag swaps whole style entries instead of adding overrides, so a change to one header size
  // does not reach the other. The prominent subtitle passes no text variant and takes its size of
  // 13 from its own style.
  return (
    <View style={prominent ? styles.headerProminent : styles.header}>
      <View style={[styles.markCircle, prominent ? styles.markProminent : styles.markRegular]}>
        {mark}
      </View>
      <Heading
        variant="headlineSmall"
        tone="textMain"
        style={prominent ? styles.titleProminent : styles.title}
      >
        {title}
      </Heading>
      <AppText
        variant={prominent ? undefined : 'bodySmall'}
        style={[
          prominent ? styles.subtitleProminent : styles.subtitle,
          { color: theme.colors.textMuted },
        ]}
      >
        {subtitle}
      </AppText>
    </View>
  );
}

/** The row under a form that leads to the other page: a question and its link. */
export function AuthSwitchRow({
  question,
  label,
  onPress,
}: {
  question: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The explicit space after the question is needed because JSX drops whitespace at a line break,
  // which would leave the link touching the text.
  return (
    <View style={styles.switchRow}>
      <AppText variant="bodyMedium" style={{ color: theme.colors.textSecondary }}>
        {question}{' '}
      </AppText>
      <TextButton label={label} onPress={onPress} />
    </View>
  );
}

/** The rounded form card of the sign-in pages, with its heading. */
export function AuthCard({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useAppTheme();
  // The border is one point wide in both themes and merely transparent in the light one, so
  // switching themes never shifts the card's content.
  const isDark = theme.brightness === 'dark';
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: isDark ? Palette.darkOutline : 'transparent',
        },
      ]}
    >
      <Heading variant="headlineSmall" tone="textMain" style={styles.heading}>
        {heading}
      </Heading>
      {children}
    </View>
  );
}

/** A divider line with "หรือ" in its middle. */
export function OrDivider() {
  const theme = useAppTheme();
  // Both halves of the divider share this colour, and each takes half of the width left over by
  // the word between them.
  const line = theme.brightness === 'dark' ? Palette.darkOutline : '#DCE3EB';
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: line }]} />
      <AppText variant="bodySmall" style={[styles.or, { color: theme.colors.textMuted }]}>
        หรือ
      </AppText>
      <View style={[styles.line, { backgroundColor: line }]} />
    </View>
  );
}

/**
 * Each circle's radius is half its side, 41 for 82 and 43 for 86, so the numbers must change
 * together to keep it round.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 18 },
  headerProminent: { alignItems: 'center', marginBottom: 20 },
  markCircle: {
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  markRegular: { width: 82, height: 82, borderRadius: 41, marginBottom: 12 },
  markProminent: { width: 86, height: 86, borderRadius: 43, marginBottom: 14 },
  title: { fontWeight: '500', textAlign: 'center' },
  titleProminent: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 2 },
  subtitleProminent: { fontSize: 13, textAlign: 'center', marginTop: 2 },
  switchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
  card: {
    borderRadius: 28,
    borderWidth: 1,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 18,
    shadowColor: '#1F3A52',
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 3,
  },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: 1 },
  or: { marginHorizontal: 12 },
});
