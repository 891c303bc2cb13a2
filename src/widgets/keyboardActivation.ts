// react-native-web hands key events of a Pressable to its element; the native typings lack them.
declare module 'react-native' {
  interface PressableProps {
    onKeyDown?: (event: KeyActivationEvent) => void;
  }
}

export interface KeyActivationEvent {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Space on a tab. The browser layer activates buttons with Enter and Space but tabs with Enter
 * only; the space bar must not scroll the page either. Android never sends these events.
 */
export function activateOnSpace(activate: () => void) {
  return (event: KeyActivationEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault();
    if (!event.repeat) activate();
  };
}
