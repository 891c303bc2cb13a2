/*
 * Checks the style that finally reaches the platform text: font face, size, line height and
 * colour. Each case sets the device's font scale first, renders, then reads the flattened style
 * back from the node found by its text. The expected sizes are the unscaled ones times the app's
 * factor.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/ThemeContext';
import { AppText } from './AppText';

function drawnStyle(text: string) {
  const node = screen.getByText(text);
  return { props: node.props, style: StyleSheet.flatten(node.props.style) };
}

/**
 * Only the font scale matters to these tests; the window size is just a plausible filler that the
 * call requires.
 */
function setDeviceFontScale(fontScale: number) {
  const size = { width: 750, height: 1334, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}

describe('AppText', () => {
  // The dimensions are global and outlive a test, so the scale goes back to 1 before each one;
  // otherwise a case that sets 1.3 would affect the next.
  beforeEach(() => setDeviceFontScale(1));
  it.each([
    // variant, own style, family, size, line height (before the 0.92 factor)
    ['titleLarge', undefined, 'Prompt_500Medium', 16, 16 * 1.3],
    ['bodyMedium', undefined, 'Prompt_400Regular', 13, 13 * 1.45],
    ['bodyMedium', { fontWeight: '600' }, 'Prompt_600SemiBold', 13, 13 * 1.45],
    ['labelSmall', { fontWeight: 'bold' }, 'Prompt_700Bold', 10, 13],
    // A new size keeps the variant's multiple unless a line height is given.
    ['headlineLarge', { fontSize: 10 }, 'Prompt_500Medium', 10, 12],
    ['headlineLarge', { fontSize: 10, lineHeight: 10 }, 'Prompt_500Medium', 10, 10],
  ] as const)('%s %j draws %s', (variant, own, family, size, lineHeight) => {
    render(
      <AppText variant={variant} style={own}>
        ข้อความ
      </AppText>,
    );
    const { props, style } = drawnStyle('ข้อความ');
    // The size is already multiplied by the app's factor, so platform scaling on top would apply
    // the user's setting twice.
    expect(props.allowFontScaling).toBe(false);
    expect(style.fontFamily).toBe(family);
    // The face carries the weight; a weight left in the style would fake-bold it.
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontSize).toBeCloseTo(size * 0.92, 6);
    // For headlineLarge at size 10 the multiple of 1.2 gives 12, drawn as 12 × 0.92 = 11.04; a
    // given line height of 10 is drawn as 9.2.
    expect(style.lineHeight).toBeCloseTo(lineHeight * 0.92, 6);
  });

  it.each([
    [1.3, 0.98],
    [0.8, 0.86],
  ])('device font scale %p draws at %p, never at the platform scale', (fontScale, factor) => {
    // Must come before rendering, which reads the scale. At 1.3 the 16 point title is drawn at
    // 15.68, at 0.8 at 13.76.
    setDeviceFontScale(fontScale);
    render(<AppText variant="titleLarge">ข้อความ</AppText>);
    const { style } = drawnStyle('ข้อความ');
    expect(style.fontSize).toBeCloseTo(16 * factor, 6);
    expect(style.lineHeight).toBeCloseTo(16 * 1.3 * factor, 6);
  });

  it('takes its colour from the theme unless given one', () => {
    render(
      <AppThemeProvider theme={AppTheme.darkTheme()}>
        <AppText variant="bodyLarge">หนึ่ง</AppText>
        <AppText variant="bodyLarge" style={{ color: '#D47D7A' }}>
          สอง
        </AppText>
      </AppThemeProvider>,
    );
    expect(drawnStyle('หนึ่ง').style.color).toBe('#E2E8F0');
    expect(drawnStyle('สอง').style.color).toBe('#D47D7A');
  });
});
