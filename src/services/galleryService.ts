import { ApiConfig } from '../config/apiConfig';
import { REQUEST_TIMEOUT_MS, requestText } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { isPlainObject } from '../core/readers';
import { GalleryResponse } from '../models/galleryResponse';
import { SecureStorageService } from './secureStorageService';
import { SessionService } from './sessionService';

const log = createLog('GalleryService');

/** The page size of every gallery request. */
export const galleryPageSize = 20;

type Attempt =
  | { readonly kind: 'page'; readonly page: GalleryResponse }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** Station photos page by page. Every failure ends in no result (null); nothing is thrown. */
export class GalleryService {
  /** The answer time-out of each request; tests shorten it. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static async getGallery(page: number): Promise<GalleryResponse | null> {
    try {
      // The stored token as it is: a 401 or 403 below is what starts a renewal.
      const token = await SecureStorageService.getAccessToken();
      if (token === null || token === '') return null;
      const first = await GalleryService.fetchPage(page, token);
      if (first.kind !== 'refused') return first.kind === 'page' ? first.page : null;

      const renewed = await GalleryService.refreshToken(token);
      if (renewed === null) return null;
      // Exactly one repeat: a second refusal ends in no result.
      const second = await GalleryService.fetchPage(page, renewed);
      return second.kind === 'page' ? second.page : null;
    } catch (error) {
      log.debug('page', page, 'failed:', error);
      return null;
    }
  }

  /**
   * The gallery's renewal is the session's one shared renewal: refresh tokens are single-use,
   * so a second, overlapping refresh of its own would spend a token the other one needs and
   * sign the user out. Handing over the refused token lets a renewal that finished meanwhile
   * (another page, another tab) count without a second request.
   */
  private static async refreshToken(refused: string): Promise<string | null> {
    const token = await SessionService.renewAccessToken(refused);
    return token === null || token === '' ? null : token;
  }

  private static async fetchPage(page: number, token: string): Promise<Attempt> {
    const answer = await requestText({
      method: 'GET',
      path: `/api/application/getgallery?page=${page}&page_size=${galleryPageSize}`,
      headers: ApiConfig.getAuthHeaders(token),
      timeoutMs: GalleryService.timeoutMs,
    });
    if (answer.status === 401 || answer.status === 403) return { kind: 'refused' };
    if (answer.status !== 200) return { kind: 'failed' };
    const body = decodeJson(answer.text);
    if (!isPlainObject(body) || body.status !== 'success') return { kind: 'failed' };
    return { kind: 'page', page: GalleryResponse.fromJson(body) };
  }
}
