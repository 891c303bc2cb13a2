/*
 * Exercises the device gallery screen against a spied GalleryService.getGallery, covering date
 * groups, the count line, empty and error views, paging and opening a photo. Each test queues the
 * service's answers in the order the screen will ask for them, then drives the screen by a layout
 * event, scroll events and presses. The recorded call list shows which pages were requested.
 * Promises held open by deferred let a scroll or a refresh happen while a page is still on its
 * way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GalleryItemFields } from '../../models/galleryResponse';
import { GalleryItem, GalleryResponse, Pagination } from '../../models/galleryResponse';
import { GalleryService } from '../../services/galleryService';
import { DeviceStatusScreen } from './DeviceStatusScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock", so the prefix must stay.
 */
const mockNavigation = { isFocused: () => true, push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object when a component calls the hook, by which time the constant has its value.
  // The rest of the module stays real.
  useNavigation: () => mockNavigation,
}));

const getGallery = jest.spyOn(GalleryService, 'getGallery');

/**
 * Starts from the fields of an empty record and lays the given ones on top, so a test names just
 * what matters to it. The id ends up in the tile's accessible name: photo('a') is found as 'a •
 * ดอยสุเทพ'.
 */
function photo(id: string, fields: Partial<GalleryItemFields> = {}): GalleryItem {
  return new GalleryItem({
    ...GalleryItem.fromJson({}),
    imgPath: `uploads/${id}.jpg`,
    timekey: id,
    datekey: '2025-01-05',
    locationName: 'ดอยสุเทพ',
    ...fields,
  });
}

/**
 * By default this is page 1 of 40 records with more to follow. The total is independent of how
 * many photos are passed in.
 */
function page(photos: GalleryItem[], currentPage = 1, totalRecords = 40, hasNext = true) {
  return new GalleryResponse(photos, new Pagination(currentPage, totalRecords, hasNext));
}

/**
 * Gives a promise that the test settles itself. The executor runs at once, so resolve is already
 * assigned on return; the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * No real layout happens under test, so the body gets its size by a hand-made event. The async act
 * also lets an already resolved first page reach the screen before the test goes on.
 */
async function show() {
  render(<DeviceStatusScreen />);
  await act(async () => {
    fireEvent(screen.getByTestId('gallery-body'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 700 } },
    });
  });
}

/** A scroll to within the threshold of the end. */
/** A scroll to the end of a list this tall (the rows drawn so far). */
async function scrollToEnd(content = 1500) {
  // Offset plus viewport equals the content height, for example 900 + 600 = 1500, so no distance
  // is left to the end. A larger content value stands for a list that has grown.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('gallery-list'), {
      nativeEvent: {
        contentOffset: { y: content - 600 },
        contentSize: { height: content },
        layoutMeasurement: { height: 600 },
      },
    });
  });
}

beforeAll(() => MaterialIcons.loadFont());
// Reset before each test, so answers left in the queue and calls already counted do not leak into
// the next one.
beforeEach(() => {
  getGallery.mockReset();
  mockNavigation.push.mockReset();
});

describe('DeviceStatusScreen', () => {
  it('groups the photos under their dates after the count line', async () => {
    // 'a' and 'c' share a date although 'b' comes between them, so four photos make three
    // headings. 'd' has an empty date and falls under the heading for unknown dates.
    getGallery.mockResolvedValueOnce(
      page([
        photo('a'),
        photo('b', { datekey: '2025-01-04' }),
        photo('c'),
        photo('d', { datekey: '' }),
      ]),
    );
    await show();
    expect(screen.getByText('รูปภาพทั้งหมด 40 รูป')).toBeTruthy();
    // The matches come in render order, so this checks the order of the headings as well as their
    // number.
    expect(
      screen.getAllByText(/^(05 ม.ค. 2025|04 ม.ค. 2025|ไม่ระบุวันที่)$/).map((t) => t.props.children),
    ).toEqual(['05 ม.ค. 2025', '04 ม.ค. 2025', 'ไม่ระบุวันที่']);
    expect(screen.getByRole('button', { name: 'c • ดอยสุเทพ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'd • ดอยสุเทพ' })).toBeTruthy();
    expect(getGallery.mock.calls).toEqual([[1]]);
  });

  it('counts the loaded photos when the total is 0, and shows a tile for an unnamed place', async () => {
    // Three photos are sent, but the one whose path is a blank is left out, so the count is 2. The
    // reported total of 0 is not shown.
    getGallery.mockResolvedValueOnce(
      page(
        [photo('a'), photo('b', { locationName: '' }), photo('c', { imgPath: ' ' })],
        1,
        0,
        false,
      ),
    );
    await show();
    expect(screen.getByText('รูปภาพทั้งหมด 2 รูป')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'b • ไม่ระบุตำแหน่ง' })).toBeTruthy();
  });

  it('a first page whose photos have no image shows the empty view, not a count', async () => {
    // The total says 25, yet the only photo has no path; the view follows the usable photos and
    // not the total.
    getGallery.mockResolvedValueOnce(page([photo('a', { imgPath: '' })], 1, 25));
    await show();
    expect(screen.getByText('ยังไม่พบรูปภาพจากอุปกรณ์')).toBeTruthy();
    expect(screen.queryByText(/รูปภาพทั้งหมด/)).toBeNull();
  });

  // The answers are wrapped in functions because the table is built before any test runs; queued
  // there directly, they would be wiped by the reset in beforeEach.
  it.each([
    ['no result', () => getGallery.mockResolvedValueOnce(null), 'ไม่สามารถโหลดข้อมูลแกลเลอรี่ได้'],
    [
      'a failure',
      () => getGallery.mockRejectedValueOnce(new Error('boom')),
      'เกิดข้อผิดพลาดระหว่างโหลดข้อมูล',
    ],
  ])('page 1 with %s shows the error view', async (_case, arrange, detail) => {
    arrange();
    await show();
    expect(screen.getByText('ไม่สามารถโหลดรูปภาพได้')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  it('a refresh that fails empties the list and shows the error view', async () => {
    // The first answer fills the list, and the null answers the refresh.
    getGallery.mockResolvedValueOnce(page([photo('a')])).mockResolvedValueOnce(null);
    await show();
    expect(screen.getByText('รูปภาพทั้งหมด 40 รูป')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'รีเฟรช' }));
    });
    expect(screen.getByText('ไม่สามารถโหลดข้อมูลแกลเลอรี่ได้')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'a • ดอยสุเทพ' })).toBeNull();
  });

  it('pages on near the end; a failed page stops paging until a refresh', async () => {
    // Five answers for five requests: pages 1 and 2, a failed page 3, then pages 1 and 2 again
    // after the refresh.
    getGallery
      .mockResolvedValueOnce(page([photo('a')]))
      .mockResolvedValueOnce(page([photo('b')], 2))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page([photo('a')]))
      .mockResolvedValueOnce(page([photo('b')], 2));
    await show();
    await scrollToEnd();
    expect(screen.getByRole('button', { name: 'b • ดอยสุเทพ' })).toBeTruthy();
    // A report measured before page 2's photos were drawn asks for nothing more.
    await scrollToEnd();
    expect(getGallery.mock.calls).toEqual([[1], [2]]);
    // The taller content is that of a list with page 2 drawn, so the first scroll asks for page 3.
    // That answer is null, and the second scroll then asks for nothing.
    await scrollToEnd(2500);
    await scrollToEnd(2500);
    expect(getGallery.mock.calls).toEqual([[1], [2], [3]]);
    // The list stays as it was.
    expect(screen.getByRole('button', { name: 'b • ดอยสุเทพ' })).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'รีเฟรช' }));
    });
    // The refresh has lifted the stop, and paging starts over at page 2, not at the page that
    // failed.
    await scrollToEnd();
    expect(getGallery.mock.calls).toEqual([[1], [2], [3], [1], [2]]);
  });

  it('asks for nothing at the end once the last page is in', async () => {
    // One record and hasNext false: the scroll reaches the end but there is no page left to ask
    // for.
    getGallery.mockResolvedValueOnce(page([photo('a')], 1, 1, false));
    await show();
    await scrollToEnd();
    expect(getGallery.mock.calls).toEqual([[1]]);
  });

  it('one scroll burst starts one further page', async () => {
    const next = deferred<GalleryResponse | null>();
    // Page 2 is held open, so the second scroll arrives while the first one's request is still
    // pending.
    getGallery.mockResolvedValueOnce(page([photo('a')])).mockReturnValueOnce(next.promise);
    await show();
    await scrollToEnd();
    await scrollToEnd();
    expect(getGallery.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByTestId('gallery-loading-more')).toBeTruthy();
    // Settling the page inside act lets the list update before the loading mark is looked for.
    await act(async () => next.resolve(page([photo('b')], 2)));
    expect(screen.queryByTestId('gallery-loading-more')).toBeNull();
  });

  it('a further page that arrives after a refresh is dropped, not appended to the new list', async () => {
    // The request for page 2 stays open across the refresh, which takes the third answer. The
    // stale page resolves last, when the list already belongs to the newer load.
    const late = deferred<GalleryResponse | null>();
    getGallery
      .mockResolvedValueOnce(page([photo('a')]))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(page([photo('fresh')]));
    await show();
    await scrollToEnd();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'รีเฟรช' }));
    });
    await act(async () => late.resolve(page([photo('stale')], 2)));
    expect(screen.getByRole('button', { name: 'fresh • ดอยสุเทพ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'stale • ดอยสุเทพ' })).toBeNull();
    expect(screen.getByText('รูปภาพทั้งหมด 40 รูป')).toBeTruthy();
  });

  it('a tapped thumbnail opens the photo page with its record', async () => {
    const first = photo('a');
    getGallery.mockResolvedValueOnce(page([first]));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'a • ดอยสุเทพ' }));
    // The route receives the gallery record as its parameter, not just an id.
    expect(mockNavigation.push).toHaveBeenCalledWith('/gallery-detail', first);
  });
});
