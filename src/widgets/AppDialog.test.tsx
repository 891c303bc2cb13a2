/*
 * Renders the dialog closed, open with plain strings, open with ready-made views, and under each
 * theme. Button presses are checked through mock handlers, and colours through the flattened
 * styles of the panel and the content text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '../theme/appTheme';
import { AppThemeProvider } from '../theme/ThemeContext';
import { AppDialog } from './AppDialog';

describe('AppDialog', () => {
  it('shows nothing while closed', () => {
    // The query form returns null for a missing text, where the get form would throw before the
    // assertion.
    render(<AppDialog visible={false} title="หัวข้อ" content="ข้อความ" actions={[]} />);
    expect(screen.queryByText('หัวข้อ')).toBeNull();
  });

  it('shows title, content and buttons, and each button runs its own action', () => {
    const ok = jest.fn();
    const cancel = jest.fn();
    render(
      <AppDialog
        visible
        title="เข้าสู่ระบบไม่สำเร็จ"
        content="ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง"
        actions={[
          { label: 'ยกเลิก', onPress: cancel },
          { label: 'ตกลง', onPress: ok },
        ]}
      />,
    );
    expect(screen.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeTruthy();
    expect(screen.getByText('ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง')).toBeTruthy();
    // Found by role and name, so this also covers the accessible label the dialog gives each
    // button.
    fireEvent.press(screen.getByRole('button', { name: 'ตกลง' }));
    expect(ok).toHaveBeenCalledTimes(1);
    // Guards against one press reaching the neighbouring button's handler.
    expect(cancel).not.toHaveBeenCalled();
  });

  // Strings get the dialog's own text styles; views are placed as given, so both branches need a
  // case.
  it('takes a title and content given as views', () => {
    render(
      <AppDialog visible title={<Text>หัวข้อพิเศษ</Text>} content={<Text>เนื้อหา</Text>} actions={[]} />,
    );
    expect(screen.getByText('หัวข้อพิเศษ')).toBeTruthy();
    expect(screen.getByText('เนื้อหา')).toBeTruthy();
  });

  it.each([
    ['light', AppTheme.lightTheme(), '#FFFFFF', '#667A8C'],
    ['dark', AppTheme.darkTheme(), '#202B38', '#E2E8F0'],
  ])('draws the %s variant', (_name, theme, background, contentColour) => {
    render(
      <AppThemeProvider theme={theme}>
        <AppDialog visible title="t" content="c" actions={[]} testID="dialog" />
      </AppThemeProvider>,
    );
    // The test id sits on the panel, not on the backdrop, so this is the dialog's own fill. Its
    // style is an array and has to be flattened before a single property can be read.
    expect(StyleSheet.flatten(screen.getByTestId('dialog').props.style).backgroundColor).toBe(
      background,
    );
    expect(StyleSheet.flatten(screen.getByText('c').props.style).color).toBe(contentColour);
  });
});
