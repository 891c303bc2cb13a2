/*
 * Shows a large spinner in a small centred panel over a half-dark backdrop, for as long as
 * `visible` is true. It holds no state and offers no callback, so a caller must also reset the
 * flag when its work fails, or the dialog stays up.
 */
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/ThemeContext';
import { LoadingSpinner } from './LoadingSpinner';
import { ModalLayer } from './modalLayer';

/** A blocking progress dialog the user cannot dismiss; the caller closes it when its call ends. */
export function ProgressDialog({ visible }: { visible: boolean }) {
  const theme = useAppTheme();
  // The empty close handler ignores requests from the modal layer, leaving `visible` in sole
  // control.
  return (
    <ModalLayer visible={visible} onRequestClose={() => undefined}>
      <View style={[styles.backdrop, { backgroundColor: withOpacity('#000000', 0.45) }]}>
        <View
          role="progressbar"
          aria-busy
          aria-label="กำลังดำเนินการ"
          testID="progress-dialog"
          style={[styles.panel, { backgroundColor: theme.components.dialog.background }]}
        >
          <LoadingSpinner size="large" />
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: 88,
    height: 88,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
