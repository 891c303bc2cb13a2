/*
 * Tests the sponsor tile breakpoints, then mounts the about page in a real native stack above a
 * one-line main screen. AboutService.getAboutInfo is spied on before the page is rendered, because
 * the page asks for its data as soon as it mounts. The route list read back from the navigator
 * shows what a tab press did to the stack.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootParamList } from '../../core/routeNames';
import { AboutService } from '../../services/aboutService';
import { AboutScreen, sponsorTileSize } from './AboutScreen';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * Starts on "/main" and then opens "/about", so a replace has a page beneath it to leave alone.
 * `routes` reads the navigator at call time, so calling it again after a press gives the new
 * stack.
 */
function renderAbout() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const Main = ({ route }: { route: { params?: unknown } }) => (
    <Text>{`main-screen ${String(route.params)}`}</Text>
  );
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/main" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/main" component={Main} />
        <Stack.Screen name="/about" component={AboutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.navigate('/about'));
  const routes = () => navigation.getRootState()?.routes.map((route) => [route.name, route.params]);
  return { ...view, routes };
}

beforeAll(async () => {
  // The icon components load their font on mounting and set state when it arrives; loading both
  // fonts first keeps that late update out of the tests.
  await Promise.all([MaterialCommunityIcons.loadFont(), MaterialIcons.loadFont()]);
});
afterEach(() => jest.restoreAllMocks());

describe('sponsorTileSize', () => {
  // The widths sit on both sides of the two bounds: 379 still gives 74, while 380 already gives
  // 86.
  it.each([
    [200, 74],
    [379, 74],
    [380, 86],
    [699, 86],
    [700, 96],
    [1200, 96],
  ])('a card %i wide has tiles of %i', (width, size) => {
    expect(sponsorTileSize(width)).toBe(size);
  });
});

describe('AboutScreen', () => {
  it.each([
    ['no answer', null],
    ['an answer without data', { success: true, message: null, data: null }],
  ])('%s: the "not found" card, without a retry', async (_label, answer) => {
    jest.spyOn(AboutService, 'getAboutInfo').mockResolvedValue(answer);
    renderAbout();
    expect(await screen.findByText('ไม่พบข้อมูลเกี่ยวกับ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ลองใหม่' })).toBeNull();
  });

  it('settings stays highlighted; another tab replaces the page with the main screen on it', async () => {
    jest.spyOn(AboutService, 'getAboutInfo').mockResolvedValue(null);
    const view = renderAbout();
    await screen.findByText('ไม่พบข้อมูลเกี่ยวกับ');
    const settingsTab = screen.getByRole('tab', { name: 'ตั้งค่า' });
    expect(settingsTab.props.accessibilityState?.selected).toBe(true);
    fireEvent.press(settingsTab);
    expect(view.routes()).toEqual([
      ['/main', undefined],
      ['/about', undefined],
    ]);
    // Index 3 travels as the route's params, and the first "/main" keeps its undefined ones.
    fireEvent.press(screen.getByRole('tab', { name: 'แจ้งเตือน' }));
    expect(view.routes()).toEqual([
      ['/main', undefined],
      ['/main', 3],
    ]);
  });
});
