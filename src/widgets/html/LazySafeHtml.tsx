import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { Palette } from '../../theme/palette';
import type { SafeHtmlProps } from './SafeHtml';

// Its own chunk: two screens share the renderer, and a shared module would otherwise be put in
// the common chunk that every start loads.
const SafeHtml = lazy(() => import('./SafeHtml').then((m) => ({ default: m.SafeHtml })));

/** SafeHtml, fetched with the first screen that shows backend HTML. */
export function LazySafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense
      fallback={<ActivityIndicator color={Palette.primary} accessibilityLabel="กำลังโหลด" />}
    >
      <SafeHtml {...props} />
    </Suspense>
  );
}
