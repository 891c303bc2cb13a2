// The page's style sheet declares the Prompt faces (scripts/splashPage.ts) under the family
// names the typography uses, so the browser fetches each when text first needs it and swaps it
// in: no font-loading code in the start-up bundle. These imports only have the build emit the
// font files whose addresses the page is given.
import '@expo-google-fonts/prompt/400Regular';
import '@expo-google-fonts/prompt/500Medium';
import '@expo-google-fonts/prompt/600SemiBold';
import '@expo-google-fonts/prompt/700Bold';

/** Loads the Prompt faces the typography uses; true once they can be drawn. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  // The text is drawn at once in a fallback face and Prompt swaps in when it arrives.
  return [true, null];
}
