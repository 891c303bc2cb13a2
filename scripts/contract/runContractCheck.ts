// The contract check itself: signs in through the app's own code, renews once, calls every
// read endpoint the app uses through its services, and judges each answer twice over: by what
// the service made of it (the verdict the app would act on) and by the app's readers on the
// recorded answer (where and why it does not fit). Load it after useNodePlatform().
import { ApiConfig, validateBackendOrigin } from '../../src/config/apiConfig';
import { AuthController } from '../../src/controllers/authController';
import { setFetchImplementation } from '../../src/core/http';
import type { LocationData } from '../../src/models/locationStats';
import { AboutService } from '../../src/services/aboutService';
import { DeviceByLocationService } from '../../src/services/deviceByLocationService';
import { DeviceEnvironmentService } from '../../src/services/deviceEnvironmentService';
import { DeviceStatusService } from '../../src/services/deviceStatusService';
import { defaultWeatherPosition } from '../../src/services/forecastRequest';
import { GalleryService } from '../../src/services/galleryService';
import { HomeDashboardService } from '../../src/services/homeDashboardService';
import { describeHourlyError, HourlyWeatherService } from '../../src/services/hourlyWeatherService';
import { loadApiService } from '../../src/services/loadApiService';
import { LocationStatsService } from '../../src/services/locationStatsService';
import { RadarService } from '../../src/services/radarService';
import { SecureStorageService } from '../../src/services/secureStorageService';
import { TermsService } from '../../src/services/termsService';
import { WeatherService } from '../../src/services/weatherService';
import { decodeAnswer } from './acceptRules';
import type { AnswerContract } from './answerContracts';
import { answerContracts, readAnswer } from './answerContracts';
import type { Exchange } from './exchangeRecorder';
import { createExchangeRecorder } from './exchangeRecorder';

export interface ContractCheckOptions {
  readonly origin: string;
  /**
   * Printed as it is in the first line of the report, unlike the password.
   */
  readonly identifier: string;
  readonly password: string;
  /** Every line of the report; secrets are masked before they get here. */
  readonly write: (line: string) => void;
  /** Why the check could not run; `write` when not given. */
  readonly writeError?: (line: string) => void;
}

/** Exit codes: every answer read as the app reads it, some did not, or the check could not run. */
export const exitCodes = { passed: 0, mismatched: 1, notRun: 2 } as const;

/** What the app's service made of the answer. */
interface AppVerdict {
  /**
   * Compared with what the readers say about the same answer; an endpoint passes when both took it
   * whole.
   */
  readonly accepted: boolean;
  /** The service's own (Thai) message, where it gives one. */
  readonly message?: string;
}

/**
 * One line of the report: `run` makes the app's service send its request, and `contract` tells
 * which recorded exchange belongs to it and how to read the answer.
 */
interface Step {
  readonly name: string;
  readonly contract: AnswerContract;
  /**
   * A rejection would end the whole check without a summary, which is why steps around services
   * that throw catch the error and turn it into a verdict.
   */
  readonly run: () => Promise<AppVerdict>;
}

/**
 * `exchanges` is everything the step sent, which may include a renewal and a repeated request
 * besides the one being judged.
 */
type Report = (
  name: string,
  contract: AnswerContract,
  exchanges: readonly Exchange[],
  app: AppVerdict,
) => void;

/**
 * Both ways out mask secrets. `fail` is for a check that could not run: it adds the "contract
 * check: " prefix and prefers `writeError`.
 */
interface Output {
  readonly line: (text: string) => void;
  readonly fail: (text: string) => void;
}

/**
 * What the summary needs to remember of an endpoint already reported.
 */
interface Line {
  readonly name: string;
  readonly ok: boolean;
}

/**
 * Drops the query, so "/list?page=2" and "/list?page=1" both become "/list" and compare as the
 * same endpoint.
 */
function pathOf(request: string): string {
  return request.split('?')[0] ?? request;
}

/**
 * An exchange on this path during another step shows that the service renewed its tokens on the
 * way.
 */
const renewalPath = pathOf(answerContracts.renewal.request);

/**
 * Goes from the least evidence to the most: no request, no answer, an answer the readers object
 * to, one that only the service objects to. The first that applies decides the text, so the order
 * matters.
 */
function verdictText(
  contract: AnswerContract,
  exchange: Exchange | undefined,
  app: AppVerdict,
): [boolean, string] {
  // Also the result of a step that gave up before asking; its message then says why.
  if (!exchange) return [false, `NOT SENT: ${app.message ?? 'the app sent no request'}`];
  if (exchange.status === null) {
    return [
      false,
      `NO ANSWER: ${exchange.failure?.kind ?? 'other'} (${exchange.failure?.description ?? ''})`,
    ];
  }
  const outcome = readAnswer(contract, decodeAnswer(exchange.status, exchange.text));
  // Has to come before the general case below, whose wording claims that the app refused the
  // answer. A 'dropped' outcome is left out, because there the app is expected to have taken the
  // rest.
  if (outcome.kind === 'refused' && app.accepted) {
    // Never seen in the tests; it would mean this check has fallen out of step with the app.
    return [false, `MISMATCH at ${outcome.at}: ${outcome.reason} (yet the app took it)`];
  }
  // A partly dropped answer fails the endpoint even though the service accepted it. A latitude
  // sent as text gives: MISMATCH at [0]: "lat" is "20.3", not a number (partly dropped by the
  // app).
  if (outcome.kind !== 'read') {
    const word = outcome.kind === 'dropped' ? 'partly dropped' : 'refused';
    return [false, `MISMATCH at ${outcome.at}: ${outcome.reason} (${word} by the app)`];
  }
  if (!app.accepted) {
    // The readers took it, yet the service did not: a rule this check does not know of yet.
    return [false, `MISMATCH: refused by the app: ${app.message ?? 'no reason given'}`];
  }
  return [true, 'ok'];
}

/**
 * Never cuts: a text longer than its column pushes the rest of the line to the right.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/**
 * Without an exchange the line still keeps its columns: the contract's method stands in for the
 * request, "---" for the status and "-" for the time.
 */
function formatLine(name: string, exchange: Exchange | undefined, method: string, verdict: string) {
  const request = exchange ? `${exchange.method} ${exchange.path}` : method;
  // The loose comparison covers both a missing exchange and one that got no answer, whose status
  // is null.
  const status = exchange?.status != null ? String(exchange.status) : '---';
  const ms = exchange ? `${Math.round(exchange.ms)} ms` : '-';
  return `${pad(name, 22)} ${pad(request, 58)} ${status.padStart(3)} ${ms.padStart(8)}  ${verdict}`;
}

/** Masks every secret the check knows of: the password and each token it has held. */
function createRedactor(password: string): {
  /**
   * Takes null so that the result of a storage lookup can be passed on unchecked.
   */
  add(secret: string | null): void;
  mask(text: string): string;
} {
  // The password always, however short; tokens from 8 characters, as no real one is shorter.
  const secrets = new Set<string>([password]);
  // Secrets are only ever added, so a token replaced by a renewal stays masked for the rest of the
  // run.
  const add = (secret: string | null) => {
    if (secret !== null && secret.length >= 8) secrets.add(secret);
  };
  return {
    add,
    // Reads the set at each call, so a token added later is masked in every line written after
    // that.
    mask(text) {
      let masked = text;
      // Longest first, so a secret holding another is masked whole.
      for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
        // Split and join replace every occurrence literally, with no need to escape characters
        // special to a pattern. Were "abc" masked before "abcdef", the text would keep "***def".
        masked = masked.split(secret).join('***');
      }
      // Catches bearer tokens that were never added to the set; the word itself stays as it was
      // written.
      return masked.replace(/(Bearer\s+)\S+/gi, '$1***');
    },
  };
}

/**
 * Resolves to one of `exitCodes`. The backend origin, the fetch implementation and the stored
 * tokens belong to the app's shared state, so two runs in one process must not overlap.
 */
export async function runContractCheck(options: ContractCheckOptions): Promise<number> {
  const redactor = createRedactor(options.password);
  const out: Output = {
    line: (text) => options.write(redactor.mask(text)),
    fail: (text) => (options.writeError ?? options.write)(redactor.mask(`contract check: ${text}`)),
  };
  // Called after the sign-in and after each step, before anything is reported about them, since a
  // service may have renewed the tokens meanwhile.
  const rememberTokens = async () => {
    redactor.add(await SecureStorageService.getAccessToken());
    redactor.add(await SecureStorageService.getRefreshToken());
  };

  // Checked before any shared state is touched, so a refused origin needs no clean-up.
  const origin = validateBackendOrigin(options.origin);
  if (!origin.ok) {
    out.fail(`refusing the origin: ${origin.reason}`);
    return exitCodes.notRun;
  }
  ApiConfig.setBackendOrigin(origin.origin);
  const contracts = Object.values(answerContracts);
  // Entries are a method and a path without its query, so contracts that differ only in their
  // query share one. The recorder consults this list through the function below.
  const allowed = new Set(
    contracts.map((contract) => `${contract.method} ${pathOf(contract.request)}`),
  );
  const recorder = createExchangeRecorder(origin.origin, (method, pathname) =>
    allowed.has(`${method} ${pathname}`),
  );
  // Must be in place before the sign-in, whose exchange is judged as well.
  setFetchImplementation(recorder.fetch);
  try {
    // Tokens left in storage from before must not take part in this run.
    await SecureStorageService.clearAll();
    out.line(`Contract check of ${origin.origin} with the account "${options.identifier}"`);
    // The `await` matters: returning the bare promise would run the `finally` block at once,
    // removing the recorder and the tokens while the steps are still at work.
    return await runSteps(options, out, recorder.take, rememberTokens);
  } finally {
    // Runs after a failure too, so neither the recorder nor the account's tokens outlive the
    // check.
    setFetchImplementation(null);
    await SecureStorageService.clearAll();
  }
}

async function runSteps(
  options: ContractCheckOptions,
  out: Output,
  take: () => Exchange[],
  rememberTokens: () => Promise<void>,
): Promise<number> {
  const lines: Line[] = [];
  // Judges one endpoint, writes its line and notes the result for the summary.
  const report: Report = (name, contract, exchanges, app) => {
    const path = pathOf(contract.request);
    // The last exchange on the endpoint's path counts. After a 401, a renewal and a repeat
    // answered with 200, the 200 is judged.
    const main = exchanges.filter((exchange) => pathOf(exchange.path) === path).pop();
    const [ok, verdict] = verdictText(contract, main, app);
    // The renewal step is excepted, as its own request is on that very path.
    const renewed =
      contract !== answerContracts.renewal &&
      exchanges.some((exchange) => pathOf(exchange.path) === renewalPath);
    const shown = renewed ? `${verdict} (after a renewal of its own)` : verdict;
    out.line(formatLine(name, main, contract.method, shown));
    lines.push({ name, ok });
  };
  // With one of 15 failing: "15 endpoints: 14 read as the app reads them, 1 not: profile". After
  // an unreadable sign-in only one line exists, so it counts 1 endpoint and 0 read, and
  // `notChecked` is appended. Endpoints left unchecked rule out a pass.
  const summarise = (notChecked: string | null) => {
    const failed = lines.filter((line) => !line.ok).map((line) => line.name);
    const passed = lines.length - failed.length;
    let summary = `${lines.length} endpoints: ${passed} read as the app reads them`;
    if (failed.length > 0) summary += `, ${failed.length} not: ${failed.join(', ')}`;
    if (notChecked) summary += `; ${notChecked}`;
    out.line(summary);
    return failed.length === 0 && notChecked === null ? exitCodes.passed : exitCodes.mismatched;
  };

  // Sign-in: a refusal or no answer at all stops the check before anything else is asked.
  const signIn = await AuthController.login(options.identifier, options.password);
  // Before any line about the sign-in is written, since its message might repeat a token.
  await rememberTokens();
  const signInExchanges = take();
  const loginAnswer = signInExchanges.pop();
  // No answer says nothing about the contract, so this ends as a check that could not run, not as
  // a mismatch.
  if (!loginAnswer || loginAnswer.status === null) {
    const failure = loginAnswer?.failure;
    out.fail(
      `cannot reach ${ApiConfig.backendOrigin}: ${failure?.kind ?? 'other'} (${failure?.description ?? 'no request sent'})`,
    );
    return exitCodes.notRun;
  }
  const loginOutcome = readAnswer(
    answerContracts.signIn,
    decodeAnswer(loginAnswer.status, loginAnswer.text),
  );
  // At these two places the backend answered and said no, which points to the account and not to
  // the shape of the answer. A refusal anywhere else, such as at `data.user`, goes on to be
  // reported as a mismatch.
  if (
    loginOutcome.kind !== 'read' &&
    (loginOutcome.at === '(status)' || loginOutcome.at === 'success')
  ) {
    out.fail(`sign-in refused (HTTP ${loginAnswer.status}): ${signIn.message}`);
    return exitCodes.notRun;
  }
  report('sign-in', answerContracts.signIn, [loginAnswer], {
    accepted: signIn.success,
    message: signIn.message,
  });
  if (!signIn.success) return summarise('the other endpoints need a sign-in and were not checked');

  // Filled by the location statistics step and read by the one for the stations of a location, so
  // those two must keep their order.
  let locations: readonly LocationData[] = [];
  const { latitude, longitude } = defaultWeatherPosition;
  // The renewal comes first, so the later steps start from its tokens. A failed step does not stop
  // the ones after it.
  const steps: Step[] = [
    {
      name: 'renewal',
      contract: answerContracts.renewal,
      // Gives no message, so a refusal the readers cannot explain is reported with "no reason
      // given".
      run: async () => ({ accepted: await AuthController.refreshToken() }),
    },
    {
      name: 'profile',
      contract: answerContracts.profile,
      run: async () => {
        // Looked up when the step runs, after the renewal, and not kept from the sign-in.
        const token = (await AuthController.getAccessToken()) ?? '';
        const result = await (await loadApiService()).getProfile(token);
        return { accepted: result.success, message: result.message };
      },
    },
    {
      name: 'home dashboard',
      contract: answerContracts.homeDashboard,
      run: async () => {
        const result = await HomeDashboardService.getHomeDashboard();
        // Success without data gives the app nothing to show, so it counts as refused.
        return { accepted: result.success && result.data !== undefined, message: result.message };
      },
    },
    {
      name: 'device status',
      contract: answerContracts.deviceStatus,
      run: async () => {
        const result = await DeviceStatusService.getDeviceStatus();
        return { accepted: result.success, message: result.message };
      },
    },
    {
      name: 'location statistics',
      contract: answerContracts.locationStats,
      run: async () => {
        const result = await LocationStatsService.getLocationStats();
        locations = result.locations;
        return { accepted: result.success, message: result.message };
      },
    },
    {
      name: 'stations of a location',
      contract: answerContracts.devicesByLocation,
      run: async () => {
        const first = locations[0];
        // Sends nothing in this case, and the endpoint is reported as NOT SENT with this message.
        if (!first)
          return {
            accepted: false,
            message: 'no location to ask for: the location statistics gave none',
          };
        const result = await DeviceByLocationService.getDevicesByLocation(first.id);
        return { accepted: result.success, message: result.message };
      },
    },
    ...[1, 2].map((page): Step => ({
      name: `readings page ${page}`,
      contract: answerContracts.environmentState,
      // Both pages share a path and a contract; they are told apart because exchanges are taken
      // after each step.
      run: async () => {
        const result = await DeviceEnvironmentService.getEnvironmentState(page);
        return { accepted: result.success, message: result.message };
      },
    })),
    {
      name: 'gallery page 1',
      contract: answerContracts.gallery,
      // The service signals a refusal by null alone, so the reason has to come from the readers.
      run: async () => ({ accepted: (await GalleryService.getGallery(1)) !== null }),
    },
    {
      name: 'about',
      contract: answerContracts.about,
      run: async () => {
        const result = await AboutService.getAboutInfo();
        return { accepted: result !== null && result.data !== null };
      },
    },
    {
      name: 'terms',
      contract: answerContracts.terms,
      // This service throws where others return a result, so the error becomes the verdict's
      // message.
      run: async () => {
        try {
          await TermsService.getTerms();
          return { accepted: true };
        } catch (error) {
          return {
            accepted: false,
            message: error instanceof Error ? error.message : String(error),
          };
        }
      },
    },
    {
      name: 'daily forecast',
      contract: answerContracts.dailyForecast,
      run: async () => ({
        accepted: (await WeatherService.getDailyWeather(latitude, longitude)) !== null,
      }),
    },
    {
      name: 'hourly forecast',
      contract: answerContracts.hourlyForecast,
      run: async () => {
        try {
          await HourlyWeatherService.getHourlyWeather(latitude, longitude);
          return { accepted: true };
        } catch (error) {
          return { accepted: false, message: describeHourlyError(error) };
        }
      },
    },
    {
      name: 'radar frames',
      contract: answerContracts.radar,
      run: async () => ({ accepted: (await RadarService.getRadarData()) !== null }),
    },
  ];
  // One at a time: the exchanges taken after a step are credited to it, and parallel steps would
  // mix theirs.
  for (const step of steps) {
    const app = await step.run();
    await rememberTokens();
    report(step.name, step.contract, take(), app);
  }
  return summarise(null);
}
