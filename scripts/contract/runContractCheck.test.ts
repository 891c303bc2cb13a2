/*
 * Runs the contract check against the simulator, first in-process and then as a child process
 * through the command line script. A test posts a fault to change one answer, runs the check, and
 * judges it by its exit code and the lines it wrote. Report text is matched closely, down to
 * column spacing and the counts in the summary, so a change of wording or of the endpoint list in
 * the check has to be made here too. Some tests have the backend repeat the password or the tokens
 * and require that the output does not contain them.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { useSim } from '../../sim/testSupport';
import { itemAt } from '../../test/itemAt';
import { closedPortOrigin } from '../../test/loopbackServer';
import { exitCodes, runContractCheck } from './runContractCheck';

const { sim } = useSim();
const password = 'demo1234';

/**
 * The status is asserted because a fault the simulator turned down would leave the normal answer
 * in place, and the test would then fail later for a misleading reason.
 */
async function addFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${sim().origin}/__sim/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(answer.status).toBe(200);
}

/**
 * No `writeError` is passed, so the reasons for not running land in `lines` as well; the tests on
 * refused origins and sign-ins find them as the last line.
 */
async function check(options: { origin?: string; secret?: string } = {}) {
  const lines: string[] = [];
  const code = await runContractCheck({
    origin: options.origin ?? sim().origin,
    identifier: 'demo',
    password: options.secret ?? password,
    write: (line) => lines.push(line),
  });
  return { code, lines, output: lines.join('\n') };
}

/** The report line of one endpoint. */
function lineOf(lines: readonly string[], name: string): string {
  // The space after the name is there even when the name fills its column: "stations of a
  // location" has exactly the 22 characters the report pads to, and a separator follows.
  const found = lines.find((line) => line.startsWith(`${name} `));
  if (found === undefined) throw new Error(`no line for ${name} in:\n${lines.join('\n')}`);
  return found;
}

/**
 * Sign-in plus the 14 steps of the check. The literal counts 15 and 14 in the expected summaries
 * depend on this list.
 */
const endpoints = [
  'sign-in',
  'renewal',
  'profile',
  'home dashboard',
  'device status',
  'location statistics',
  'stations of a location',
  'readings page 1',
  'readings page 2',
  'gallery page 1',
  'about',
  'terms',
  'daily forecast',
  'hourly forecast',
  'radar frames',
];

describe('the contract check against the simulator', () => {
  it('reads every answer as the app reads it and passes', async () => {
    const { code, lines } = await check();
    expect(code).toBe(exitCodes.passed);
    // Status and time are right-aligned, hence the variable spaces between them. The closing `$`
    // also rules out the note about a renewal, so no endpoint may have needed one here.
    for (const name of endpoints) expect(lineOf(lines, name)).toMatch(/ 200 +\d+ ms {2}ok$/);
    expect(lines.at(-1)).toBe('15 endpoints: 15 read as the app reads them');
  });

  // One changed answer per reader kind and per kind of service condition.
  it.each<[endpoint: string, fault: Record<string, unknown>, verdict: string]>([
    [
      'profile',
      { path: '/api/application/profile_get', body: { success: true, data: { username: 5 } } },
      'MISMATCH at data.username: expected text, received number',
    ],
    [
      'renewal',
      {
        path: '/api/application/refresh',
        rawBody:
          '{"success":true,"data":{"access_token":"renewed-access","refresh_token":"renewed-refresh","expires_in":3600.0}}',
      },
      'MISMATCH at data.expires_in: expected an integer',
    ],
    [
      'home dashboard',
      { path: '/api/application/home_dashboard', body: { status: 'failed', data: {} } },
      'MISMATCH at status: expected "status" is "success" in any letter case',
    ],
    [
      'device status',
      { path: '/api/application/status_device', body: { status: 'success', count_online: '64' } },
      'MISMATCH at count_online: expected an integer',
    ],
    [
      'location statistics',
      {
        path: '/api/application/location_stats',
        body: [
          { location_id: '101', lat: '20.3', lon: 99.8 },
          { location_id: '102', lat: 20.3, lon: 99.8 },
        ],
      },
      'MISMATCH at [0]: "lat" is "20.3", not a number (partly dropped by the app)',
    ],
    [
      'stations of a location',
      {
        path: '/api/application/deviceBylocation',
        body: {
          success: true,
          data: { location_info: {}, devices: [], devices_count: { active: '3' } },
        },
      },
      'MISMATCH at data.devices_count.active: Invalid input: expected number, received string',
    ],
    [
      'readings page 1',
      {
        path: '/api/application/environment_state',
        rawBody: '{"status":"success","data":[],"pagination":{"page":1.0}}',
      },
      'MISMATCH at pagination.page: expected an integer',
    ],
    [
      'gallery page 1',
      {
        path: '/api/application/getgallery',
        body: { status: 'success', message: '', data: [{ device_id: 7 }], pagination: {} },
      },
      'MISMATCH at data[0].device_id: Invalid input: expected string, received number',
    ],
    [
      'about',
      { path: '/api/about/', rawBody: '<html>maintenance</html>' },
      'MISMATCH at (body): expected the body is JSON',
    ],
    [
      'terms',
      { path: '/api/policy/term', body: { success: 0, data: {} } },
      'MISMATCH at success: expected "success" reads as true',
    ],
    [
      'daily forecast',
      { path: '/api/weather/weather-day', status: 502, body: { error: 'upstream' } },
      'MISMATCH at (status): expected HTTP status 200',
    ],
    [
      'hourly forecast',
      { path: '/api/weather/weather-hour', body: { hourly: { cloudcover: [20.5] } } },
      'MISMATCH at hourly.cloudcover[0]: expected an integer',
    ],
    [
      'radar frames',
      { path: '/api/weather/rainviewer-radar', body: { host: 'https://tiles', frames: [] } },
      'MISMATCH at frames: no frame',
    ],
  ])(
    'fails on a changed %s answer and names the endpoint and field',
    async (name, fault, verdict) => {
      // Both readings pages use the same path, yet page 2 must still read as ok in the page 1
      // case. These cases therefore rely on a fault changing one answer and not the ones after it.
      await addFault(fault);
      const { code, lines } = await check();
      expect(code).toBe(exitCodes.mismatched);
      expect(lineOf(lines, name)).toContain(verdict);
      // The app's own service came to the same verdict as the check's reading of the answer.
      expect(lineOf(lines, name)).toMatch(/\((refused|partly dropped) by the app\)$/);
      // One bad answer must not spoil its neighbours. The location statistics case keeps a second,
      // usable location for this reason: with none left, "stations of a location" would have
      // nothing to ask for and would be reported as NOT SENT.
      for (const other of endpoints.filter((endpoint) => endpoint !== name)) {
        expect(lineOf(lines, other)).toMatch(/ {2}ok$/);
      }
      expect(lines.at(-1)).toBe(`15 endpoints: 14 read as the app reads them, 1 not: ${name}`);
    },
  );

  it('judges the repeat of a request its service renewed for, and says so', async () => {
    // The gallery step then records three exchanges: the 401, the renewal and the repeat. The
    // report takes the last one on the gallery path, so the line shows 200 and the check passes.
    await addFault({ path: '/api/application/getgallery', status: 401, body: { success: false } });
    const { code, lines } = await check();
    expect(code).toBe(exitCodes.passed);
    expect(lineOf(lines, 'gallery page 1')).toMatch(/ 200 .* ok \(after a renewal of its own\)$/);
  });

  // The refusal is at `data.user`, not at the status or at `success`, so it counts as an answer of
  // the wrong shape (exit code 1) and not as a sign-in that was turned down (exit code 2).
  it('stops after a sign-in answer it cannot read, saying the rest went unchecked', async () => {
    await addFault({ path: '/api/application/login', body: { success: true, data: {} } });
    const { code, lines } = await check();
    expect(code).toBe(exitCodes.mismatched);
    expect(lineOf(lines, 'sign-in')).toContain('MISMATCH at data.user:');
    // The header, the sign-in line and the summary.
    expect(lines).toHaveLength(3);
    expect(lines.at(-1)).toContain('the other endpoints need a sign-in and were not checked');
  });

  it('goes no further than a refused sign-in and never shows the password', async () => {
    const wrong = 'not-the-password-42';
    // A backend that echoes what it was sent must not get the password printed either.
    await addFault({
      path: '/api/application/login',
      status: 401,
      body: { success: false, message: `wrong password ${wrong}` },
    });
    const { code, lines, output } = await check({ secret: wrong });
    expect(code).toBe(exitCodes.notRun);
    // The backend's message reaches the report through the sign-in result, so this shows the
    // masking at work on text the check did not write itself.
    expect(lines.at(-1)).toBe('contract check: sign-in refused (HTTP 401): wrong password ***');
    expect(output).not.toContain(wrong);
  });

  it('masks the tokens it was given wherever an answer repeats them', async () => {
    // Long enough to be masked: the check ignores tokens under 8 characters.
    const access = 'leaked-access-token-0123456789';
    await addFault({
      path: '/api/application/login',
      body: {
        success: true,
        data: {
          user: { username: 'demo', email: 'demo@example.com' },
          access_token: access,
          refresh_token: 'leaked-refresh-token-0123456789',
          expires_in: 3600,
        },
      },
    });
    // The renewal then fails with the unknown refresh token; its message repeats the token.
    await addFault({
      path: '/api/application/refresh',
      status: 401,
      body: { success: false, message: `unknown token leaked-refresh-token-0123456789` },
    });
    const { code, output } = await check();
    expect(code).toBe(exitCodes.mismatched);
    expect(output).not.toMatch(/leaked-(access|refresh)-token/);
  });

  // The origin is a function because the closed port is only found while the test runs; the fixed
  // origin is wrapped to match. The first case ends at validation, before any request, while the
  // second passes it and fails on the sign-in request.
  it.each([
    [
      'a plain-HTTP origin that is not loopback',
      async () => 'http://backend.example.com',
      'contract check: refusing the origin: plain HTTP is only allowed for loopback hosts, not backend.example.com',
    ],
    [
      'an origin nobody answers at',
      closedPortOrigin,
      'contract check: cannot reach http://127.0.0.1:',
    ],
  ])('does not run against %s', async (_what, origin, message) => {
    const { code, lines } = await check({ origin: await origin() });
    expect(code).toBe(exitCodes.notRun);
    expect(lines.at(-1)).toContain(message);
  });
});

/**
 * The child process needs this as its working directory, because the script is given as a relative
 * path.
 */
const root = path.resolve(__dirname, '../..');

/** `npm run contract` as a user runs it: its own Node process, the account in the environment. */
function runCli(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    // Starts the same Node binary that runs the tests and hands it tsx's command line file, so
    // neither npm nor a shell is involved.
    const child = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/contract.ts', ...args],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one string. Their relative order is not guaranteed, so the tests look
    // for pieces of text instead of comparing the whole.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // 'close' comes after both pipes have ended, whereas 'exit' can come while output is still on
    // its way.
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('npm run contract', () => {
  const account = { CONTRACT_USER: 'demo', CONTRACT_PASSWORD: password };

  it('exits 0 against the simulator, and 1 naming the endpoint once an answer changes shape', async () => {
    const passing = await runCli([sim().origin], account);
    // The line break right after the phrase proves that the summary ends there, with no list of
    // failed endpoints behind it.
    expect(passing).toEqual({
      code: 0,
      output: expect.stringContaining('15 read as the app reads them\n'),
    });
    // The count sits under `data` here and at the top level in the table above; the reader takes
    // either, and the reported path follows the shape, `data.count_online` or `count_online`.
    await addFault({
      path: '/api/application/status_device',
      body: { success: true, data: { count_online: 64.5 } },
    });
    const failing = await runCli([sim().origin], account);
    expect(failing.code).toBe(1);
    // The output is one string holding the whole report, so the `m` flag is what lets `^` match at
    // the start of the endpoint's line.
    expect(failing.output).toMatch(
      /^device status .* MISMATCH at data\.count_online: expected an integer/m,
    );
    expect(failing.output).toContain('1 not: device status');
    expect(passing.output + failing.output).not.toContain(password);
  });

  it('exits 2 on a wrong call, without echoing an argument', async () => {
    // No account, the password given as the argument, and one argument too many.
    const calls: [args: string[], env: Record<string, string>, message: string][] = [
      [['https://backend.example.org'], {}, 'set CONTRACT_USER and CONTRACT_PASSWORD'],
      [[password], account, 'the argument is the password'],
      [['--password', password], account, 'expected exactly one argument'],
    ];
    // The runs share nothing, so they go side by side. A case's own `env` is spread last and wins
    // over the base values, and Promise.all keeps the order of `calls`, which the index below
    // relies on.
    const runs = await Promise.all(
      calls.map(([args, env]) =>
        runCli(args, { CONTRACT_USER: '', CONTRACT_PASSWORD: '', ...env }),
      ),
    );
    runs.forEach((run, index) => {
      expect(run.code).toBe(2);
      expect(run.output).toContain(itemAt(calls, index)[2]);
      // Holds for the two calls that had the password among their arguments too.
      expect(run.output).not.toContain(password);
    });
  });
});
