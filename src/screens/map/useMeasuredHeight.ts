import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** A view's height in whole pixels; an unchanged height keeps the state, so nothing redraws. */
export function useMeasuredHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.height);
    setHeight((current) => (current === next ? current : next));
  }, []);
  return [height, onLayout];
}
