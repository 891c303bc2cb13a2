import type { TextAnswer } from '../core/http';
import { REQUEST_TIMEOUT_MS } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import { isPlainObject } from '../core/readers';
import { GalleryResponse } from '../models/galleryResponse';
import { SessionService } from './sessionService';
import { StoredTokenRequest } from './storedTokenRequest';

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
      const call = await StoredTokenRequest.get(GalleryService.pagePath(page), 'nonEmpty', {
        timeoutMs: GalleryService.timeoutMs,
      });
      if (call.kind === 'noToken') return null;
      const first = GalleryService.readPage(call.answer);
      if (first.kind !== 'refused') return first.kind === 'page' ? first.page : null;

      const renewed = await GalleryService.refreshToken(call.token);
      if (renewed === null) return null;
      // Exactly one repeat: a second refusal ends in no result.
      const second = GalleryService.readPage(
        await StoredTokenRequest.getWith(renewed, GalleryService.pagePath(page), {
          timeoutMs: GalleryService.timeoutMs,
        }),
      );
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
  private static async refreshToken(refused: string | null): Promise<string | null> {
    const token = await SessionService.renewAccessToken(refused);
    return token === null || token === '' ? null : token;
  }

  private static pagePath(page: number): string {
    return `/api/application/getgallery?page=${page}&page_size=${galleryPageSize}`;
  }

  private static readPage(answer: TextAnswer): Attempt {
    if (answer.status === 401 || answer.status === 403) return { kind: 'refused' };
    if (answer.status !== 200) return { kind: 'failed' };
    const body = decodeJson(answer.text);
    if (!isPlainObject(body) || body.status !== 'success') return { kind: 'failed' };
    return { kind: 'page', page: GalleryResponse.fromJson(body) };
  }
}
