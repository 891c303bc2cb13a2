import { useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A paged list's end test: its scroll offset, the furthest it can scroll, its content height. */
export type EndTest = (offset: number, maxOffset: number, content: number) => void;

const contentSettleMs = 300;

/**
 * Feeds a paged list's end test: on every scroll, and once the list's size has settled. A page
 * that does not fill a tall screen gives nothing to scroll, so no scroll would ever ask for the
 * next one; the list grows in batches as it renders, so only a size that has settled counts.
 * `onSettled` runs in place of `onScroll` then; with `settledWithin` only while the content is
 * at most that much taller than the list (a longer one waits for the user).
 */
export function useListEnd({
  onScroll,
  onSettled = onScroll,
  settledWithin = Infinity,
}: {
  onScroll: EndTest;
  onSettled?: EndTest;
  settledWithin?: number;
}) {
  const facts = useRef({ offset: 0, viewport: 0, content: 0 });
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const checkWhenSettled = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const { offset, viewport, content } = facts.current;
      if (viewport <= 0 || content > viewport + settledWithin) return;
      onSettled(offset, Math.max(0, content - viewport), content);
    }, contentSettleMs);
  };

  // Spread on the list: its scroll, size and layout handlers.
  return {
    scrollEventThrottle: 32,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (contentSize.height <= 0 || layoutMeasurement.height <= 0) return;
      facts.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      const { offset, viewport, content } = facts.current;
      onScroll(offset, Math.max(0, content - viewport), content);
    },
    onContentSizeChange: (_width: number, height: number) => {
      if (height <= 0) return;
      facts.current = { ...facts.current, content: height };
      checkWhenSettled();
    },
    onLayout: (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      if (height <= 0) return;
      facts.current = { ...facts.current, viewport: height };
      checkWhenSettled();
    },
  };
}
