/*
 * Checks the build settings rules at two depths. The first suite calls checkBuildSettings directly
 * with made-up settings and a fake file lookup, then compares the errors and warnings it reports.
 * The second starts Expo's CLI in a child process, so the rules are seen through the loaded app
 * config: an error must end the run with a non-zero code, while a warning only shows in the
 * output. Both suites share one complete release configuration and override keys in it.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { appVariants, checkBuildSettings, simulatorGoogleAudience } from '../app.config';
import { demoGoogleServerClientId, validateBackendOrigin } from '../src/config/apiConfig';

/**
 * The baseline that must give no errors and no warnings. Cases spread it and replace one key, so
 * whatever is reported comes from that key; an empty string there counts as not set.
 */
const release = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.example.org',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  GOOGLE_SERVICES_JSON: '/keys/google-services.json',
};
/**
 * File lookup handed to checkBuildSettings in place of the disk: only the path named in `release`
 * exists, so keys/missing.json is absent on every machine.
 */
const onlyKeys = (file: string) => file === '/keys/google-services.json';

describe('the build settings of app.config.ts', () => {
  it.each<[what: string, settings: Record<string, string>, errors: string[], warnings: string[]]>([
    ['a demo or test build, with every default', {}, [], []],
    ['a development build', { APP_VARIANT: 'development' }, [], []],
    ['a misspelt variant', { APP_VARIANT: 'relase' }, ['APP_VARIANT "relase" is none of'], []],
    ['a complete release build', release, [], []],
    [
      'a release build without a backend origin',
      { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: '' },
      ['EXPO_PUBLIC_BACKEND_ORIGIN is not set'],
      [],
    ],
    [
      'a release build on a plain-HTTP origin',
      { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: 'http://10.0.2.2:4010' },
      ['EXPO_PUBLIC_BACKEND_ORIGIN "http://10.0.2.2:4010" is not an https:// origin'],
      [],
    ],
    [
      'a release build whose origin has a path',
      { ...release, EXPO_PUBLIC_BACKEND_ORIGIN: 'https://api.example.org/v1' },
      ['is not an https:// origin'],
      [],
    ],
    [
      'a release build on the default Google audience',
      { ...release, EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '' },
      ['EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID is not set, so it stays the simulator'],
      [],
    ],
    [
      "a release build on the simulator's Google audience",
      { ...release, EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: simulatorGoogleAudience },
      ["EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID is still the simulator's test audience"],
      [],
    ],
    [
      'a release build without google-services.json',
      { ...release, GOOGLE_SERVICES_JSON: '' },
      [],
      ['push alerts will be off'],
    ],
    [
      'a release build whose google-services.json is missing',
      { ...release, GOOGLE_SERVICES_JSON: 'keys/missing.json' },
      ['GOOGLE_SERVICES_JSON names keys/missing.json, which does not exist'],
      [],
    ],
  ])('%s', (_what, settings, errors, warnings) => {
    const report = checkBuildSettings(settings, onlyKeys, '/project');
    // Counts are compared before texts, because the loops visit only the expected entries and a
    // surplus message would otherwise pass unseen. Expected texts are fragments, matched by
    // position.
    expect(report.errors).toHaveLength(errors.length);
    errors.forEach((error, index) => expect(report.errors[index]).toContain(error));
    expect(report.warnings).toHaveLength(warnings.length);
    warnings.forEach((warning, index) => expect(report.warnings[index]).toContain(warning));
  });

  it('names both faults of a release build that has neither origin nor Google audience', () => {
    const report = checkBuildSettings({ APP_VARIANT: 'release' }, onlyKeys, '/project');
    // The first word of each error is the variable it concerns: "EXPO_PUBLIC_BACKEND_ORIGIN is not
    // set" becomes EXPO_PUBLIC_BACKEND_ORIGIN. Comparing the whole list also pins the order,
    // origin before audience.
    expect(report.errors.map((error) => error.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_BACKEND_ORIGIN',
      'EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID',
    ]);
    expect(report.warnings).toEqual([expect.stringContaining('push alerts will be off')]);
  });

  it('knows the audience the app falls back to, and accepts only origins the app sends to', () => {
    expect(simulatorGoogleAudience).toBe(demoGoogleServerClientId);
    expect(appVariants).toContain('release');
    const origins = [
      'https://api.example.org',
      'https://api.example.org/',
      'https://10.1.2.3:8443',
      'http://127.0.0.1:4010',
      'https://api.example.org?x=1',
      'ftp://api.example.org',
    ];
    for (const origin of origins) {
      // The other values of `release` raise no error, so an empty list means the origin itself was
      // accepted.
      const takenForRelease =
        checkBuildSettings({ ...release, EXPO_PUBLIC_BACKEND_ORIGIN: origin }, onlyKeys).errors
          .length === 0;
      // The rule runs one way: an origin that passes for a release must also pass the app's own
      // check. A refused origin asserts nothing here.
      if (takenForRelease) expect(validateBackendOrigin(origin)).toMatchObject({ ok: true });
    }
  });
});

const root = path.resolve(__dirname, '..');

/** Expo's own config loader on app.config.ts, as prebuild and EAS read it. */
function expoConfig(settings: Record<string, string>) {
  // Resolves with whatever exit code comes, since one case expects a failure. It waits for close,
  // which Node emits after both output streams have ended, so the text is complete.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // The order of the env spread matters: the four settings are blanked over process.env, then
    // the case's own are laid on top, so values set on the machine cannot leak into a case.
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'public'],
      {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          APP_VARIANT: '',
          EXPO_PUBLIC_BACKEND_ORIGIN: '',
          EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '',
          GOOGLE_SERVICES_JSON: '',
          ...settings,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Node colours the printed config whatever the settings say.
    child.on('close', (code) => resolve({ code, output: output.replace(/\x1b\[\d+m/g, '') }));
  });
}

describe('expo config', () => {
  it('stops a release build that would fail at run time, warns of push, keeps the defaults', async () => {
    const [incomplete, withoutPush, defaults] = await Promise.all([
      expoConfig({ APP_VARIANT: 'release' }),
      expoConfig({ ...release, GOOGLE_SERVICES_JSON: '' }),
      expoConfig({}),
    ]);
    expect(incomplete.code).not.toBe(0);
    expect(incomplete.output).toContain('This build cannot go ahead');
    expect(incomplete.output).toContain('EXPO_PUBLIC_BACKEND_ORIGIN is not set');
    expect(withoutPush.code).toBe(0);
    expect(withoutPush.output).toContain('Warning: GOOGLE_SERVICES_JSON is not set');
    expect(withoutPush.output).toContain("backendOrigin: 'https://api.example.org'");
    expect(defaults.code).toBe(0);
    // Without the release variant, a blank GOOGLE_SERVICES_JSON must stay silent, as in the first
    // row of the table above.
    expect(defaults.output).not.toContain('Warning');
  });
});
