import { ApiConfig } from '../config/apiConfig';
import type { HttpRequest, TextAnswer } from '../core/http';
import { requestText } from '../core/http';
import { SecureStorageService } from './secureStorageService';

/**
 * What a data service needs of the stored access token. The services differ here on purpose:
 * 'stored': any stored token is sent, an empty one too (the backend answers it);
 * 'nonEmpty': an empty token counts as none;
 * 'optional': without one the request goes out with the JSON header set alone.
 */
export type TokenNeed = 'stored' | 'nonEmpty' | 'optional';

export type StoredTokenCall =
  | { readonly kind: 'noToken' }
  | {
      readonly kind: 'answer';
      /** The stored token as read: null (or empty) when an optional one was not there. */
      readonly token: string | null;
      readonly answer: TextAnswer;
    };

/** What the data services' GET requests set apart from the path. */
export type GetOptions = Pick<HttpRequest, 'query' | 'timeoutMs' | 'quiet'>;

/**
 * The preamble the data services share: the stored access token as it is (no renewal; the
 * services that renew do so on a refusal, through the session), and the request sent with the
 * authenticated header set. What the answer means, a 401 included, and the texts of a failure
 * stay with each service; transport failures are thrown as TransportError for them to word.
 */
export class StoredTokenRequest {
  /** A GET with the stored token, or `noToken` (nothing sent) when the service needs one. */
  static async get(
    path: string,
    need: TokenNeed,
    options: GetOptions = {},
  ): Promise<StoredTokenCall> {
    const token = await SecureStorageService.getAccessToken();
    const isMissing = token === null || (need === 'nonEmpty' && token === '');
    if (isMissing && need !== 'optional') return { kind: 'noToken' };
    // An optional token that is not there leaves the JSON header set alone.
    const headers =
      need === 'optional' && !token ? ApiConfig.jsonHeaders : ApiConfig.getAuthHeaders(token ?? '');
    const answer = await requestText({ ...options, method: 'GET', path, headers });
    return { kind: 'answer', token, answer };
  }

  /** The same GET with a given token: a repeat after a renewal, or a token checked first. */
  static getWith(token: string, path: string, options: GetOptions = {}): Promise<TextAnswer> {
    const headers = ApiConfig.getAuthHeaders(token);
    return requestText({ ...options, method: 'GET', path, headers });
  }
}
