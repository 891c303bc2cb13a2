import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The page at rest, before a screenshot a person looks at: fonts and the images on screen have
 * loaded, no fade or transition with an end is still running (spinners loop for ever), no map is
 * panning or zooming, the theme's cross-fade is over, and no inline style (where the app's
 * animations write) changed between two frames.
 */
export async function waitForStill(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          const styles = () =>
            [...document.querySelectorAll('[style]')].map((el) => el.getAttribute('style')).join();
          const onScreen = (el: Element) => {
            const box = el.getBoundingClientRect();
            return (
              box.width > 0 &&
              box.bottom > 0 &&
              box.right > 0 &&
              box.top < innerHeight &&
              box.left < innerWidth
            );
          };
          const before = styles();
          await frame();
          await frame();
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
            );
          return (
            document.fonts.status === 'loaded' &&
            [...document.images].filter(onScreen).every((image) => image.complete) &&
            running.length === 0 &&
            document.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim') === null &&
            document.querySelector('[data-testid="theme-cross-fade"]') === null &&
            styles() === before
          );
        }),
      { message: 'the page comes to rest' },
    )
    .toBe(true);
}

/**
 * Resolves once every timer the page has set so far for up to `ms` has fired: page timers run
 * in the order they fall due, so this holds on a busy machine too. A frame first, so the scroll
 * events of a scroll just made have been dispatched (and their timers set).
 */
export async function afterPageTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (delay) =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, delay + 1));
      }),
    ms,
  );
}

/** Two frames later: whatever the last input changed has been rendered. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * The page's own splash (public/index.html) has shown its fade-in for `ms` of its two seconds,
 * by the animation's own clock; true as well once the splash has gone.
 */
export async function waitForSplashAt(page: Page, ms: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const fade = document
          .getAnimations()
          .find((animation) => (animation as CSSAnimation).animationName === 'page-splash-fade');
        return fade ? Number(fade.currentTime) : Number.POSITIVE_INFINITY;
      }),
    )
    .toBeGreaterThanOrEqual(ms);
}

const backgrounds = { light: 'rgb(248, 249, 250)', dark: 'rgb(21, 26, 32)' } as const;

/**
 * The app has redrawn in that brightness (and contrast, where one is asked for): its background
 * is that brightness's and its cross-fade between the themes has ended.
 */
export async function themeShown(
  page: Page,
  brightness: 'light' | 'dark',
  contrast?: 'no-preference' | 'more',
): Promise<void> {
  await page.emulateMedia(
    contrast ? { colorScheme: brightness, contrast } : { colorScheme: brightness },
  );
  await page.waitForFunction(
    (colour) =>
      [...document.querySelectorAll('#root *')].some(
        (element) => getComputedStyle(element).backgroundColor === colour,
      ),
    backgrounds[brightness],
  );
  await expect(page.getByTestId('theme-cross-fade')).toHaveCount(0);
}
