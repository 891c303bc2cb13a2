import type { Locator, Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { distDir } from '../scripts/webBuild';
import type { RunningSim } from '../sim/server';
import { startSimulator } from '../sim/server';
import { e2eBasePort } from './ports';

export interface SimControl {
  reset(): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  config(config: Record<string, unknown>): Promise<void>;
  requests(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown }[]
  >;
}

export interface SignInOptions {
  identifier?: string;
  password?: string;
  /** Open the app first (default); false when the login form is already on screen. */
  open?: boolean;
}

interface WorkerFixtures {
  /** This worker's own simulator and static server over the one web build. */
  server: RunningSim;
}

interface TestFixtures {
  sim: SimControl;
  /** Every test starts from the seeded state, whether or not it steers the simulator. */
  resetSim: void;
  signIn: (options?: SignInOptions) => Promise<void>;
}

async function post(origin: string, path: string, data: unknown): Promise<void> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(res.ok, `${path} answered ${res.status}`).toBeTruthy();
}

async function startOnPort(port: number): Promise<RunningSim> {
  // A worker replaced after a failure may start while its predecessor's socket is closing.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await startSimulator({
        port,
        host: '127.0.0.1',
        staticDir: distDir,
        logRequests: false,
      });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EADDRINUSE' || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/** Fills the login form as a person does and waits for the home tab. */
export async function signInAs(page: Page, options: SignInOptions = {}): Promise<void> {
  const { identifier = 'demo', password = 'demo1234', open = true } = options;
  if (open) await page.goto('/');
  // Some screens keep an earlier login form mounted but hidden below the current one.
  const shown = { visible: true };
  await page.getByLabel('ชื่อผู้ใช้หรืออีเมล').filter(shown).fill(identifier);
  await page.getByPlaceholder('กรุณาใส่รหัสผ่าน').filter(shown).fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ', exact: true }).filter(shown).click();
  await expectHomeTab(page);
}

/** A card or row button, named by its title followed by what else it shows (a subtitle). */
export function cardNamed(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

export async function expectHomeTab(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'หน้าแรก' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const running = await startOnPort(e2eBasePort() + workerInfo.parallelIndex);
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  resetSim: [
    async ({ server }, use) => {
      await post(server.origin, '/__sim/reset', {});
      await use();
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    // Nothing leaves the machine: only the demo origin is reachable.
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
    await use(context);
  },
  sim: async ({ server }, use) => {
    const control: SimControl = {
      reset: () => post(server.origin, '/__sim/reset', {}),
      fault: (fault) => post(server.origin, '/__sim/faults', fault),
      config: (config) => post(server.origin, '/__sim/config', config),
      requests: async () => {
        const res = await fetch(`${server.origin}/__sim/requests`);
        return ((await res.json()) as { requests: Awaited<ReturnType<SimControl['requests']>> })
          .requests;
      },
    };
    await use(control);
  },
  signIn: async ({ page }, use) => {
    await use((options) => signInAs(page, options));
  },
});

export { expect };

/** Where a part of the page stands; the test fails here if it has no box. */
export async function box(part: Locator) {
  const found = await part.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Screenshots land in e2e/screenshots/ (ignored by git) so a person can look at them. */
export function shotPath(name: string, project: string): string {
  return `e2e/screenshots/${project}-${name}.png`;
}
