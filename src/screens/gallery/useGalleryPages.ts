import { useCallback, useEffect, useRef, useState } from 'react';

import { NextPageGate } from '../../core/nextPageGate';
import type { GalleryItem } from '../../models/galleryResponse';
import { GalleryService } from '../../services/galleryService';

/** How close to the end of the list (logical pixels) the next page is asked for. */
export const loadMoreThreshold = 280;

export interface GalleryState {
  items: readonly GalleryItem[];
  totalRecords: number;
  isLoading: boolean;
  isLoadingMore: boolean;
  currentPage: number;
  hasNext: boolean;
  errorMessage: string | null;
}

const initialState: GalleryState = {
  items: [],
  totalRecords: 0,
  isLoading: true,
  isLoadingMore: false,
  currentPage: 1,
  hasNext: true,
  errorMessage: null,
};

/**
 * The tab's paging. The live state sits in a ref so the scroll listener and the loads see
 * the latest flags at once (two scroll events in one frame must not start two loads).
 */
export function useGalleryPages() {
  const [state, setState] = useState<GalleryState>(initialState);
  const live = useRef<GalleryState>(initialState);
  const isMounted = useRef(true);
  // A page-1 load makes older loads stale: their answers belong to a list that is gone.
  const generation = useRef(0);

  const update = useCallback((patch: Partial<GalleryState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  // One gate for the life of the list; its state is no render state.
  const [pageGate] = useState(() => new NextPageGate());

  const loadGalleryData = useCallback(async () => {
    const mine = (generation.current += 1);
    pageGate.reset();
    update({ isLoading: true, errorMessage: null });
    try {
      const page = await GalleryService.getGallery(1);
      if (!isMounted.current || mine !== generation.current) return;
      if (!page) {
        update({
          isLoading: false,
          items: [],
          totalRecords: 0,
          errorMessage: 'ไม่สามารถโหลดข้อมูลแกลเลอรี่ได้',
        });
        return;
      }
      update({
        items: page.data,
        totalRecords: page.pagination.totalRecords,
        currentPage: page.pagination.currentPage,
        hasNext: page.pagination.hasNext,
        isLoading: false,
        errorMessage: null,
      });
    } catch {
      if (!isMounted.current || mine !== generation.current) return;
      update({
        isLoading: false,
        items: [],
        totalRecords: 0,
        errorMessage: 'เกิดข้อผิดพลาดระหว่างโหลดข้อมูล',
      });
    }
  }, [update, pageGate]);

  const loadMoreData = useCallback(async () => {
    if (live.current.isLoadingMore || !live.current.hasNext) return;
    const mine = generation.current;
    update({ isLoadingMore: true });
    try {
      const page = await GalleryService.getGallery(live.current.currentPage + 1);
      if (!isMounted.current) return;
      if (mine !== generation.current) {
        update({ isLoadingMore: false });
        return;
      }
      if (!page) {
        pageGate.answered(false);
        update({ isLoadingMore: false, hasNext: false });
        return;
      }
      pageGate.answered(page.data.length > 0);
      update({
        items: [...live.current.items, ...page.data],
        totalRecords: page.pagination.totalRecords,
        currentPage: page.pagination.currentPage,
        hasNext: page.pagination.hasNext,
        isLoadingMore: false,
      });
    } catch {
      pageGate.answered(false);
      if (isMounted.current) update({ isLoadingMore: false });
    }
  }, [update, pageGate]);

  const refreshData = useCallback(async () => {
    update({ currentPage: 1, hasNext: true });
    await loadGalleryData();
  }, [loadGalleryData, update]);

  /** Starts the next page once the end of the list is within the threshold. */
  const maybeLoadMore = useCallback(
    (offset: number, maxExtent: number, contentHeight: number) => {
      const now = live.current;
      if (now.isLoading || now.isLoadingMore || !now.hasNext) return;
      if (!pageGate.mayAsk(contentHeight)) return;
      if (offset >= maxExtent - loadMoreThreshold) {
        pageGate.asked(contentHeight);
        void loadMoreData();
      }
    },
    [loadMoreData, pageGate],
  );

  useEffect(() => {
    isMounted.current = true;
    void loadGalleryData();
    return () => {
      isMounted.current = false;
    };
  }, [loadGalleryData]);

  return { state, refreshData, maybeLoadMore };
}
