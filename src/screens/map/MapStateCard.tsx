/*
 * Turns a tagged load state into one card: a spinner, an error with a retry button, or a notice
 * that there is nothing to show. The component holds no state and starts no load; the caller picks
 * the kind and supplies the retry action. Every card takes the same flexible wrapper style, so
 * switching kinds keeps the wrapper's styling the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { Palette } from '../../theme/palette';
import { useAppTheme } from '../../theme/ThemeContext';
import { AppText } from '../../widgets/AppText';
import { LoadingSpinner } from '../../widgets/LoadingSpinner';
import { RetryButton } from '../../widgets/RetryButton';
import { StateCard } from '../../widgets/StateCard';
import { mapTexts } from './mapTexts';

/**
 * Only the failed kind carries a message and a retry callback, so a caller can't ask for an error
 * card without both.
 */
export type MapLoadState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string; onRetry: () => void }
  | { kind: 'empty' };

/** What stands in the map's place while the locations load, after a failure, or when none exist. */
export function MapStateCard({ state }: { state: MapLoadState }) {
  const theme = useAppTheme();
  // There is no default branch: a kind added to MapLoadState needs its own case here, or the
  // component returns undefined for it.
  switch (state.kind) {
    case 'loading':
      return (
        <StateCard wrapStyle={styles.wrap}>
          <LoadingSpinner />
          <AppText variant="bodyMedium">{mapTexts.loading}</AppText>
        </StateCard>
      );
    // The message is shown as given, centred because it may run over several lines.
    case 'failed':
      return (
        <StateCard wrapStyle={styles.wrap}>
          <MaterialIcons aria-hidden name="map" size={44} color={theme.ink(Palette.red)} />
          <AppText
            variant="bodyMedium"
            style={[styles.centredText, { color: theme.ink(Palette.red) }]}
          >
            {state.message}
          </AppText>
          <RetryButton label={mapTexts.retry} onPress={state.onRetry} />
        </StateCard>
      );
    case 'empty':
      return (
        <StateCard wrapStyle={styles.wrap}>
          <MaterialIcons aria-hidden name="location-off" size={44} color={theme.colors.textMuted} />
          <AppText variant="bodyMedium">{mapTexts.empty}</AppText>
        </StateCard>
      );
  }
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  centredText: { textAlign: 'center' },
});
