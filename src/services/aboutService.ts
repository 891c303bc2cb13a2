import { describeFailure, REQUEST_TIMEOUT_MS } from '../core/http';
import { decodeJson } from '../core/json';
import { createLog } from '../core/log';
import type { AboutResponse } from '../models/aboutResponse';
import { readAboutResponse } from '../models/aboutResponse';
import { SessionService } from './sessionService';
import { StoredTokenRequest } from './storedTokenRequest';

const log = createLog('AboutService');

/** Fetches the backend's "about" text; every failure yields null. */
export class AboutService {
  /** The backend sets no limit of its own; a hung answer must not spin for ever. */
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static getAboutInfo(): Promise<AboutResponse | null> {
    return AboutService.fetchAbout(true);
  }

  /**
   * A 401 renews through the app's one shared renewal (refresh tokens are single-use, so a
   * renewal of our own racing another would sign the user out) and repeats once: a backend
   * that keeps answering 401 must not make this loop.
   */
  private static async fetchAbout(mayRenew: boolean): Promise<AboutResponse | null> {
    try {
      const call = await StoredTokenRequest.get('/api/about/', 'optional', {
        timeoutMs: AboutService.timeoutMs,
      });
      if (call.kind === 'noToken') return null;
      const { answer, token } = call;
      if (answer.status === 200) {
        const read = readAboutResponse(decodeJson(answer.text));
        if (read.ok) return read.value;
        log.warn('⚠️ unreadable answer:', read.description);
        return null;
      }
      if (answer.status === 401 && mayRenew) {
        // The refused token goes along: a renewal another caller just finished is reused.
        const renewed = await SessionService.renewAccessToken(token);
        if (!renewed) {
          log.debug('🔒 renewal failed after 401');
          return null;
        }
        return AboutService.fetchAbout(false);
      }
      log.debug(`⚠️ HTTP ${answer.status}`);
      return null;
    } catch (error) {
      log.warn('❌ request failed:', describeFailure(error));
      return null;
    }
  }
}
