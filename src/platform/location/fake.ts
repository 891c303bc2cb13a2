/*
 * Plays the location service from module state that `location` reads and `fakeLocation` changes.
 * Each service call first goes through `enter`, which logs it and may throw a queued failure,
 * before the state is looked at. Settings and the call log carry over until `reset`.
 */
import type { LocationPermission, LocationService, Position } from './types';

export type LocationOperation = keyof LocationService;

const chiangMai: Position = { latitude: 18.7883, longitude: 98.9853, accuracy: 20, timestamp: 0 };

interface FakeLocationState {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a request turns a 'denied' permission into (the user's answer to the dialog). */
  answerToRequest: LocationPermission;
  position: Position;
}

function initialState(): FakeLocationState {
  return {
    serviceEnabled: true,
    permission: 'whileInUse',
    answerToRequest: 'whileInUse',
    position: chiangMai,
  };
}

let state = initialState();
const calls: LocationOperation[] = [];
const failures: LocationOperation[] = [];

/**
 * Logs before checking for a failure, so a failing call still counts. Each throw uses up one
 * queued entry: with an operation queued twice, its next two calls fail and the third goes
 * through.
 */
function enter(op: LocationOperation): void {
  calls.push(op);
  const index = failures.indexOf(op);
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`fake location: ${op} failed`);
  }
}

export const location = {
  async isServiceEnabled() {
    enter('isServiceEnabled');
    return state.serviceEnabled;
  },
  async checkPermission() {
    enter('checkPermission');
    return state.permission;
  },
  async requestPermission() {
    enter('requestPermission');
    // Any other value, 'deniedForever' included, comes back unchanged.
    if (state.permission === 'denied') state.permission = state.answerToRequest;
    return state.permission;
  },
  async getCurrentPosition() {
    enter('getCurrentPosition');
    if (!state.serviceEnabled) throw new Error('fake location: location service is off');
    if (state.permission !== 'whileInUse' && state.permission !== 'always') {
      throw new Error('fake location: permission not granted');
    }
    return state.position;
  },
} satisfies LocationService;

export const fakeLocation = {
  set(changes: Partial<FakeLocationState>): void {
    state = { ...state, ...changes };
  },
  get(): Readonly<FakeLocationState> {
    return state;
  },
  calls(): readonly LocationOperation[] {
    return calls;
  },
  failNext(op: LocationOperation): void {
    failures.push(op);
  },
  reset(): void {
    state = initialState();
    // Emptied in place because `calls()` hands out this same array, so a reference taken earlier
    // empties too.
    calls.length = 0;
    failures.length = 0;
  },
};
