// One bundle on Android: the column comes with the splash.
export { SplashBrand as BrandColumn } from './SplashBrand';
