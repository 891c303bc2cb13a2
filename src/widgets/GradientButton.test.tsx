/*
 * Renders the button and finds it by role and accessible name, then checks presses, the blocked
 * states and the loading look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  it('runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<GradientButton label="เข้าสู่ระบบ" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each flag is passed alone, because either one by itself must block the press.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_name, flags) => {
    const onPress = jest.fn();
    render(<GradientButton label="เข้าสู่ระบบ" onPress={onPress} {...flags} />);
    // While loading no label text is drawn, so this lookup depends on the name given through the
    // accessibility props.
    const button = screen.getByRole('button', { name: 'เข้าสู่ระบบ' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a progress ring instead of the label while loading', () => {
    render(<GradientButton label="เข้าสู่ระบบ" onPress={jest.fn()} loading />);
    expect(screen.getByTestId('gradient-button-progress')).toBeTruthy();
    expect(screen.queryByText('เข้าสู่ระบบ')).toBeNull();
  });
});
