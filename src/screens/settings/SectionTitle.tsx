/*
 * Draws a short text as a small, secondary-toned heading, spaced 12 above and 2 below so it sits
 * close to its cards.
 */
import { StyleSheet } from 'react-native';

import { Heading } from '../../widgets/Heading';

/** The heading over a group of settings cards. */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Heading variant="labelLarge" tone="textSecondary" style={styles.sectionTitle}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { marginTop: 12, marginBottom: 2, marginLeft: 4 },
});
