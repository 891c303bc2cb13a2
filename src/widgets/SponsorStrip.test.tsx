/*
 * Renders the strip with its default logos and then with two given ones, checking the size of the
 * squares and that a load error stays confined to its own square.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SponsorStrip } from './SponsorStrip';
import { SvgIcon } from './SvgIcon';

describe('SponsorStrip', () => {
  it('shows the four logos in 54 x 54 squares', () => {
    render(<SponsorStrip />);
    for (const index of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`sponsor-${index}-image`)).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId(`sponsor-${index}`).props.style)).toMatchObject({
        width: 54,
        height: 54,
        borderRadius: 16,
      });
    }
  });

  it('replaces only the logo that fails to load with the image-not-available icon', async () => {
    render(<SponsorStrip logos={[{ uri: 'file:///missing.png' }, { uri: 'file:///ok.png' }]} />);
    // No image is really loaded here: the error event is fired by hand on square 0, which must
    // swap its image for the fallback while square 1 keeps its own.
    fireEvent(screen.getByTestId('sponsor-0-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('sponsor-0-image')).toBeNull();
    // The icon font loads asynchronously; let it settle.
    await act(async () => {});
    const fallback = within(screen.getByTestId('sponsor-0-fallback'));
    expect(fallback.UNSAFE_getByType(SvgIcon).props).toMatchObject({
      name: 'image-not-supported',
      size: 20,
      color: '#9AAAB8',
    });
    expect(screen.getByTestId('sponsor-1-image')).toBeTruthy();
    expect(screen.queryByTestId('sponsor-1-fallback')).toBeNull();
  });
});
