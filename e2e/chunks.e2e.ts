import { createHash } from 'node:crypto';

import { expect, signInAs, test } from './fixtures';

/**
 * Records, for every module the page defines, its script and the modules it requires; a lazy
 * import that names a chunk of its own (its "paths" entry) is fetched when used and not counted.
 */
const recordDefinitions = `(() => {
  const w = window;
  w.__defs = [];
  let define;
  Object.defineProperty(w, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, id, deps) => {
        const lazy = deps && !Array.isArray(deps) && deps.paths ? Object.keys(deps.paths) : [];
        const needs = Object.entries(deps || {})
          .filter(([key, dep]) => key !== 'paths' && !lazy.includes(String(dep)))
          .map(([, dep]) => dep);
        w.__defs.push({ id, needs, script: document.currentScript ? document.currentScript.src : '' });
        return real(factory, id, deps);
      };
    },
  });
})();`;

type Definition = { id: number; needs: number[]; script: string };

/** Modules defined before a module they require, unless both came in one script. */
function definedTooEarly(defs: Definition[]): string[] {
  const scriptOf = new Map<number, string>();
  const scriptRank = new Map<string, number>();
  for (const d of defs) {
    scriptOf.set(d.id, d.script);
    if (!scriptRank.has(d.script)) scriptRank.set(d.script, scriptRank.size);
  }
  const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);
  const late: string[] = [];
  for (const d of defs)
    for (const need of d.needs) {
      const other = scriptOf.get(need);
      if (other === d.script) continue;
      if (other === undefined || scriptRank.get(other)! > scriptRank.get(d.script)!)
        late.push(`${d.id} (${name(d.script)}) before ${need} (${other ? name(other) : 'never'})`);
    }
  return late;
}

test('each module runs after the modules it requires, in whatever order the chunks arrive', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the order of scripts is the same in every window');
  await page.addInitScript(recordDefinitions);
  // Shared pieces arrive out of order: each waits 0 to 900 ms, by its name.
  await page.route(/\/__shared-[0-9a-f]+\.js$/, async (route) => {
    const delay = createHash('sha256').update(route.request().url()).digest().readUInt8(0) % 4;
    await new Promise((resolve) => setTimeout(resolve, delay * 300));
    await route.continue();
  });
  // Signing in while the tabs are still being fetched in the background loads the account
  // service among them.
  await signInAs(page);
  for (const tab of ['เมนู', 'แจ้งเตือน', 'ตั้งค่า', 'หน้าแรก']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  const defs = await page.evaluate(() => (window as unknown as { __defs: Definition[] }).__defs);
  expect(defs.length).toBeGreaterThan(500);
  expect(definedTooEarly(defs)).toEqual([]);
});
