/*
 * Runs the paging hook against a mocked GalleryService and checks which pages it asks for and what
 * state each answer leaves. Every test queues its answers first, then mounts the hook, which loads
 * page 1 by itself, and then sends scroll reports. A report carries the content height as well as
 * the offset, because the gate inside the hook uses that height to decide whether another page may
 * be asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GalleryItem, GalleryResponse, Pagination } from '../../models/galleryResponse';
import { GalleryService } from '../../services/galleryService';
import { loadMoreThreshold, useGalleryPages } from './useGalleryPages';

const getGallery = jest.spyOn(GalleryService, 'getGallery');

function photos(...ids: string[]): GalleryItem[] {
  return ids.map(
    (id) => new GalleryItem({ ...GalleryItem.fromJson({}), imgPath: `uploads/${id}.jpg` }),
  );
}

function page(items: GalleryItem[], currentPage: number, hasNext = true) {
  return new GalleryResponse(items, new Pagination(currentPage, 40, hasNext));
}

/**
 * The empty async act lets the load started on mount settle, so page 1 is already in the state
 * when this returns.
 */
async function opened() {
  const hook = renderHook(() => useGalleryPages());
  await act(async () => undefined);
  return hook;
}

/** A scroll report of a list 1500 tall whose end lies `short` pixels below the viewport. */
async function report(hook: Awaited<ReturnType<typeof opened>>, short: number, content = 1500) {
  // The viewport is taken as 600 high, so a list of 1500 can scroll by 900. With 280 short the
  // offset is 620, exactly 900 - 280, and page 2 is asked for; with 281 it is 619 and nothing
  // happens.
  const maxExtent = content - 600;
  await act(async () => hook.result.current.maybeLoadMore(maxExtent - short, maxExtent, content));
}

beforeEach(() => getGallery.mockReset());

describe('useGalleryPages', () => {
  it.each([
    ['at the threshold', loadMoreThreshold, [[1], [2]]],
    ['one pixel short of it', loadMoreThreshold + 1, [[1]]],
  ])('a report %s from the end (%i px short)', async (_case, short, calls) => {
    getGallery
      .mockResolvedValueOnce(page(photos('a'), 1))
      .mockResolvedValueOnce(page(photos('b'), 2));
    const hook = await opened();
    await report(hook, short);
    expect(getGallery.mock.calls).toEqual(calls);
  });

  it('asks for nothing while page 1 is still loading', async () => {
    // This promise never settles, which holds the hook in its first load for the whole test.
    getGallery.mockReturnValueOnce(new Promise(() => undefined));
    const hook = renderHook(() => useGalleryPages());
    await report(hook, 0);
    expect(getGallery.mock.calls).toEqual([[1]]);
    expect(hook.result.current.state.isLoading).toBe(true);
  });

  // What a further page leaves behind decides whether a report at the same height may ask again.
  it.each([
    ['rows', true, 2, false, () => getGallery.mockResolvedValueOnce(page(photos('b'), 2))],
    ['no rows', true, 1, true, () => getGallery.mockResolvedValueOnce(page([], 2))],
    ['a thrown error', true, 1, true, () => getGallery.mockRejectedValueOnce(new Error('down'))],
    ['no answer', false, 1, false, () => getGallery.mockResolvedValueOnce(null)],
  ])(
    'a further page with %s leaves paging on: %s, photos: %s, a second ask: %s',
    async (_case, hasNext, itemCount, asksAgain, arrange) => {
      getGallery.mockResolvedValueOnce(page(photos('a'), 1));
      arrange();
      // Answers queued with Once are used up first, so this one serves only a third call, if the
      // hook makes it.
      getGallery.mockResolvedValue(page(photos('c'), 3));
      const hook = await opened();
      await report(hook, 0);
      const { state } = hook.result.current;
      expect([state.hasNext, state.items.length, state.isLoadingMore]).toEqual([
        hasNext,
        itemCount,
        false,
      ]);
      // The height is still 1500. After new rows the gate waits for the list to grow, after an
      // empty page or an error it allows another try, and after a null answer hasNext is false,
      // which stops the hook before the gate is asked.
      await report(hook, 0);
      expect(getGallery).toHaveBeenCalledTimes(asksAgain ? 3 : 2);
    },
  );

  it('once page 2 has added rows, a taller list asks for page 3', async () => {
    getGallery
      .mockResolvedValueOnce(page(photos('a'), 1))
      .mockResolvedValueOnce(page(photos('b'), 2))
      .mockResolvedValueOnce(page(photos('c'), 3, false));
    const hook = await opened();
    await report(hook, 0);
    await report(hook, 0, 2500);
    expect(getGallery.mock.calls).toEqual([[1], [2], [3]]);
    expect(hook.result.current.state.items).toHaveLength(3);
    // Page 3 came with hasNext false, so even a taller list scrolled to its end asks for nothing
    // more.
    await report(hook, 0, 3500);
    expect(getGallery).toHaveBeenCalledTimes(3);
  });

  it('a refresh starts again from page 1 and pages on after a failure', async () => {
    getGallery
      .mockResolvedValueOnce(page(photos('a'), 1))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(photos('a2'), 1))
      .mockResolvedValueOnce(page(photos('b2'), 2));
    const hook = await opened();
    await report(hook, 0);
    expect(hook.result.current.state.hasNext).toBe(false);
    await act(() => hook.result.current.refreshData());
    await report(hook, 0);
    expect(getGallery.mock.calls).toEqual([[1], [2], [1], [2]]);
    // The refreshed page 1 replaces the old rows rather than joining them, so a2 and b2 remain and
    // a is gone.
    expect(hook.result.current.state.items).toHaveLength(2);
  });
});
