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

type Tables = { groups: Record<string, string[]>; opens: Record<string, string[]> };

test('the login page downloads the signed-in screens and runs none of them until sign-in', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the chunks are the same in every window');
  await page.addInitScript(recordDefinitions);
  await page.goto('/');
  await expect(page.getByLabel('ชื่อผู้ใช้หรืออีเมล')).toBeVisible({ timeout: 15_000 });
  const tables = await page.evaluate((): Tables => ({
    groups: JSON.parse(document.getElementById('chunk-groups')?.textContent ?? '{}'),
    opens: JSON.parse(document.getElementById('chunk-opens')?.textContent ?? '{}'),
  }));
  const chunk = (name: string) =>
    [...Object.keys(tables.groups), ...Object.keys(tables.opens)].find((url) =>
      new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(url),
    )!;
  const main = chunk('MainScreen');
  const navigator = chunk('AppNavigator');
  const tabs = tables.opens[main] ?? [];
  expect(tabs).toHaveLength(5);
  // A chunk with its groups and the groups they require, as the page loads them.
  const withGroups = (url: string, into = new Set<string>()): string[] => {
    if (!into.has(url)) {
      into.add(url);
      for (const group of tables.groups[url] ?? []) withGroups(group, into);
    }
    return [...into];
  };
  const expected = [...new Set([navigator, main, ...tabs].flatMap((url) => withGroups(url)))];

  // Every one of them arrives in the HTTP cache, fetched by the page, not run as a script...
  const notFetched = () =>
    page.evaluate(
      (urls) =>
        urls.filter(
          (url) =>
            !performance
              .getEntriesByType('resource')
              .some(
                (entry) =>
                  new URL(entry.name).pathname === url &&
                  (entry as PerformanceResourceTiming).initiatorType === 'fetch' &&
                  (entry as PerformanceResourceTiming).responseEnd > 0,
              ),
        ),
      expected,
    );
  await expect.poll(notFetched, { timeout: 15_000 }).toEqual([]);
  // ...and none of them defines a module: no screen chunk ran, and every group that ran did so
  // for a chunk that ran (the login form's, the push transport's of start-up).
  const ranScripts = async () => {
    const defs = await page.evaluate(() => (window as unknown as { __defs: Definition[] }).__defs);
    return [...new Set(defs.map((d) => new URL(d.script).pathname))];
  };
  const ranBefore = await ranScripts();
  expect(ranBefore.filter((url) => [navigator, main, ...tabs].includes(url))).toEqual([]);
  const isGroup = (url: string) => /\/__shared-[0-9a-f]+\.js$/.test(url);
  const groupsOfRan = new Set(
    ranBefore.filter((url) => !isGroup(url)).flatMap((url) => withGroups(url)),
  );
  expect(ranBefore.filter((url) => isGroup(url) && !groupsOfRan.has(url))).toEqual([]);
  expect(ranBefore.some((url) => /\/LoginScreen-[0-9a-f]+\.js$/.test(url))).toBe(true);

  // Signing in runs them, from the cache.
  await signInAs(page, { open: false });
  const ran = await ranScripts();
  for (const url of [navigator, main, tabs.find((u) => /\/HomeScreen-/.test(u))!])
    expect(ran).toContain(url);
});
