import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootParamList, RouteName } from '../core/routeNames';
import { routeNames } from '../core/routeNames';
import { LoginScreen } from '../screens/LoginScreen';
import { MainScreen } from '../screens/MainScreen';
import { PlaceholderScreen } from '../screens/PlaceholderScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { lazyScreen } from '../widgets/lazyScreen';
import { mainInitialIndex, permissionAutoRequest } from './routeArgs';

const Stack = createNativeStackNavigator<RootParamList>();

function placeholder(title: string): ComponentType {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

function MainRoute({ route }: NativeStackScreenProps<RootParamList, '/main'>) {
  return <MainScreen initialIndex={mainInitialIndex(route.params)} />;
}

function PermissionRoute({ route }: NativeStackScreenProps<RootParamList, '/permission'>) {
  const autoRequest = permissionAutoRequest(route.params);
  // When the permission screen lands: return <PermissionScreen autoRequest={autoRequest} />;
  void autoRequest;
  return <PlaceholderScreen title="การอนุญาต" />;
}

type RouteScreen<K extends RouteName> = ComponentType<NativeStackScreenProps<RootParamList, K>>;

/**
 * The only place a route name maps to a screen. A real screen replaces its placeholder here as a
 * `lazyScreen(() => import('../screens/XScreen').then((m) => m.XScreen))`, so its code (and the
 * libraries only it uses) loads when it is first opened, never with the start-up bundle.
 */
export const routeTable: { readonly [K in RouteName]: RouteScreen<K> | ComponentType } = {
  '/': SplashScreen,
  '/login': LoginScreen,
  '/register': placeholder('สมัครสมาชิก'),
  '/forgot-password': placeholder('ลืมรหัสผ่าน'),
  '/permission': PermissionRoute,
  '/map': placeholder('แผนที่'),
  '/device-environment': placeholder('ข้อมูลสภาพแวดล้อม'),
  '/main': MainRoute,
  '/about': placeholder('เกี่ยวกับ'),
  '/terms': placeholder('เงื่อนไขและข้อตกลง'),
  '/device-detail': placeholder('รายละเอียดอุปกรณ์'),
  '/gallery-detail': lazyScreen<NativeStackScreenProps<RootParamList, '/gallery-detail'>>(() =>
    import('../screens/GalleryDetailScreen').then((m) => m.GalleryDetailScreen),
  ),
  '/weather': placeholder('พยากรณ์อากาศ'),
  '/hourly-weather': placeholder('พยากรณ์รายชั่วโมง'),
  '/radar': placeholder('เรดาร์น้ำฝน'),
};

export const initialRouteName: RouteName = '/';

/** The app's one navigator; no linking, so every start (and web reload) begins at the splash. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={routeTable[name] as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
