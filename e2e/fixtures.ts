import { expect, test as base } from '@playwright/test';

export interface SimControl {
  reset(): Promise<void>;
  fault(fault: Record<string, unknown>): Promise<void>;
  config(config: Record<string, unknown>): Promise<void>;
  requests(): Promise<
    { method: string; path: string; query: Record<string, string>; body: unknown }[]
  >;
}

export const test = base.extend<{ sim: SimControl }>({
  context: async ({ context }, use) => {
    // Nothing leaves the machine: only the demo origin is reachable.
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.abort(),
    );
    await use(context);
  },
  sim: async ({ request }, use) => {
    const post = async (path: string, data: unknown) => {
      const res = await request.post(path, { data });
      expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
    };
    const control: SimControl = {
      reset: () => post('/__sim/reset', {}),
      fault: (fault) => post('/__sim/faults', fault),
      config: (config) => post('/__sim/config', config),
      requests: async () => {
        const res = await request.get('/__sim/requests');
        return (await res.json()).requests;
      },
    };
    await control.reset();
    await use(control);
  },
});

export { expect };

/** Screenshots land in e2e/screenshots/ (ignored by git) so a person can look at them. */
export function shotPath(name: string, project: string): string {
  return `e2e/screenshots/${project}-${name}.png`;
}
