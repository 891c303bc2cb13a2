// The layer order of the app (index.ts → src/app → screens → widgets → controllers → services
// → models → core, platform, theme, config) is held by a lint rule; these cases show it bites
// on a file placed in each layer, and lets the downward imports and the tests through.
import { join } from 'node:path';

import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const rule = 'import/no-restricted-paths';

jest.setTimeout(60_000);

let eslint: ESLint;
beforeAll(() => {
  // The project's own config, handed over whole: ESLint's own loading of it needs a dynamic
  // import that Jest's module sandbox does not offer.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
});

/** The messages of the layer rule for `code` as if it stood at `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

describe('imports run one way', () => {
  it.each<[string, string, string, boolean]>([
    [
      'a service calls the controller',
      'src/services/probe.ts',
      '../controllers/authController',
      false,
    ],
    ['a screen reaches into the start-up', 'src/screens/Probe.tsx', '../app/linking', false],
    ['a widget imports a screen', 'src/widgets/Probe.tsx', '../screens/main/MainScreen', false],
    [
      'a controller imports a widget folder',
      'src/controllers/probe.ts',
      '../widgets/mapView',
      false,
    ],
    ['a model imports a service', 'src/models/probe.ts', '../services/fcmInboxService', false],
    ['the core imports a model', 'src/core/probe.ts', '../models/userInfo', false],
    [
      'a facility imports a service',
      'src/platform/x/probe.ts',
      '../../services/appSettingsService',
      false,
    ],
    [
      'the theme imports a controller',
      'src/theme/probe.ts',
      '../controllers/themeController',
      false,
    ],
    ['the entry imports the start-up', 'index.ts', './src/app/startApp', true],
    ['the start-up imports a screen', 'src/app/probe.tsx', '../screens/main/MainScreen', true],
    ['a screen imports a widget', 'src/screens/Probe.tsx', '../widgets/AppText', true],
    [
      'the controller imports the session',
      'src/controllers/probe.ts',
      '../services/sessionService',
      true,
    ],
    ['a service imports a service', 'src/services/probe.ts', './sessionService', true],
    ['the ground floor side by side', 'src/core/probe.ts', '../config/apiConfig', true],
    [
      'a test wires the layers above',
      'src/services/probe.test.ts',
      '../app/notificationStartup',
      true,
    ],
  ])('%s (%s imports %s): allowed %p', async (_case, filePath, target, allowed) => {
    const errors = await layerErrors(filePath, `export * from '${target}';\n`);
    if (allowed) {
      expect(errors).toEqual([]);
    } else {
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain('imports run one way');
    }
  });

  it.each<[string, string]>([
    ['a type-only import', `import type { AuthController } from '../controllers/authController';`],
    ['a lazy import', `export const load = () => import('../controllers/authController');`],
  ])('%s against the order fails too', async (_case, code) => {
    expect(await layerErrors('src/services/probe.ts', `${code}\nexport {};\n`)).toHaveLength(1);
  });
});
