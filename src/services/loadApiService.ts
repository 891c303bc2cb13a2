import type { ApiService } from './apiService';

/**
 * The account API and its answer readers (zod among them) are fetched on first use: a start
 * with no session or a valid one never calls them, so the start-up bundle does not carry them.
 * A failed fetch is not kept, so the next call asks again.
 */
let apiServiceImport: Promise<typeof ApiService> | null = null;

export function loadApiService(): Promise<typeof ApiService> {
  apiServiceImport ??= import('./apiService').then(
    (m) => m.ApiService,
    (error: unknown) => {
      apiServiceImport = null;
      throw error;
    },
  );
  return apiServiceImport;
}
