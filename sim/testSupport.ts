/*
 * Gives tests a running simulator and short ways to talk to it over HTTP. The server is started
 * and closed by test hooks, so its origin can be read only once a test or a later hook runs.
 * Requests go through one helper that turns each answer into a status, headers and parsed body,
 * and signing in builds on it.
 */
import type { RunningSim } from './server';
import { startSimulator } from './server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

/** One quiet simulator per test file, reset before each test. */
export function useSim(): { sim: () => RunningSim } {
  let running: RunningSim | null = null;
  beforeAll(async () => {
    running = await startSimulator({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await fetch(`${running?.origin}/__sim/reset`, { method: 'POST' });
  });
  return {
    // A function rather than a value, because the server doesn't exist yet when the test file is
    // being set up.
    sim: () => {
      if (!running) throw new Error('simulator not started');
      return running;
    },
  };
}

export async function call(
  origin: string,
  path: string,
  init: {
    method?: string;
    json?: unknown;
    token?: string;
    body?: BodyInit;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  // Set after the caller's headers are copied, so json overrides a Content-Type spelled the same
  // way.
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${origin}${path}`, {
    method: init.method ?? (init.json !== undefined || init.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  const text = await response.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Text that isn't JSON, an empty body included, is kept under __text instead of failing the
    // call.
    body = { __text: text };
  }
  return { status: response.status, body, headers: response.headers };
}

export async function signIn(origin: string, identifier = 'demo', password = 'demo1234') {
  const answer = await call(origin, '/api/application/login', { json: { identifier, password } });
  const data = answer.body.data as { access_token: string; refresh_token: string };
  return { accessToken: data.access_token, refreshToken: data.refresh_token };
}
