/*
 * Exercises the text field as a user meets it: found by label or placeholder, typed into, revealed
 * with the eye button, marked with an error and focused. Outline checks read the style of the box
 * around the input, since the input itself carries no border.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppTextField } from './AppTextField';

// Icons load their font on mount and re-render afterwards; load it once up front.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The field only reports a press on the eye button and keeps no visibility of its own, so this
 * wrapper holds that state and feeds it back as secureTextEntry.
 */
function PasswordField({ error }: { error?: string }) {
  const [visible, setVisible] = useState(false);
  return (
    <AppTextField
      label="รหัสผ่าน"
      hint="กรุณาใส่รหัสผ่าน"
      leadingIcon="lock-outline"
      secureTextEntry={!visible}
      onToggleSecureEntry={() => setVisible((v) => !v)}
      error={error}
    />
  );
}

/**
 * The box's test id contains the field's label, so the label picks out which field's outline is
 * read.
 */
const outlineOf = (label: string) =>
  StyleSheet.flatten(screen.getByTestId(`field-box-${label}`).props.style);

describe('AppTextField', () => {
  it('is found by its label and placeholder and passes typing through', () => {
    const onChange = jest.fn();
    render(<AppTextField label="ชื่อผู้ใช้หรืออีเมล" hint="กรอกชื่อผู้ใช้หรืออีเมล" onChangeText={onChange} />);
    const input = screen.getByLabelText('ชื่อผู้ใช้หรืออีเมล');
    // Both lookups must land on the same element, so label and hint belong to the input itself.
    expect(screen.getByPlaceholderText('กรอกชื่อผู้ใช้หรืออีเมล')).toBe(input);
    fireEvent.changeText(input, 'demo');
    expect(onChange).toHaveBeenCalledWith('demo');
  });

  it('toggles the clear text with the eye button, whose label says what it will do', () => {
    render(<PasswordField />);
    const input = screen.getByLabelText('รหัสผ่าน');
    expect(input.props.secureTextEntry).toBe(true);
    // The button's name changes with the state: it offers to show while the text is hidden and to
    // hide while it is shown. Finding it by name therefore checks the label as well.
    fireEvent.press(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' }));
    expect(screen.getByLabelText('รหัสผ่าน').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }));
    expect(screen.getByLabelText('รหัสผ่าน').props.secureTextEntry).toBe(true);
  });

  it('shows the error under the field in the error colour with the error outline', () => {
    const { rerender } = render(<PasswordField />);
    // The hint has the same wording as the error, but a placeholder is a prop and not a text node,
    // so nothing is found until the error is drawn.
    expect(screen.queryByText('กรุณาใส่รหัสผ่าน', { exact: true })).toBeNull();
    rerender(<PasswordField error="กรุณาใส่รหัสผ่าน" />);
    const message = screen.getByText('กรุณาใส่รหัสผ่าน');
    expect(StyleSheet.flatten(message.props.style).color).toBe('#D47D7A');
    expect(outlineOf('รหัสผ่าน')).toMatchObject({ borderColor: '#D47D7A', borderWidth: 2 });
  });

  it('outlines the focused field in the primary colour', () => {
    render(<AppTextField label="อีเมล" />);
    expect(outlineOf('อีเมล')).toMatchObject({ borderColor: '#D5DEE7', borderWidth: 1 });
    fireEvent(screen.getByLabelText('อีเมล'), 'focus');
    // The outline grows from 1 to 2 on focus; the field drops its inset from 1 to 0 at the same
    // time, so the text stays in place.
    expect(outlineOf('อีเมล')).toMatchObject({ borderColor: '#7FA9C7', borderWidth: 2 });
  });
});
