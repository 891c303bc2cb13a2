// The page's style sheet declares the Prompt faces (scripts/splashPage.ts) under the family
// names the typography uses, and the web build writes them (scripts/webFonts.ts), so the browser
// fetches each when text first needs it and swaps it in: no font-loading code in the start-up
// bundle.

/** Loads the Prompt faces the typography uses; true once they can be drawn. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  // The text is drawn at once in a fallback face and Prompt swaps in when it arrives.
  return [true, null];
}
