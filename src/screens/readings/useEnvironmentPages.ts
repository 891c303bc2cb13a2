import { useCallback, useEffect, useRef, useState } from 'react';

import { createLog } from '../../core/log';
import { NextPageGate } from '../../core/nextPageGate';
import type { DeviceEnvironmentData, PaginationInfo } from '../../models/deviceEnvironment';
import { DeviceEnvironmentService } from '../../services/deviceEnvironmentService';
import { filterItems } from './environmentValues';

const log = createLog('DeviceEnvironmentScreen');

/** How close to the end of the list (logical pixels) the next page is asked for. */
export const loadMoreThreshold = 280;
/** For the log lines; the service fixes the page size. */
const pageSize = 10;

export interface EnvironmentState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasError: boolean;
  readonly errorMessage: string;
  readonly currentPage: number;
  readonly allItems: readonly DeviceEnvironmentData[];
  readonly filteredItems: readonly DeviceEnvironmentData[];
  readonly pagination: PaginationInfo | null;
  readonly searchText: string;
  /** When the list last changed: the one clock the cards count their reading ages from. */
  readonly loadedAt: number;
  /** The last next-page load failed: only a scroll by the user tries it again. */
  readonly moreFailed: boolean;
}

const initialState: EnvironmentState = {
  isLoading: true,
  isLoadingMore: false,
  hasError: false,
  errorMessage: '',
  currentPage: 1,
  allItems: [],
  filteredItems: [],
  pagination: null,
  searchText: '',
  loadedAt: 0,
  moreFailed: false,
};

/**
 * The readings pages. The live state sits in a ref so the scroll listener and the loads see
 * the latest flags at once: two scroll events in one frame must not start two loads.
 */
export function useEnvironmentPages(onNeedsRelogin: () => void) {
  const [state, setState] = useState<EnvironmentState>(initialState);
  const live = useRef<EnvironmentState>(initialState);
  const isMounted = useRef(true);
  // A first-page load replaces the list; answers of loads started before it belong to a list
  // that is gone. Appended to the new one, a late page 4 would leave pages 2 and 3 out for good.
  const generation = useRef(0);
  // Read at call time, so a new callback from the screen never restarts the first load.
  const relogin = useRef(onNeedsRelogin);
  useEffect(() => {
    relogin.current = onNeedsRelogin;
  }, [onNeedsRelogin]);

  const update = useCallback((patch: Partial<EnvironmentState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  // One gate for the life of the list; its state is no render state.
  const [pageGate] = useState(() => new NextPageGate());

  const loadEnvironmentData = useCallback(
    async (isRefresh = false) => {
      const mine = (generation.current += 1);
      pageGate.reset();
      if (isRefresh) live.current = { ...live.current, currentPage: 1 };
      update({
        ...(isRefresh ? { allItems: [], filteredItems: [], moreFailed: false } : {}),
        isLoading: true,
        hasError: false,
        errorMessage: '',
      });
      const page = live.current.currentPage;
      log.debug(`load page=${page} page_size=${pageSize} refresh=${isRefresh}`);
      try {
        const result = await DeviceEnvironmentService.getEnvironmentState(page);
        if (!isMounted.current || mine !== generation.current) return;
        if (!result.success) {
          update({
            isLoading: false,
            hasError: true,
            errorMessage: result.message,
            pagination: null,
          });
          if (result.needsRelogin) relogin.current();
          return;
        }
        const allItems = isRefresh ? result.data : [...live.current.allItems, ...result.data];
        update({
          isLoading: false,
          hasError: false,
          allItems,
          filteredItems: filterItems(live.current.searchText, allItems),
          pagination: result.pagination,
          currentPage: result.pagination?.page ?? live.current.currentPage,
          loadedAt: Date.now(),
        });
      } catch (error) {
        // The service is built not to throw; a fault here must still end the spinner.
        log.debug('load failed:', error);
        if (!isMounted.current || mine !== generation.current) return;
        update({ isLoading: false, hasError: true, errorMessage: 'เกิดข้อผิดพลาดในการโหลดข้อมูล' });
      }
    },
    [update, pageGate],
  );

  const loadMoreData = useCallback(async () => {
    const { isLoadingMore, pagination, currentPage } = live.current;
    if (isLoadingMore || !pagination?.hasNext) return;
    const mine = generation.current;
    update({ isLoadingMore: true });
    const next = (pagination.page ?? currentPage) + 1;
    log.debug(`load more page=${next} page_size=${pageSize}`);
    try {
      const result = await DeviceEnvironmentService.getEnvironmentState(next);
      if (!isMounted.current) return;
      if (mine !== generation.current) {
        update({ isLoadingMore: false });
        return;
      }
      if (!result.success) {
        // The pagination stays, so the next scroll near the end asks for this page again.
        pageGate.answered(false);
        update({ isLoadingMore: false, moreFailed: true });
        if (result.needsRelogin) relogin.current();
        return;
      }
      const allItems = [...live.current.allItems, ...result.data];
      const filteredItems = filterItems(live.current.searchText, allItems);
      pageGate.answered(filteredItems.length > live.current.filteredItems.length);
      update({
        allItems,
        isLoadingMore: false,
        filteredItems,
        pagination: result.pagination,
        currentPage: result.pagination?.page ?? next,
        loadedAt: Date.now(),
        moreFailed: false,
      });
    } catch (error) {
      log.debug('load more failed:', error);
      pageGate.answered(false);
      if (isMounted.current) update({ isLoadingMore: false, moreFailed: true });
    }
  }, [update, pageGate]);

  /** The scroll listener: the next page once the end is within the threshold. */
  const onScroll = useCallback(
    (offset: number, maxExtent: number, contentHeight: number) => {
      const now = live.current;
      if (now.isLoading || now.isLoadingMore || !now.pagination?.hasNext) return;
      if (!pageGate.mayAsk(contentHeight)) return;
      if (maxExtent - loadMoreThreshold <= offset) {
        pageGate.asked(contentHeight);
        void loadMoreData();
      }
    },
    [loadMoreData, pageGate],
  );

  /**
   * For a list too short to scroll: the end test without a scroll, unless the last next page
   * failed (retrying that by itself would ask the server again and again).
   */
  const checkWithoutScroll = useCallback(
    (offset: number, maxExtent: number, contentHeight: number) => {
      if (live.current.moreFailed || live.current.searchText.trim() !== '') return;
      onScroll(offset, maxExtent, contentHeight);
    },
    [onScroll],
  );

  const applyFilter = useCallback(
    (text: string) => {
      pageGate.reset();
      update({ searchText: text, filteredItems: filterItems(text, live.current.allItems) });
    },
    [update, pageGate],
  );

  const clearSearch = useCallback(() => applyFilter(''), [applyFilter]);

  useEffect(() => {
    isMounted.current = true;
    void loadEnvironmentData(false);
    return () => {
      isMounted.current = false;
    };
  }, [loadEnvironmentData]);

  return { state, loadEnvironmentData, onScroll, checkWithoutScroll, applyFilter, clearSearch };
}
