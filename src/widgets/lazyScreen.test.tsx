/*
 * Drives lazyScreen through loading, failure, retry and reopening with chunk fetches that settle
 * only when a test says so. Host mounts the screen inside a recognisable frame, and the number of
 * recorded fetches shows whether an attempt was reused or made anew. Fake timers hold back the
 * slow-load frame until a test advances them, and the console spy separates expected errors from
 * others.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { itemAt } from '../../test/itemAt';
import type { ScreenFrame } from './lazyScreen';
import { frameLoadingAfterMs, lazyScreen, ScreenFrameContext } from './lazyScreen';

function Loaded() {
  return <Text>หน้าที่โหลดแล้ว</Text>;
}

/**
 * The testID and the heading tell a framed state from a bare one.
 */
const frame: ScreenFrame = function frameTest(content: ReactNode) {
  return (
    <View testID="frame">
      <Text>หัวของหน้า</Text>
      {content}
    </View>
  );
};

/** A chunk whose every fetch waits for the test to answer it. */
function controlledChunk() {
  // One entry per loader call, in order, so the length counts the fetches and index 0 answers the
  // first.
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const Screen = lazyScreen(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as the loader has been
        // called.
        fetches.push({
          resolve: () => resolve(Loaded),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { Screen, fetches };
}

/** The screen inside its frame, with a way to close and open it again as navigation does. */
function Host({ Screen }: { Screen: ReturnType<typeof controlledChunk>['Screen'] }) {
  // Closing unmounts the screen, so opening it again runs its state initialiser afresh.
  const [isOpen, setOpen] = useState(true);
  return (
    <ScreenFrameContext.Provider value={frame}>
      <Pressable accessibilityRole="button" onPress={() => setOpen((open) => !open)}>
        <Text>สลับ</Text>
      </Pressable>
      {isOpen ? <Screen /> : null}
    </ScreenFrameContext.Provider>
  );
}

const failureText = 'ไม่สามารถโหลดหน้านี้ได้';

describe('lazyScreen', () => {
  // React reports each error its boundary catches on the console; the failed fetches here are
  // meant, and each test says which it expects.
  let reported: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    reported.mockRestore();
  });
  // Arguments are turned into strings, so an Error is found by its message, the 'offline' given in
  // controlledChunk.
  const reportedOffline = () =>
    reported.mock.calls.filter((args: unknown[]) =>
      args.some((arg) => String(arg).includes('offline')),
    );

  it('a failed chunk shows its message and retry inside the frame; the retry fetches again', async () => {
    const { Screen, fetches } = controlledChunk();
    render(<Host Screen={Screen} />);
    // The async act lets the rejection pass through the promise chain and React draw the failure
    // before the next line.
    await act(async () => itemAt(fetches, 0).reject());
    expect(screen.getByText(failureText)).toBeOnTheScreen();
    expect(screen.getByTestId('frame')).toHaveTextContent(/หัวของหน้า.*ไม่สามารถโหลดหน้านี้ได้/);

    fireEvent.press(screen.getByRole('button', { name: 'ลองใหม่' }));
    // The retry renders a new lazy component, which calls the loader during that render, so the
    // second fetch is already recorded.
    expect(fetches).toHaveLength(2);
    await act(async () => itemAt(fetches, 1).resolve());
    expect(screen.getByText('หน้าที่โหลดแล้ว')).toBeOnTheScreen();
    // The frame belongs to the loading and failure states only; a loaded screen is drawn without
    // it.
    expect(screen.queryByTestId('frame')).toBeNull();
    expect(reportedOffline()).toHaveLength(1);
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('opening the screen again after a failure fetches again instead of repeating it', async () => {
    const { Screen, fetches } = controlledChunk();
    render(<Host Screen={Screen} />);
    await act(async () => itemAt(fetches, 0).reject());
    expect(screen.getByText(failureText)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'สลับ' }));
    // The second press mounts a screen that starts from the lazy component made when the fetch
    // failed. The old one would throw its stored error again.
    fireEvent.press(screen.getByRole('button', { name: 'สลับ' }));
    expect(screen.queryByText(failureText)).toBeNull();
    expect(fetches).toHaveLength(2);
    await act(async () => itemAt(fetches, 1).resolve());
    expect(screen.getByText('หน้าที่โหลดแล้ว')).toBeOnTheScreen();
    // Equal counts mean that each console error was an expected one, however many there were.
    expect(reported).toHaveBeenCalledTimes(reportedOffline().length);
  });

  it('a quick load shows a bare spinner; one that hangs gets the frame and its way back', async () => {
    const { Screen, fetches } = controlledChunk();
    render(<Host Screen={Screen} />);
    expect(screen.getByLabelText('กำลังโหลด')).toBeOnTheScreen();
    expect(screen.queryByTestId('frame')).toBeNull();
    // Advancing by exactly the threshold, 2000 ms, fires the timer while the fetch is still open.
    await act(() => jest.advanceTimersByTimeAsync(frameLoadingAfterMs));
    expect(screen.getByTestId('frame')).toHaveTextContent('หัวของหน้า');
    expect(screen.getByLabelText('กำลังโหลด')).toBeOnTheScreen();
    await act(async () => itemAt(fetches, 0).resolve());
    expect(screen.getByText('หน้าที่โหลดแล้ว')).toBeOnTheScreen();
    expect(reported).not.toHaveBeenCalled();
  });
});
