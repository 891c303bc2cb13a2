/*
 * Checks when and where initializeApp navigates, on Jest's fake clock, set to 0 before each test
 * so that a time stamp reads as milliseconds since the test began. harness() supplies steps that
 * note when they start and a replace that records the route. The tests start the sequence without
 * awaiting it, advance the clock and only then await the promise; awaiting while a timer is still
 * pending would hang, since nothing else moves the clock.
 */
import type { SplashSequenceDeps } from './splashSequence';
import { initializeApp } from './splashSequence';

type Harness = {
  deps: SplashSequenceDeps;
  replaced: string[];
  events: string[];
  setMounted(value: boolean): void;
};

/**
 * Zero resolves without a timer, so a step with no delay ends at the same fake millisecond it
 * began.
 */
const delay = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

function harness(options: {
  restoreMs?: number;
  permissionMs?: number;
  loggedInAfterRestore?: boolean;
  restoreThrows?: boolean;
  permissionThrows?: boolean;
}): Harness {
  const replaced: string[] = [];
  const events: string[] = [];
  let mounted = true;
  let loggedIn = false;
  const deps: SplashSequenceDeps = {
    async restoreSignIn() {
      // Noted before the delay, so the stamp is the step's start, not its end.
      events.push(`restore@${Date.now()}`);
      await delay(options.restoreMs ?? 0);
      if (options.restoreThrows) throw new Error('store broken');
      // Changes only after the delay, and not when the restore throws; a sequence that asked
      // isLoggedIn too early would route to "/login".
      loggedIn = options.loggedInAfterRestore ?? false;
    },
    async runFirstRunPermissionStep() {
      events.push(`permissions@${Date.now()}`);
      await delay(options.permissionMs ?? 0);
      if (options.permissionThrows) throw new Error('dialog failed');
    },
    isLoggedIn: () => loggedIn,
    isMounted: () => mounted,
    replace: (route) => {
      replaced.push(route);
    },
  };
  return { deps, replaced, events, setMounted: (value) => (mounted = value) };
}

describe('initializeApp', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('with no stored sign-in goes to "/login" at 2000 ms, not before', async () => {
    const h = harness({});
    const done = initializeApp(h.deps);

    // The first wait ends at 500 and the steps take no time, so 1500 ms remain. 1999 and 2000 lie
    // on either side of the end.
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.replaced).toEqual(['/login']);
    // The restore starts only after the first 500 ms, then the permission step follows it.
    expect(h.events).toEqual(['restore@500', 'permissions@500']);
  });

  it('goes to "/main" right after a 3 s restore and first-run dialogs, with no extra wait', async () => {
    // 500 + 1500 + 1000 = 3000 ms, already past the two seconds, so the remaining wait is negative
    // and is skipped.
    const h = harness({ restoreMs: 1500, permissionMs: 1000, loggedInAfterRestore: true });
    const done = initializeApp(h.deps);

    await jest.advanceTimersByTimeAsync(2999);
    expect(h.replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.replaced).toEqual(['/main']);
    expect(Date.now()).toBe(3000);
  });

  it('waits only the rest of the two seconds after a partly long restore', async () => {
    // 500 + 1200 = 1700 ms, which leaves a wait of 300 ms.
    const h = harness({ restoreMs: 1200, loggedInAfterRestore: true });
    const done = initializeApp(h.deps);

    await jest.advanceTimersByTimeAsync(1999);
    expect(h.replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.replaced).toEqual(['/main']);
  });

  it('does not navigate when the splash left the screen before the end', async () => {
    const h = harness({ loggedInAfterRestore: true });
    const done = initializeApp(h.deps);

    await jest.advanceTimersByTimeAsync(1000);
    // At 1000 ms both steps are done and the last wait is running, so it is the check after that
    // wait that has to stop the navigation.
    h.setMounted(false);
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(h.replaced).toEqual([]);
  });

  it.each([
    ['the restore', { restoreThrows: true }],
    ['the first-run permission step', { permissionThrows: true }],
  ])('still leaves, towards "/login", when %s throws', async (_label, failure) => {
    // Neither case sets loggedInAfterRestore, so "/login" is expected for the failed permission
    // step too; what the test shows is that the sequence still reaches replace.
    const h = harness(failure);
    const done = initializeApp(h.deps);

    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(h.replaced).toEqual(['/login']);
  });

  // The count starts at the earlier of the two times. Shown at 0 and started at 300, the first
  // wait is 500 - 300 = 200 ms; started at 1700 there is no first wait and 300 ms remain; started
  // at 2600 neither wait is left. In the last row 300 is the earlier, giving 800 and 2300.
  it.each([
    // [splash drawn at, sequence starts at, restore starts at, leaves at]
    [0, 300, 500, 2000],
    [0, 1700, 1700, 2000],
    [0, 2600, 2600, 2600],
    // A time stamp after the start (a clock that moved) counts from the start instead.
    [900, 300, 800, 2300],
  ])(
    'counts the two seconds from when the page drew the splash (%i ms), started at %i ms',
    async (shownAt, startAt, restoreAt, leaveAt) => {
      await jest.advanceTimersByTimeAsync(startAt);
      const h = harness({});
      const done = initializeApp({ ...h.deps, shownAt });

      // With 2600 and 2600 there is no moment before leaving to look at, and the advance would be
      // -1 ms.
      if (leaveAt > startAt) {
        await jest.advanceTimersByTimeAsync(leaveAt - startAt - 1);
        expect(h.replaced).toEqual([]);
      }
      await jest.advanceTimersByTimeAsync(leaveAt > startAt ? 1 : 0);
      await done;
      expect(h.replaced).toEqual(['/login']);
      expect(h.events[0]).toBe(`restore@${restoreAt}`);
    },
  );

  it('tells the route as soon as it is known, and still replaces only after two seconds', async () => {
    const h = harness({ restoreMs: 300, loggedInAfterRestore: true });
    const prepared: [string, number][] = [];
    const done = initializeApp({
      ...h.deps,
      prepare: (route) => prepared.push([route, Date.now()]),
    });

    // The route is known once the steps end, at 500 + 300 = 800 ms; the other 1200 ms complete the
    // two seconds.
    await jest.advanceTimersByTimeAsync(800);
    expect(prepared).toEqual([['/main', 800]]);
    expect(h.replaced).toEqual([]);
    await jest.advanceTimersByTimeAsync(1200);
    await done;
    expect(h.replaced).toEqual(['/main']);
  });
});
