import type { TransportError } from '../../src/core/http';
import { classifyFetchError } from '../../src/core/http';

/** One request the app's code sent and what came back, as the check reports it. */
export interface Exchange {
  readonly method: string;
  /** Path and query as sent. */
  readonly path: string;
  /** Null when no answer came (the failure says why). */
  readonly status: number | null;
  readonly text: string;
  /** From sending to the last byte of the body. */
  readonly ms: number;
  readonly failure: TransportError | null;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

// Statuses whose answers carry no body; a Response cannot be built with one for them.
const bodilessStatuses = new Set([101, 204, 205, 304]);

/**
 * A fetch for the app's HTTP helper that reads every answer whole, keeps it for the report
 * and hands the service an equal answer. It sends only what `isAllowed` lets through and only
 * to `origin`, so the check stays read-only whatever the code it loads would send.
 */
export function createExchangeRecorder(
  origin: string,
  isAllowed: (method: string, pathname: string) => boolean,
  send: Fetch = (input, init) => globalThis.fetch(input, init),
): { readonly fetch: Fetch; take(): Exchange[] } {
  let exchanges: Exchange[] = [];
  const fetch: Fetch = async (input, init) => {
    const url = new URL(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = url.pathname + url.search;
    if (url.origin !== origin || !isAllowed(method, url.pathname)) {
      const refusal = new Error(`the contract check does not send ${method} ${url.origin}${path}`);
      exchanges.push({
        method,
        path,
        status: null,
        text: '',
        ms: 0,
        failure: classifyFetchError(refusal, false),
      });
      throw refusal;
    }
    const started = performance.now();
    try {
      const response = await send(input, init);
      const text = await response.text();
      const ms = performance.now() - started;
      exchanges.push({ method, path, status: response.status, text, ms, failure: null });
      return new Response(bodilessStatuses.has(response.status) ? null : text, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      const ms = performance.now() - started;
      const failure = classifyFetchError(error, init.signal?.aborted ?? false);
      exchanges.push({ method, path, status: null, text: '', ms, failure });
      throw error;
    }
  };
  return {
    fetch,
    take() {
      const taken = exchanges;
      exchanges = [];
      return taken;
    },
  };
}
