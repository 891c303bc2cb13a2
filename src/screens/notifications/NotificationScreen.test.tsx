/*
 * Renders the notifications tab with an empty store and checks what a first-time user sees.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { fakePreferences } from '../../platform/preferences/fake';
import { FcmInboxService } from '../../services/fcmInboxService';
import { AppTheme } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/ThemeContext';
import { NotificationScreen } from './NotificationScreen';

beforeAll(async () => {
  // With the font loaded beforehand, icons draw at once instead of updating in the middle of a
  // test.
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  fakePreferences.reset();
  FcmInboxService.resetForTests();
});

function show() {
  return render(
    <AppThemeProvider theme={AppTheme.lightTheme()}>
      <NotificationScreen />
    </AppThemeProvider>,
  );
}

describe('NotificationScreen', () => {
  it('shows the empty state on a fresh installation', async () => {
    show();
    // The inbox is read after mounting, so this waits for the spinner to give way; the direct
    // queries below depend on it.
    expect(await screen.findByText('ยังไม่มีการแจ้งเตือน')).toBeTruthy();
    expect(screen.getByText('การแจ้งเตือนล่าสุด')).toBeTruthy();
    expect(screen.queryByText('ล้างทั้งหมด')).toBeNull();
  });
});
