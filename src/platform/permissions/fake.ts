/*
 * Answers permission questions from one module-level state that tests change through
 * `fakePermissions`, while location questions go on to the location fake. Each async method first
 * passes through `enter`, which records the call and throws if a failure is queued for it; the
 * caller sees that as a rejected promise. State, calls and queued failures outlive a test until
 * `reset` is called.
 */
import { fakeLocation, location } from '../location/fake';
import type { NotificationPermissionStatus, Permissions } from './types';

/**
 * The two excluded members are plain getters that skip `enter`, so they are not recorded and
 * cannot be made to fail.
 */
export type PermissionsOperation = Exclude<
  keyof Permissions,
  'asksOnlyAfterUserAction' | 'hasAppSettingsPage'
>;

interface FakePermissionsState {
  notification: NotificationPermissionStatus;
  /** What a request turns 'notDetermined' into (the user's answer to the dialog). */
  answerToNotificationRequest: NotificationPermissionStatus;
  canUseFullScreenIntent: boolean;
  /** As a browser: nothing asked at start, no settings page. */
  isBrowser: boolean;
}

function initialState(): FakePermissionsState {
  return {
    notification: 'granted',
    answerToNotificationRequest: 'granted',
    canUseFullScreenIntent: true,
    isBrowser: false,
  };
}

let state = initialState();
const calls: PermissionsOperation[] = [];
const failures: PermissionsOperation[] = [];

/**
 * Records the call even when it then fails. A failure is used up by one call: queue the same
 * operation twice and two calls throw, the third goes through.
 */
function enter(op: PermissionsOperation): void {
  calls.push(op);
  const index = failures.indexOf(op);
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`fake permissions: ${op} failed`);
  }
}

/** Location answers come from the location fake, so both facilities agree. */
export const permissions = {
  get asksOnlyAfterUserAction() {
    return state.isBrowser;
  },
  get hasAppSettingsPage() {
    return !state.isBrowser;
  },
  async getNotificationPermission() {
    enter('getNotificationPermission');
    return state.notification;
  },
  async requestNotificationPermission() {
    enter('requestNotificationPermission');
    // Only an open question takes the answer: a state of 'denied' stays 'denied' even when the
    // prepared answer is 'granted'.
    if (state.notification === 'notDetermined') {
      state.notification = state.answerToNotificationRequest;
    }
    return state.notification;
  },
  async checkLocationPermission() {
    enter('checkLocationPermission');
    return location.checkPermission();
  },
  async requestLocationPermission() {
    enter('requestLocationPermission');
    return location.requestPermission();
  },
  async openAppSettings() {
    enter('openAppSettings');
  },
  async canUseFullScreenIntent() {
    enter('canUseFullScreenIntent');
    return state.canUseFullScreenIntent;
  },
  async openFullScreenIntentSettings() {
    enter('openFullScreenIntentSettings');
  },
  async requestFullScreenIntent() {
    // Opens no page, so `openFullScreenIntentSettings` does not appear among the calls.
    enter('requestFullScreenIntent');
    return state.canUseFullScreenIntent;
  },
} satisfies Permissions;

export const fakePermissions = {
  set(changes: Partial<FakePermissionsState>): void {
    // Replaces the state object, so one taken from `get` earlier does not show this change.
    state = { ...state, ...changes };
  },
  get(): Readonly<FakePermissionsState> {
    return state;
  },
  calls(): readonly PermissionsOperation[] {
    return calls;
  },
  failNext(op: PermissionsOperation): void {
    failures.push(op);
  },
  /** Also resets the location fake that the location answers come from. */
  reset(): void {
    state = initialState();
    calls.length = 0;
    failures.length = 0;
    fakeLocation.reset();
  },
};
