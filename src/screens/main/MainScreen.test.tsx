import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import type * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { ThemeController, useThemeMode } from '../../controllers/themeController';
import { fakePreferences } from '../../platform/preferences/fake';
import { AppTheme, AppThemeMode } from '../../theme/appTheme';
import { AppThemeProvider } from '../../theme/ThemeContext';
import { MainScreen } from './MainScreen';

const mockMounts: string[] = [];

// Counts how often the home tab is built, to prove a tab is created afresh when chosen; the
// home screen's own behaviour is tried in the browser against the simulator.
jest.mock('../home/HomeScreen', () => {
  const { createElement, useEffect } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    HomeScreen() {
      useEffect(() => {
        mockMounts.push('หน้าแรก');
      }, []);
      return createElement(Text, { accessibilityRole: 'header' }, 'หน้าแรก');
    },
  };
});

const titles = ['หน้าแรก', 'เมนู', 'แกลเลอรี่', 'แจ้งเตือน', 'ตั้งค่า'];

beforeAll(async () => {
  await Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]);
});

beforeEach(() => {
  mockMounts.length = 0;
  fakePreferences.reset();
});

// The tabs are a navigator of their own, which needs the app's container around it.
function renderMain(initialIndex?: number) {
  return render(
    <NavigationContainer>
      <MainScreen initialIndex={initialIndex} />
    </NavigationContainer>,
  );
}

function selectedTab(): string | undefined {
  return titles.find(
    (title) => screen.getByRole('tab', { name: title }).props.accessibilityState?.selected,
  );
}

function shownTitle(): string {
  return String(screen.getByRole('header').props.children);
}

describe('MainScreen', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [7, 0],
    [5, 0],
    [-1, 0],
    [2.5, 0],
  ])('initialIndex %p shows tab %i', async (initialIndex, index) => {
    renderMain(initialIndex);
    expect(selectedTab()).toBe(titles[index]);
    // The home tab is its own chunk and arrives a moment later.
    expect(await screen.findByRole('header', {}, { timeout: 15_000 })).toHaveTextContent(
      titles[index]!,
    );
    expect(mockMounts).toEqual([titles[index]]);
  });

  it('initialIndex 3 opens the notifications tab, loaded on demand', async () => {
    renderMain(3);
    expect(selectedTab()).toBe('แจ้งเตือน');
    // The tab's chunk loads on demand; a busy machine may take a while to transform it.
    expect(await screen.findByText('ยังไม่มีการแจ้งเตือน', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('TERROVAN VODIV')).toBeTruthy();
    expect(mockMounts).toEqual([]);
  });

  it('builds the chosen tab afresh and keeps only the shown one', async () => {
    renderMain();
    fireEvent.press(screen.getByRole('tab', { name: 'เมนู' }));
    // The menu is its own chunk; once it is up, the home tab is gone.
    expect(await screen.findByText('เรดาร์ฝน', {}, { timeout: 15_000 })).toBeTruthy();
    expect(shownTitle()).toBe('TERROVAN VODIV');
    expect(screen.getAllByRole('header')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'หน้าแรก' }));
    // Re-tapping the shown tab changes nothing.
    fireEvent.press(screen.getByRole('tab', { name: 'หน้าแรก' }));
    expect(await screen.findByRole('header', { name: 'หน้าแรก' })).toBeTruthy();
    expect(mockMounts).toEqual(['หน้าแรก', 'หน้าแรก']);
    expect(selectedTab()).toBe('หน้าแรก');
  }, 20_000);

  it('the menu tab, loaded on demand, lists the three weather pages', async () => {
    renderMain(1);
    expect(selectedTab()).toBe('เมนู');
    // The tab's chunk loads on demand; a busy machine may take a while to transform it.
    expect(await screen.findByText('เรดาร์ฝน', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('พยากรณ์รายวัน')).toBeTruthy();
    expect(screen.getByText('พยากรณ์รายชั่วโมง')).toBeTruthy();
    expect(mockMounts).toEqual([]);
  }, 20_000);

  it('settings tab stores the dark choice and the app redraws dark', async () => {
    function Root() {
      const mode = useThemeMode();
      return (
        <AppThemeProvider theme={AppTheme.themeFor(mode, 'light')}>
          <NavigationContainer>
            <MainScreen initialIndex={4} />
          </NavigationContainer>
        </AppThemeProvider>
      );
    }
    await act(() => ThemeController.instance.setThemeMode(AppThemeMode.auto));
    render(<Root />);
    expect(selectedTab()).toBe('ตั้งค่า');
    const menuLabel = () =>
      StyleSheet.flatten(
        within(screen.getByRole('tab', { name: 'เมนู' })).getByText('เมนู').props.style,
      ).color;
    expect(menuLabel()).toBe('#718096');

    // The settings screen is its own chunk and arrives a moment later.
    fireEvent.press(await screen.findByRole('button', { name: 'ธีมแอป' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'มืด' }));
    });

    expect(fakePreferences.dump()).toMatchObject({ app_theme_mode: '1' });
    expect(menuLabel()).toBe('rgba(226, 232, 240, 0.8)');
    expect(screen.queryByRole('radio', { name: 'มืด' })).toBeNull();
    expect(within(screen.getByRole('button', { name: 'ธีมแอป' })).getByText('มืด')).toBeTruthy();
    // What the next start reads back.
    await act(() => ThemeController.instance.initialize());
    expect(ThemeController.instance.themeMode).toBe(AppThemeMode.dark);
  });
});
