import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  StackActionType,
} from '@react-navigation/native';

import type { RawRouteArgs, RootParamList, RouteName } from '../core/routeNames';

type Navigator = NavigationContainerRef<RootParamList>;
type Listener = (...args: never[]) => void;

// The calls a container's handle forwards to the navigator once it is installed.
const forwarded = [
  'navigate',
  'navigateDeprecated',
  'goBack',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

/**
 * A handle like the navigation library's own container ref, written here because importing
 * that library would bring all of it into the start-up bundle, while the navigator itself loads
 * only after the login screen (see StartupStage). Listeners added early are attached when the
 * navigator is installed.
 */
function createNavigatorHandle(): NavigationContainerRefWithCurrent<RootParamList> {
  let current: Navigator | null = null;
  const listeners = new Map<string, Set<Listener>>();
  const call =
    (name: (typeof forwarded)[number]) =>
    (...args: unknown[]): unknown => {
      if (current === null) return undefined;
      return (current[name] as (...a: unknown[]) => unknown)(...args);
    };
  const handle = {
    get current() {
      return current;
    },
    set current(value: Navigator | null) {
      current = value;
      if (value === null) return;
      for (const [event, callbacks] of listeners)
        for (const callback of callbacks) value.addListener(event as never, callback as never);
    },
    isReady: () => current?.isReady() ?? false,
    addListener(event: string, callback: Listener) {
      if (current) return current.addListener(event as never, callback as never);
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(event, set);
      return () => handle.removeListener(event, callback);
    },
    removeListener(event: string, callback: Listener) {
      listeners.get(event)?.delete(callback);
      current?.removeListener(event as never, callback as never);
    },
    ...Object.fromEntries(forwarded.map((name) => [name, call(name)])),
  };
  return handle as unknown as NavigationContainerRefWithCurrent<RootParamList>;
}

// Made once at module load so every caller shares the one navigator the root view installs.
const navigatorKey = createNavigatorHandle();

// The stack's own action shapes (StackActions.push and .replace), without its code.
const stackAction = (
  type: 'PUSH' | 'REPLACE',
  name: RouteName,
  args: RawRouteArgs,
): StackActionType => ({ type, payload: { name, params: args as object | undefined } });

/** Reaches the app's one navigator from code without a screen (notification taps, push handlers). */
export class GlobalNotificationService {
  static readonly navigatorKey = navigatorKey;

  static isReady(): boolean {
    return navigatorKey.isReady();
  }

  /** Runs `run` once the navigator is there: at once, or when it has loaded. */
  static whenReady(run: () => void): void {
    if (navigatorKey.isReady()) {
      run();
      return;
    }
    const stop = navigatorKey.addListener('ready', () => {
      stop();
      run();
    });
  }

  /** Pushes a route on top of the history; does nothing until the navigator exists. */
  static pushRoute(name: RouteName, args?: RawRouteArgs): boolean {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(stackAction('PUSH', name, args));
    return true;
  }

  /** Replaces the current route; does nothing until the navigator exists. */
  static replaceRoute(name: RouteName, args?: RawRouteArgs): boolean {
    if (!navigatorKey.isReady()) return false;
    navigatorKey.dispatch(stackAction('REPLACE', name, args));
    return true;
  }
}
