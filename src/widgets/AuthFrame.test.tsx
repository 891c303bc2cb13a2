/*
 * Checks how the frame's margins and column width respond to the window, by rendering it, resizing
 * the mocked window and reading the flattened styles back through test ids.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AuthFrame } from './AuthFrame';

/**
 * Read once at load, before a test changes the window, so the width can be put back after each
 * one.
 */
const original = Dimensions.get('window');

function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 1, fontScale: 1 };
  // Setting the dimensions notifies mounted components, so it runs inside act to let their
  // re-render finish before anything is read.
  act(() => Dimensions.set({ window: size, screen: size }));
}

afterEach(() => setWindowWidth(original.width));

describe('AuthFrame', () => {
  it.each([
    // window width, side margin, column width
    [1100, 40, 500],
    [1024, 40, 500],
    [1023, 28, 500],
    [700, 28, 500],
    [699, 20, 500],
    [412, 20, 372],
    [320, 20, 280],
  ])('at %i wide uses margins of %i and a column %i wide', (width, margin, column) => {
    render(
      <AuthFrame maxWidth={500}>
        <Text>inside</Text>
      </AuthFrame>,
    );
    // Resizing after the render also proves that a mounted frame follows the window. At 412 the
    // column is 412 - 2 * 20 = 372.
    setWindowWidth(width);
    const content = StyleSheet.flatten(
      screen.getByTestId('auth-frame-scroll').props.contentContainerStyle,
    );
    // The vertical paddings equal the bare 24 only while the safe area insets are zero.
    expect(content).toMatchObject({
      paddingHorizontal: margin,
      paddingTop: 24,
      paddingBottom: 24,
      alignItems: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('auth-frame-column').props.style).width).toBe(
      column,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('honours a narrower column for other pages', () => {
    render(<AuthFrame maxWidth={420} />);
    setWindowWidth(1280);
    expect(StyleSheet.flatten(screen.getByTestId('auth-frame-column').props.style).width).toBe(420);
  });
});
