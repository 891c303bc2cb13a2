import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

/** Sends a message to every device once this browser's push stream is open, so none is lost. */
export async function pushToAllOnceListening(
  request: APIRequestContext,
  message: Record<string, unknown>,
): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await request.get('/__sim/push/status')).json()) as { streams: number }).streams,
    )
    .toBeGreaterThan(0);
  const answer = await request.post('/__sim/push', {
    data: { to: 'topic:all', ...message },
  });
  expect(answer.ok()).toBeTruthy();
}
