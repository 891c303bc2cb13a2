import { lazy, Suspense } from 'react';

// In the browser the page paints its own splash first and the app's column is almost never
// drawn (only by a splash that comes after the page's), so its animation and artwork code is
// fetched only then, not with the start-up bundle.
const SplashBrand = lazy(() => import('./SplashBrand').then((m) => ({ default: m.SplashBrand })));

export function BrandColumn() {
  return (
    <Suspense fallback={null}>
      <SplashBrand />
    </Suspense>
  );
}
