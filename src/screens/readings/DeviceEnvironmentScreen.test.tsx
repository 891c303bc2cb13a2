/*
 * Tests how the screen pages, refreshes and reports failures, with the service call replaced by a
 * spy whose answers are queued or held back. A test queues its answers, mounts the screen through
 * the render helper, then drives it with synthetic scroll and press events. Two things are
 * checked: the pages asked for, read from the spy's recorded calls, and the Thai count text the
 * user sees. Answers are consumed in call order, so the queue must match the order in which the
 * screen asks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  DeviceEnvironmentData,
  DeviceEnvironmentResult,
  PaginationInfo,
} from '../../models/deviceEnvironment';
import { DeviceEnvironmentService } from '../../services/deviceEnvironmentService';
import { DeviceEnvironmentScreen } from './DeviceEnvironmentScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer only to outer variables named this way. The object is read when useNavigation runs, after
 * it has been set.
 */
const mockNavigation = { canGoBack: () => true, goBack: jest.fn(), reset: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// Answers held back and released in the order a test chooses; the service's own reading is
// tested over HTTP beside it.
const getEnvironmentState = jest.spyOn(DeviceEnvironmentService, 'getEnvironmentState');

/**
 * Gives a promise together with its resolver. The executor runs synchronously, so resolve is set
 * before the return, which is why the definite assignment mark holds.
 */
function deferred() {
  let resolve!: (value: DeviceEnvironmentResult) => void;
  const promise = new Promise<DeviceEnvironmentResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Ten rows with the page number in their ids, so rows of different pages differ. There is a next
 * page while number * 10 < total: page 1 of 40 has one (10 < 40), page 1 of 10 has none.
 */
function page(number: number, total = 40): DeviceEnvironmentResult {
  const rows = Array.from(
    { length: 10 },
    (_, index) =>
      new DeviceEnvironmentData('ดอยตุง', `TV-${number}-${index}`, '1', '2', '3', '4', ''),
  );
  return new DeviceEnvironmentResult(
    true,
    'ok',
    rows,
    new PaginationInfo(number, total, number * 10 < total),
    false,
  );
}

/**
 * The test renderer measures nothing, so the layout event is sent by hand; until the body has a
 * width above zero the screen draws no list. The async act also lets the first queued answer
 * settle.
 */
async function show() {
  render(<DeviceEnvironmentScreen />);
  await act(async () => {
    fireEvent(screen.getByTestId('readings-body'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 700 } },
    });
  });
}

/**
 * 1200 scrolled plus a 600 viewport reaches 1800 of 2000, leaving 200 below, which must count as
 * near the end for these tests to load more.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('readings-list'), {
      nativeEvent: {
        contentOffset: { y: 1200 },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 600 },
      },
    });
  });
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // Clears leftover queued answers and recorded calls, so the call lists below start at the first
  // load of their own test.
  getEnvironmentState.mockReset();
});

describe('DeviceEnvironmentScreen', () => {
  it('drops a next page that arrives after a refresh replaced the list', async () => {
    const second = deferred();
    const refreshed = deferred();
    getEnvironmentState
      .mockResolvedValueOnce(page(1))
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(refreshed.promise);
    await show();
    expect(screen.getByText('แสดง 10 จาก 40 รายการ')).toBeOnTheScreen();

    await scrollToEnd();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'รีเฟรช' }));
    });
    // The refresh answers before the older page 2. Its total of 41 instead of 40 shows which
    // answer the list came from.
    await act(async () => refreshed.resolve(page(1, 41)));
    // Were this late page appended, the text would count 20 rows instead of 10.
    await act(async () => second.resolve(page(2)));
    expect(screen.getByText('แสดง 10 จาก 41 รายการ')).toBeOnTheScreen();
    expect(getEnvironmentState.mock.calls).toEqual([[1], [2], [1]]);

    // Paging goes on from the new page 1.
    getEnvironmentState.mockResolvedValueOnce(page(2, 41));
    await scrollToEnd();
    expect(getEnvironmentState.mock.calls.at(-1)).toEqual([2]);
    expect(screen.getByText('แสดง 20 จาก 41 รายการ')).toBeOnTheScreen();
  });

  it('one next page at a time, however many scroll events arrive', async () => {
    const second = deferred();
    getEnvironmentState.mockResolvedValueOnce(page(1)).mockReturnValueOnce(second.promise);
    await show();
    // Page 2 is still pending through the three scrolls, so the second and third must not ask
    // again.
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(getEnvironmentState.mock.calls).toEqual([[1], [2]]);
    await act(async () => second.resolve(page(2)));
    expect(screen.getByText('แสดง 20 จาก 40 รายการ')).toBeOnTheScreen();
  });

  it('a next page refused with a 401 keeps the list and opens the re-login dialog', async () => {
    // The second argument marks the failure as one that needs a new login.
    getEnvironmentState
      .mockResolvedValueOnce(page(1))
      .mockResolvedValueOnce(DeviceEnvironmentResult.failure('เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่', true));
    await show();
    await scrollToEnd();
    expect(screen.getByText('ต้องเข้าสู่ระบบใหม่')).toBeOnTheScreen();
    expect(screen.getByText('แสดง 10 จาก 40 รายการ')).toBeOnTheScreen();
  });

  it('the last page shows that everything is there', async () => {
    // Ten rows of ten: hasNext is false from the start, so the scroll below must not add a call.
    getEnvironmentState.mockResolvedValueOnce(page(1, 10));
    await show();
    expect(screen.getByText('แสดงข้อมูลครบทั้งหมดแล้ว')).toBeOnTheScreen();
    await scrollToEnd();
    expect(getEnvironmentState.mock.calls).toEqual([[1]]);
  });
});
