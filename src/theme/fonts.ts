// One entry per face: the package index would pull all eighteen faces into the bundle. Only
// the upright faces the typography uses; no text is italic.
import { Prompt_400Regular } from '@expo-google-fonts/prompt/400Regular';
import { Prompt_500Medium } from '@expo-google-fonts/prompt/500Medium';
import { Prompt_600SemiBold } from '@expo-google-fonts/prompt/600SemiBold';
import { Prompt_700Bold } from '@expo-google-fonts/prompt/700Bold';
import { FontDisplay, useFonts } from 'expo-font';

// In the browser the text is drawn at once in a fallback face and Prompt swaps in.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** Loads the Prompt faces the typography uses; true once they can be drawn. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts({
    Prompt_400Regular: swap(Prompt_400Regular),
    Prompt_500Medium: swap(Prompt_500Medium),
    Prompt_600SemiBold: swap(Prompt_600SemiBold),
    Prompt_700Bold: swap(Prompt_700Bold),
  });
}
