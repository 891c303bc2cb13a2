import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';
import RenderHTML from 'react-native-render-html';

import type { PromptFamily } from '../../theme/promptFamily';
import { computeTextScale } from '../../theme/textScale';
import { sanitizingVisitors } from './sanitizeHtml';

const promptFaces: PromptFamily[] = [
  'Prompt_400Regular',
  'Prompt_500Medium',
  'Prompt_600SemiBold',
  'Prompt_700Bold',
];

export interface SafeHtmlProps {
  html: string;
  /** The width the text may take; the renderer lays images and lists out against it. */
  contentWidth: number;
  baseStyle: MixedStyleDeclaration;
  tagsStyles: MixedStyleRecord;
}

/**
 * Sizes follow the app's text factor like every AppText. A line height under 4 is a multiple
 * of the font size (the styles give 1.5 and 1.6) and becomes absolute here.
 */
function scaled(style: MixedStyleDeclaration, factor: number): MixedStyleDeclaration {
  const next: MixedStyleDeclaration = { ...style };
  const size = typeof style.fontSize === 'number' ? style.fontSize : null;
  if (size !== null) next.fontSize = size * factor;
  const line = style.lineHeight;
  if (typeof line === 'number') {
    next.lineHeight = line < 4 && size !== null ? line * size * factor : line * factor;
  }
  return next;
}

/**
 * Backend HTML as native views: nothing is executed, embedded or fetched from plain HTTP, and
 * links do nothing. Only the About and Terms screens import this (the renderer is heavy).
 */
export function SafeHtml({ html, contentWidth, baseStyle, tagsStyles }: SafeHtmlProps) {
  const { fontScale } = useWindowDimensions();
  const factor = computeTextScale(fontScale);
  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo(() => scaled(baseStyle, factor), [baseStyle, factor]);
  const tags = useMemo(() => {
    const out: Record<string, MixedStyleDeclaration> = {};
    for (const [tag, style] of Object.entries(tagsStyles)) {
      if (style) out[tag] = scaled(style, factor);
    }
    return out;
  }, [tagsStyles, factor]);

  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(1, contentWidth)}
      baseStyle={base}
      tagsStyles={tags}
      systemFonts={promptFaces}
      domVisitors={sanitizingVisitors}
      renderersProps={{ a: { onPress: () => undefined } }}
      defaultTextProps={{ allowFontScaling: false, selectable: true }}
      enableExperimentalMarginCollapsing
    />
  );
}
