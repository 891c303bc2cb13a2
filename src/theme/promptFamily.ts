import type { TextStyle } from 'react-native';

export type PromptFamily =
  'Prompt_400Regular' | 'Prompt_500Medium' | 'Prompt_600SemiBold' | 'Prompt_700Bold';

/**
 * Each Prompt weight is its own font family; a weight between the loaded faces rounds to
 * the nearest one (thin weights draw regular, heavy ones bold).
 */
export function promptFamilyFor(weight: TextStyle['fontWeight']): PromptFamily {
  const numeric = weightNumber(weight);
  const base =
    numeric >= 650
      ? 'Prompt_700Bold'
      : numeric >= 550
        ? 'Prompt_600SemiBold'
        : numeric >= 450
          ? 'Prompt_500Medium'
          : 'Prompt_400Regular';
  // No text of the app is italic, so the italic faces are not shipped; a stray italic style
  // slants the upright face.
  return base;
}

function weightNumber(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  const named: Record<string, number> = {
    ultralight: 200,
    thin: 100,
    light: 300,
    regular: 400,
    medium: 500,
    semibold: 600,
    condensedBold: 700,
    condensed: 400,
    heavy: 800,
    black: 900,
  };
  const parsed = Number(weight);
  return Number.isFinite(parsed) ? parsed : (named[weight] ?? 400);
}
