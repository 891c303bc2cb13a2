// What the app accepts from each backend answer the contract check calls for: the conditions
// its service puts on the whole answer (restated, and held to the services by
// acceptRules.test.ts), then the app's own readers on the payload, imported from src/ and never
// copied; a reader's refusal is only located here. docs/contract/ is generated from this file.
import type { z } from 'zod';

import { isPlainObject, textOfJsonValue, toBool } from '../../src/core/readers';
import { readAboutResponse } from '../../src/models/aboutResponse';
import { DeviceEnvironmentData, PaginationInfo } from '../../src/models/deviceEnvironment';
import {
  devicesAnswerSchema,
  deviceSchema,
  devicesPayloadSchema,
} from '../../src/models/devicesByLocationReader';
import { readDeviceCounters } from '../../src/models/deviceStatus';
import {
  galleryItemSchema,
  galleryPageSchema,
  galleryPaginationSchema,
  GalleryParseError,
  GalleryResponse,
} from '../../src/models/galleryResponse';
import { readHomeDashboardData } from '../../src/models/homeDashboard';
import { CurrentWeather, HourlyWeatherData } from '../../src/models/hourlyWeatherData';
import { checkForecastPlace, optionalObject, textField } from '../../src/models/jsonFields';
import { readLocationList } from '../../src/models/locationStats';
import { loginDataSchema, readLoginData } from '../../src/models/loginData';
import { readProfileData } from '../../src/models/profileData';
import { RadarData, RadarFrame } from '../../src/models/radarData';
import { readRefreshTokenData, refreshTokenDataSchema } from '../../src/models/refreshTokenData';
import { readTermsResponse } from '../../src/models/termsResponse';
import { WeatherData } from '../../src/models/weatherData';
import type { AcceptRule, DecodedAnswer } from './acceptRules';
import { acceptRules, accountAcceptRules } from './acceptRules';
import type { FieldRow } from './fieldRules';
import { fieldRules } from './fieldRules';
import type { ReadOutcome } from './readOutcome';
import {
  joinPath,
  read,
  readOrRefused,
  refused,
  refusedByDescription,
  refusedByError,
  refusedBySchema,
} from './readOutcome';

/** A zod schema of the app and where in the answer it applies. */
export interface SchemaPart {
  /** The JSON path it reads: "data", "data.devices[]", "(body)". */
  readonly where: string;
  /** The docs file its JSON Schema goes to, under docs/contract/. */
  readonly file: string;
  /**
   * Used in two ways: the docs are made from it, and refusedBySchema runs it again on a refused
   * payload to find the member at fault.
   */
  readonly schema: z.ZodType;
}

/**
 * One endpoint of the backend, as data for the check, the docs and the tests. readAnswer tests
 * "accepts" first and calls "read" only when each condition holds, so a reader may rely on what
 * its own conditions establish, and loosening a condition can break the reader behind it.
 */
export interface AnswerContract {
  /** File names of its docs. */
  readonly id: string;
  readonly title: string;
  readonly method: 'GET' | 'POST';
  /** As the app sends it; {page} and {location} stand for the values it fills in. */
  readonly request: string;
  /** The service conditions, tested in order; the first that fails is reported. */
  readonly accepts: readonly AcceptRule[];
  /** The app's readers on an answer that met every condition. */
  readonly read: (body: unknown) => ReadOutcome;
  /**
   * Each contract below describes its payload either by schemas or by field rows, not by both:
   * schemas where the app's model exports zod schemas, rows where a hand-written reader has to be
   * put into words.
   */
  readonly schemas?: readonly SchemaPart[];
  readonly fields?: readonly FieldRow[];
  /** Further rules the JSON Schema cannot say. */
  readonly notes?: readonly string[];
  /** Answers the app accepts: shown in the docs and the ground for the field-table tests. */
  readonly examples: readonly unknown[];
}

/**
 * Lets conditions and readers look up members without testing the kind of the value first. A list,
 * a text or null gives an empty object, so body([]).status is undefined and a condition on it
 * fails instead of throwing.
 */
function body(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

const wholeLifetime =
  '"expires_in" is written without a fraction: 3600, not 3600.0 (a real is refused although JSON Schema calls it an integer)';

/**
 * accountAcceptRules has already made sure of an object whose "success" is true, so what is left
 * to judge is "data". That member may still be absent, and then the reader is handed undefined.
 */
const signIn: AnswerContract = {
  id: 'login',
  title: 'Sign-in',
  method: 'POST',
  request: '/api/application/login',
  accepts: accountAcceptRules,
  // The app's own reader decides. Only after it has refused is loginDataSchema run over the same
  // data, to learn which member is at fault; the schema cannot turn an accepted answer into a
  // refusal.
  read: (answer) => {
    const data = body(answer).data;
    const result = readLoginData(data);
    if (result.ok) return read;
    // refusedBySchema gives nothing when the schema takes the data. The reader has refused all the
    // same, so its description is then the report, and a refusal does not get lost when the two
    // disagree.
    return (
      refusedBySchema(loginDataSchema, data, 'data') ?? refusedByDescription(result.description)
    );
  },
  schemas: [{ where: 'data', file: 'login.data.schema.json', schema: loginDataSchema }],
  notes: [wholeLifetime],
  examples: [
    {
      success: true,
      message: 'เข้าสู่ระบบสำเร็จ',
      data: {
        user: { username: 'demo', email: 'demo@example.com' },
        access_token: 'ACCESS',
        refresh_token: 'REFRESH',
        expires_in: 3600,
      },
    },
  ],
};

/**
 * Shares its envelope rules with sign-in but has two places to look for the tokens, so a refusal
 * must first settle which of the two the reader was judging.
 */
const renewal: AnswerContract = {
  id: 'refresh',
  title: 'Token renewal',
  method: 'POST',
  request: '/api/application/refresh',
  accepts: accountAcceptRules,
  read: (answer) => {
    const envelope = body(answer);
    // The envelope goes in beside its "data" because the reader falls back to the top level. For {
    // success: true, access_token: "ACCESS" } there is nothing to read in "data", and the tokens
    // come from the envelope itself.
    const result = readRefreshTokenData(envelope.data, envelope);
    if (result.ok) return read;
    // The reader takes the tokens from "data", or from the top level when "data" has none.
    const fromTop = result.description.startsWith('answer');
    // The schema has to run over the object the reader judged. A description that starts with
    // "answer" means the top level, so the path begins empty; otherwise it begins with "data".
    // This hangs on the wording of the reader: if that first word changes, the schema looks at the
    // wrong object and the place reported is wrong.
    return (
      refusedBySchema(
        refreshTokenDataSchema,
        fromTop ? envelope : envelope.data,
        fromTop ? '' : 'data',
      ) ?? refusedByDescription(result.description)
    );
  },
  schemas: [{ where: 'data', file: 'refresh.data.schema.json', schema: refreshTokenDataSchema }],
  notes: [
    'the tokens are read from "data"; when "data" holds no "access_token", from the top level of the answer instead, by the same schema',
    'an absent, null or empty "refresh_token" keeps the one the app had',
    wholeLifetime,
  ],
  examples: [
    {
      success: true,
      message: 'รีเฟรช Token สำเร็จ',
      data: { access_token: 'ACCESS', refresh_token: 'REFRESH', expires_in: 3600 },
    },
  ],
};

/**
 * A fallback is shown in JSON notation, so JSON.stringify adds the quotes: 'local' becomes "local"
 * in quotes, and an empty text becomes a visible pair of quotes instead of a blank.
 */
const profileText = (key: string, fallback: string): FieldRow => ({
  path: `data.${key}`,
  rule: fieldRules.strictText,
  fallback: JSON.stringify(fallback),
});

/**
 * No schema is given for the profile, so its payload is described row by row. The tokens and
 * "expires_in" are listed as well, because the reader takes them here too, with defaults in place
 * of the strictness they meet at sign-in.
 */
const profile: AnswerContract = {
  id: 'profile',
  title: 'Profile',
  method: 'GET',
  request: '/api/application/profile_get',
  accepts: accountAcceptRules,
  // An answer without "data" hands undefined to the reader, which by the first row counts as an
  // empty object and is accepted. A refusal is located from the reader's description alone.
  read: (answer) => {
    const result = readProfileData(body(answer).data);
    return result.ok ? read : refusedByDescription(result.description);
  },
  fields: [
    {
      path: 'data',
      rule: {
        reads:
          'an object; absent or null reads as an empty one (every member its default); anything else refuses the answer',
        probes: [
          ['{}', 'read'],
          ['null', 'read'],
          ['[]', 'refused'],
        ],
      },
    },
    profileText('username', ''),
    profileText('email', ''),
    profileText('auth_provider', 'local'),
    profileText('profile_picture', ''),
    profileText('access_token', ''),
    profileText('refresh_token', ''),
    profileText('google_name', ''),
    profileText('google_picture', ''),
    { path: 'data.expires_in', rule: fieldRules.numberOrZero, fallback: '0' },
  ],
  examples: [
    {
      success: true,
      message: 'ดึงข้อมูลโปรไฟล์สำเร็จ',
      data: {
        username: 'demo',
        email: 'demo@example.com',
        auth_provider: 'local',
        profile_picture: '/uploads/avatars/demo.jpg',
        access_token: 'ACCESS',
        refresh_token: 'REFRESH',
        google_name: '',
        google_picture: '',
        expires_in: 3600,
      },
    },
  ],
};

/**
 * Rows for one of the two trend lists, which differ only in the member that labels a point.
 * trendRows('daily_trend', 'date') yields seven rows, beginning with data.daily_trend,
 * data.daily_trend[] and data.daily_trend[].date; the hourly call gives the same seven with
 * "hour".
 */
const trendRows = (list: string, label: string): FieldRow[] => [
  { path: `data.${list}`, rule: fieldRules.lenientList },
  { path: `data.${list}[]`, rule: fieldRules.skippedUnlessObject },
  { path: `data.${list}[].${label}`, rule: fieldRules.lenientText, fallback: '""' },
  { path: `data.${list}[].avg_rain`, rule: fieldRules.lenientNumber, fallback: '0' },
  { path: `data.${list}[].avg_soil_high`, rule: fieldRules.lenientNumber, fallback: '0' },
  { path: `data.${list}[].avg_vibration`, rule: fieldRules.lenientNumber, fallback: '0' },
  { path: `data.${list}[].alert_count`, rule: fieldRules.lenientInteger, fallback: '0' },
];

/**
 * Feeds both the field rows and the example, so a counter added here turns up in the two together
 * and the example cannot lag behind the table.
 */
const summaryKeys = [
  'total_devices',
  'online_devices',
  'offline_devices',
  'active_locations',
  'installation_locations',
  'readings_24h',
  'terrovan_alerts_24h',
  'flood_alerts_24h',
];

/**
 * Holds the members that daily and hourly points have in common; the examples spread it after
 * "date" or "hour".
 */
const trendPoint = { avg_rain: 5.35, avg_soil_high: 1.38, avg_vibration: 0.45, alert_count: 0 };

/**
 * Besides its envelope conditions this contract has lenient rows only: a wrong value falls back to
 * a default, or its element is skipped, and the answer as a whole is still taken.
 */
const homeDashboard: AnswerContract = {
  id: 'home-dashboard',
  title: 'Home dashboard',
  method: 'GET',
  request: '/api/application/home_dashboard?days=7',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    {
      says: '"status" is "success" in any letter case, or "success" is true',
      at: 'status',
      // Either sign of success is enough. "SUCCESS" passes because the text form is lowered first,
      // and a missing status counts as empty text. "success" gets no such leniency: with status
      // "failed", the text "true" there is refused, since only the JSON value true matches.
      holds: (answer) => {
        const envelope = body(answer.json);
        return (
          (textOfJsonValue(envelope.status) ?? '').toLowerCase() === 'success' ||
          envelope.success === true
        );
      },
    },
  ],
  read: (answer) => {
    // The value read is thrown away. The reader has no result that means refusal, so the call
    // shows only that it gets through the payload. It is not wrapped in readOrRefused, so an
    // exception from it would reach the caller instead of becoming an outcome.
    readHomeDashboardData(body(answer).data);
    return read;
  },
  fields: [
    { path: 'data', rule: fieldRules.objectOrEmpty },
    { path: 'data.period_days', rule: fieldRules.lenientInteger, fallback: '0' },
    { path: 'data.summary', rule: fieldRules.objectOrEmpty },
    ...summaryKeys.map((key): FieldRow => ({
      path: `data.summary.${key}`,
      rule: fieldRules.lenientInteger,
      fallback: '0',
    })),
    ...trendRows('daily_trend', 'date'),
    ...trendRows('hourly_trend', 'hour'),
  ],
  notes: ['"message", when it is present, is shown as its text form'],
  examples: [
    {
      status: 'success',
      message: 'ดึงข้อมูลหน้าแรกสำเร็จ',
      data: {
        period_days: 7,
        summary: Object.fromEntries(summaryKeys.map((key) => [key, 12])),
        daily_trend: [
          { date: '2026-12-15', ...trendPoint },
          { date: '2026-12-16', ...trendPoint },
        ],
        hourly_trend: [
          { hour: '13:00', ...trendPoint },
          { hour: '14:00', ...trendPoint },
        ],
      },
    },
  ],
};

/**
 * Used twice in the rows, bare for layout A and under "data." for layout B, so both layouts are
 * documented with the same three counters.
 */
const counterKeys = ['count_online', 'count_offline', 'count_location'];

/**
 * The backend may answer in two layouts, and "status" alone chooses between them. The conditions
 * let both through, so the reader has to make the choice once more before it looks for the
 * counters.
 */
const deviceStatus: AnswerContract = {
  id: 'device-status',
  title: 'Device status',
  method: 'GET',
  request: '/api/application/status_device',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    {
      says: '"status" is exactly "success" (layout A: the counters beside it), or "success" is true (layout B: the counters in "data")',
      at: 'status',
      // Stricter than the home dashboard: letter case counts here. { status: "Success",
      // count_online: 1 } fails both halves, since the status is not exactly "success" and there
      // is no "success" member.
      holds: (answer) => {
        const envelope = body(answer.json);
        return envelope.status === 'success' || envelope.success === true;
      },
    },
  ],
  read: (answer) => {
    const envelope = body(answer);
    // Tested before "success", so layout A wins when an answer carries both signs. With { status:
    // "success", success: true, data: { count_online: 5 } } the counters are looked for at the top
    // level, and the 5 inside "data" is not read.
    if (envelope.status === 'success') {
      return readOrRefused(
        () => readDeviceCounters(envelope),
        (error) => refusedByError(error),
      );
    }
    // Reaching this point means layout B: the condition held and "status" was not "success", so
    // "success" must be true. null stands for an absent "data" and is replaced by an empty object
    // further down.
    let data: Record<string, unknown> | null = null;
    // "data" and "message" are members of the envelope, so their errors are reported without a
    // prefix. The counters are read in a step of their own because their errors need "data" in
    // front; a single try around both would name the wrong place for one of them.
    try {
      data = optionalObject(envelope, 'data');
      // Called for its check alone: a "message" that is not text makes it throw. The text
      // returned, and with it the empty default, is not used.
      textField(envelope, 'message', '');
    } catch (error) {
      return refusedByError(error);
    }
    // A missing "data" does not refuse the answer. The counters are then read from an empty
    // object, where each takes its fallback of 0.
    return readOrRefused(
      () => readDeviceCounters(data ?? {}),
      (error) => refusedByError(error, 'data'),
    );
  },
  fields: [
    {
      path: 'status',
      rule: { reads: 'exactly "success" chooses layout A; anything else layout B', probes: [] },
    },
    ...counterKeys.map((key): FieldRow => ({
      path: key,
      rule: fieldRules.strictInteger,
      fallback: '0',
    })),
    { path: 'data', rule: fieldRules.optionalObject },
    { path: 'message', rule: fieldRules.strictText, fallback: '"ดึงข้อมูลสถานะอุปกรณ์สำเร็จ"' },
    ...counterKeys.map((key): FieldRow => ({
      path: `data.${key}`,
      rule: fieldRules.strictInteger,
      fallback: '0',
    })),
  ],
  notes: [
    'layout A reads the three counters at the top level and nothing else; layout B reads "data", "message" and the counters inside "data"',
  ],
  examples: [
    { status: 'success', count_online: 64, count_offline: 26, count_location: 14 },
    {
      success: true,
      message: 'ดึงข้อมูลสถานะอุปกรณ์สำเร็จ',
      data: { count_online: 64, count_offline: 26, count_location: 14 },
    },
  ],
};

/**
 * Serves both layouts. An empty list name gives paths such as "[].lat", for an answer that is
 * itself the list, and 'data' gives "data[].lat". Both coordinates share one rule, under which a
 * wrong value costs the app that location and not the whole answer.
 */
const locationRows = (list: string): FieldRow[] => [
  { path: `${list}[]`, rule: fieldRules.skippedUnlessObject },
  { path: `${list}[].location_id`, rule: fieldRules.lenientText, fallback: '""' },
  { path: `${list}[].location_name`, rule: fieldRules.lenientText, fallback: '"ไม่ระบุชื่อ"' },
  ...['lat', 'lon'].map((key): FieldRow => ({
    path: `${list}[].${key}`,
    rule: {
      reads:
        'a number; absent or null reads as 0; anything else drops this location from the map (the app skips it with a warning)',
      probes: [
        ['18.79', 'read'],
        ['null', 'read'],
        ['"18.79"', 'dropped'],
      ],
    },
    fallback: '0',
  })),
];

/**
 * Shared by both examples below, which show the same place once as a bare list and once inside an
 * envelope.
 */
const location = { location_id: '101', location_name: 'ดอยตุง อ.แม่ฟ้าหลวง', lat: 20.3, lon: 99.8 };

/**
 * acceptRules.object is left out on purpose of the layouts: in layout A the body is a list, which
 * that rule would refuse. The last condition does its work by allowing a list or a fitting
 * envelope.
 */
const locationStats: AnswerContract = {
  id: 'location-stats',
  title: 'Location statistics',
  method: 'GET',
  request: '/api/application/location_stats',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    {
      says: 'the body is the list of locations (layout A), or an object whose "success" is true and whose "data" is that list (layout B)',
      at: '(body)',
      // For an envelope this asks for a real list in "data" as well as "success" being true. The
      // reader depends on that: it casts "data" to a list without testing it again. { success:
      // true, data: { location_id: "101" } } is therefore stopped here.
      holds: (answer) => {
        const json = answer.json;
        return (
          Array.isArray(json) ||
          (isPlainObject(json) && json.success === true && Array.isArray(json.data))
        );
      },
    },
  ],
  read: (answer) => {
    const items = Array.isArray(answer) ? answer : (body(answer).data as unknown[]);
    // Keeps the reported path true to the layout: the third location is [2] in a bare list and
    // data[2] in an envelope.
    const prefix = Array.isArray(answer) ? '' : 'data';
    // Starts as a success and is changed only from the callback below, so a list in which no
    // location is skipped ends as read.
    let first: ReadOutcome = read;
    // A location the app cannot place does not refuse the answer; the reader calls back with its
    // index and reason and carries on. The outcome is "dropped" for that reason, not "refused".
    readLocationList(items, (index, reason) => {
      // Keeps the first skipped location and ignores later ones, since an outcome has room for one
      // place. If entries 1 and 4 are skipped, the report points at entry 1.
      if (first.kind === 'read') {
        first = { kind: 'dropped', at: joinPath(prefix, `[${index}]`), reason };
      }
    });
    return first;
  },
  fields: [
    ...locationRows(''),
    { path: 'data', rule: { reads: 'layout B: the list of locations', probes: [] } },
    ...locationRows('data'),
  ],
  notes: ['layout B: "message", when it is text, is shown on success'],
  examples: [
    [location, { ...location, location_id: '102' }],
    { success: true, message: 'ดึงข้อมูลสถานที่สำเร็จ', data: [location, location] },
  ],
};

/**
 * The text condition stands ahead of the status, and the order shows in the report: an empty body
 * sent with status 503 is reported at (body), not at (status).
 */
const devicesByLocation: AnswerContract = {
  id: 'devices-by-location',
  title: 'Stations of a location',
  method: 'GET',
  request: '/api/application/deviceBylocation?location={location}',
  accepts: [
    {
      says: 'the body is not empty and starts (after blanks) with { or [',
      at: '(body)',
      // Works on the raw text, before it matters whether the body decodes. A line break followed
      // by "{" passes, while an empty body or one that starts with "<" fails. A cut-off
      // '{"unfinished": ' passes too and is left to the JSON condition.
      holds: (answer) => /^\s*[{[]/.test(answer.text),
    },
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    acceptRules.successTrue,
  ],
  // Applies the schemas of the app's reader one by one, from the payload to its devices to the
  // rest of the envelope, so that a refusal carries an exact path. The first that refuses ends the
  // reading.
  read: (answer) => {
    const envelope = body(answer);
    const data = envelope.data;
    // Told apart from a wrong kind so that the report says "missing" instead of "expected an
    // object". An explicit null is treated like an absent member.
    if (data === undefined || data === null) return refused('data', 'missing');
    if (!isPlainObject(data)) return refused('data', 'expected an object');
    const payload = refusedBySchema(devicesPayloadSchema, data, 'data');
    if (payload) return payload;
    // The cast rests on the check just above: devicesPayloadSchema must go on requiring a list
    // here, because entries() on a missing "devices" would throw instead of giving an outcome.
    const devices = data.devices as unknown[];
    for (const [index, device] of devices.entries()) {
      // The index becomes part of the path, so a fault in the second station is reported under
      // data.devices[1]. Devices after the first refused one are not examined.
      const refusal = refusedBySchema(deviceSchema, device, `data.devices[${index}]`);
      if (refusal) return refusal;
    }
    // Runs last, over the whole envelope and with an empty path, so a fault inside "data" is
    // reported by the narrower schemas first. When this schema has nothing to refuse either, the
    // answer counts as read.
    return refusedBySchema(devicesAnswerSchema, envelope, '') ?? read;
  },
  schemas: [
    { where: 'data', file: 'devices-by-location.data.schema.json', schema: devicesPayloadSchema },
    {
      where: 'data.devices[]',
      file: 'devices-by-location.device.schema.json',
      schema: deviceSchema,
    },
    {
      where: '(body), beside "success" and "data"',
      file: 'devices-by-location.answer.schema.json',
      schema: devicesAnswerSchema,
    },
  ],
  notes: [
    '"data" must be present; a missing or null "data" is refused',
    '"void" and "take_photo" are read leniently: an integer, a real cut toward zero, an integer text parsed, anything else 0',
  ],
  examples: [
    {
      success: true,
      message: 'ดึงข้อมูลอุปกรณ์สำเร็จ',
      data: {
        location_info: { location_id: '101', location_name: 'ดอยตุง อ.แม่ฟ้าหลวง' },
        devices: [
          {
            device_id: 'TV-CR101-001',
            device_name: 'สถานีลาดเขา 1',
            location_id: '101',
            serialno: 'TRV24CR101001',
            void: 0,
            take_photo: 1,
            location_name: 'ดอยตุง อ.แม่ฟ้าหลวง',
            latitude: '20.320126',
            longtitude: '99.840582',
          },
        ],
        devices_count: { active: 1 },
        total_devices: 1,
      },
    },
  ],
};

/**
 * The four measurements share one rule and one fallback, the text "0.00": readings are kept as
 * text for display, so even a missing one shows with two decimals.
 */
const readingKeys = ['rain', 'temp', 'humid', 'soil'];

/**
 * A list of rows with optional paging beside it. Unlike the location list, where a bad entry is
 * dropped, one bad row here refuses the whole answer.
 */
const environmentState: AnswerContract = {
  id: 'environment-state',
  title: 'Environment state (station readings)',
  method: 'GET',
  request: '/api/application/environment_state?page={page}&page_size=10',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    {
      says: '"status" is "success" in any letter case, or "success" is true',
      at: 'status',
      // Any status is turned into text with String before it is compared, and an absent or null
      // one becomes empty text so that it does not read as "undefined" or "null". "SUCCESS"
      // passes; the number 1 becomes "1" and fails unless "success" is true.
      holds: (answer) => {
        const envelope = body(answer.json);
        const status =
          envelope.status === undefined || envelope.status === null ? '' : String(envelope.status);
        return status.toLowerCase() === 'success' || envelope.success === true;
      },
    },
  ],
  read: (answer) => {
    const envelope = body(answer);
    // A "data" that is not a list counts as no rows and does not refuse the answer, in line with
    // the lenientList row below.
    const rows = Array.isArray(envelope.data) ? (envelope.data as unknown[]) : [];
    // Rows are read singly so that each gets its own path. fromJson is told that path, data[0] for
    // the first row, which is why its errors are passed on without a prefix. The first row that
    // fails ends the reading.
    for (const [index, row] of rows.entries()) {
      const outcome = readOrRefused(
        () => DeviceEnvironmentData.fromJson(row, `data[${index}]`),
        (error) => refusedByError(error),
      );
      if (outcome.kind !== 'read') return outcome;
    }
    const pagination = envelope.pagination;
    // Paging is optional: without it the rows already read are the whole result. Any other value,
    // even an empty list, goes on to the pagination reader and may be refused there.
    if (pagination === undefined || pagination === null) return read;
    // The page asked for only stands in for a missing "page"; it never decides acceptance.
    return readOrRefused(
      () => PaginationInfo.fromJson(pagination, 1),
      (error) => refusedByError(error),
    );
  },
  fields: [
    { path: 'data', rule: fieldRules.lenientList },
    { path: 'data[]', rule: fieldRules.requiredElementObject },
    { path: 'data[].location_name', rule: fieldRules.trimmedDisplayText, fallback: 'none' },
    {
      path: 'data[].location',
      rule: {
        reads: 'read instead of "location_name" when that is absent or null, in the same way',
        probes: [],
      },
    },
    { path: 'data[].device_id', rule: fieldRules.trimmedDisplayText, fallback: '""' },
    ...readingKeys.map((key): FieldRow => ({
      path: `data[].${key}`,
      rule: fieldRules.trimmedDisplayText,
      fallback: '"0.00"',
    })),
    { path: 'data[].create_at', rule: fieldRules.trimmedDisplayText, fallback: '""' },
    {
      path: 'pagination',
      rule: {
        reads:
          'an object; absent or null means this page is all there is; anything else refuses the answer',
        probes: [
          ['null', 'read'],
          ['{}', 'read'],
          ['[]', 'refused'],
        ],
      },
    },
    { path: 'pagination.page', rule: fieldRules.strictInteger, fallback: 'the page asked for' },
    { path: 'pagination.page_size', rule: fieldRules.strictInteger, fallback: '0' },
    { path: 'pagination.total_count', rule: fieldRules.strictInteger, fallback: '0' },
    { path: 'pagination.total_pages', rule: fieldRules.strictInteger, fallback: '0' },
    { path: 'pagination.has_next', rule: fieldRules.strictBoolean, fallback: 'false' },
    { path: 'pagination.has_previous', rule: fieldRules.strictBoolean, fallback: 'false' },
  ],
  notes: [
    'a row without "device_id" (absent or null) shows its "location_name" in its place',
    'the message of a refusal ("success" not met) must be text when present',
  ],
  examples: [
    {
      status: 'success',
      success: true,
      message: 'ดึงข้อมูลสภาพแวดล้อมอุปกรณ์สำเร็จ',
      data: [
        {
          device_id: 'TV-CR102-004',
          location_name: 'บ้านห้วยไคร้ อ.แม่สาย',
          rain: 12.43,
          temp: 0.12,
          humid: 9.57,
          soil: 27.42,
          create_at: '2026-12-21 13:00:00',
        },
      ],
      pagination: {
        page: 1,
        page_size: 10,
        total_count: 90,
        total_pages: 9,
        has_next: true,
        has_previous: false,
      },
    },
  ],
};

/**
 * Runs only after GalleryResponse.fromJson has thrown, and turns its error into a place in the
 * answer. The opening words of the message choose the branch, so rewording those messages in the
 * model changes where a refusal is reported.
 */
function locateGalleryRefusal(answer: Record<string, unknown>, error: unknown): ReadOutcome {
  // Only the model's own error type has messages worth taking apart; anything else is reported as
  // it came.
  if (!(error instanceof GalleryParseError)) return refusedByError(error);
  const message = error.message;
  // Here "page" is the message's name for the whole answer and not a member of it, so the path
  // starts empty. In the pagination branch the name is also a member, and it is kept as the path.
  if (message.startsWith('page: ')) return refusedByDescription(message, '', 'page');
  if (message.startsWith('pagination'))
    return refusedByDescription(message, 'pagination', 'pagination');
  // A photo's refusal does not say which photo; the app's photo reader finds it.
  const photos = Array.isArray(answer.data) ? (answer.data as unknown[]) : [];
  // Repeats the app's check photo by photo and stops at the first one refused, so with a good
  // first photo and a bad second one the report points into data[1].
  for (const [index, photo] of photos.entries()) {
    if (!isPlainObject(photo)) return refused(`data[${index}]`, 'expected an object');
    const refusal = refusedBySchema(galleryItemSchema, photo, `data[${index}]`);
    if (refusal) return refusal;
  }
  // Reached when no photo fails by itself. The page was refused all the same, so the original
  // error is reported without an exact place.
  return refusedByError(error);
}

const gallery: AnswerContract = {
  id: 'gallery',
  title: 'Gallery page',
  method: 'GET',
  request: '/api/application/getgallery?page={page}&page_size=20',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    {
      says: '"status" is exactly "success"',
      at: 'status',
      // The strictest of the status conditions: "Success" is refused, and "success": true is no
      // way round it as it is for the home dashboard or the device status.
      holds: (answer) => body(answer.json).status === 'success',
    },
  ],
  // The whole answer goes to the model, which reads page, photos and paging in one call. Locating
  // the fault costs a second pass over the photos, and that is made only after a refusal.
  read: (answer) =>
    readOrRefused(
      () => GalleryResponse.fromJson(answer),
      (error) => locateGalleryRefusal(body(answer), error),
    ),
  schemas: [
    { where: '(body)', file: 'gallery.page.schema.json', schema: galleryPageSchema },
    { where: 'data[]', file: 'gallery.photo.schema.json', schema: galleryItemSchema },
    {
      where: 'pagination',
      file: 'gallery.pagination.schema.json',
      schema: galleryPaginationSchema,
    },
  ],
  notes: [
    'every element of "data" is an object',
    '"img_path" is read leniently: its text form, trimmed (a server path or a full address)',
    'the integers of "pagination" are written without a fraction: 20, not 20.0',
    'a photo member that is absent or null reads as "", except "terrovan" and "floot", which read as "0"',
  ],
  examples: [
    {
      status: 'success',
      message: 'ดึงข้อมูลแกลเลอรี่สำเร็จ',
      data: [
        {
          device_id: 'TV-PR-001',
          timekey: '12:58:04',
          datekey: '2026-12-21',
          terrovan: '0',
          floot: '0',
          img_path: 'uploads/gallery/tv-pr-001-00000.jpg',
          textes: 'AI: ไม่พบการเคลื่อนตัวของดิน',
          location_name: '',
          latitude: '',
          longtitude: '',
          device_name: '',
          serialno: '',
        },
      ],
      pagination: {
        current_page: 1,
        page_size: 20,
        total_records: 1,
        total_pages: 1,
        has_next: false,
        has_previous: false,
      },
    },
  ],
};

/**
 * There is no object condition here, so a list or a bare number gets as far as the reader, and the
 * reader's refusal must be translated to (body).
 */
const about: AnswerContract = {
  id: 'about',
  title: 'About',
  method: 'GET',
  request: '/api/about/',
  accepts: [acceptRules.status200, acceptRules.json],
  read: (answer) => {
    const result = readAboutResponse(answer);
    if (!result.ok) {
      // A description that begins with "about:" speaks of the answer itself, which has no member
      // to name, so the place is given as (body). Other descriptions start from an empty path,
      // with "about" passed along as the reader's name for the root.
      return result.description.startsWith('about:')
        ? refused('(body)', 'expected an object')
        : refusedByDescription(result.description, '', 'about');
    }
    // The about page shows "ไม่พบข้อมูลเกี่ยวกับ" instead of its text when "data" is missing.
    if (result.value.data === null)
      return refused('data', 'missing: the about page would be empty');
    return read;
  },
  fields: [
    { path: 'success', rule: fieldRules.lenientBoolean, fallback: 'false' },
    { path: 'message', rule: fieldRules.lenientText, fallback: 'none' },
    {
      path: 'data',
      rule: {
        reads:
          'an object; absent or null leaves the about page empty ("ไม่พบข้อมูลเกี่ยวกับ"), which the check counts as refused; anything else refuses the answer',
        probes: [
          ['{}', 'read'],
          ['null', 'refused'],
          ['[]', 'refused'],
        ],
      },
    },
    { path: 'data.policy_id', rule: fieldRules.lenientInteger, fallback: '0' },
    { path: 'data.policy_type', rule: fieldRules.lenientText, fallback: 'none' },
    { path: 'data.policy_text', rule: fieldRules.lenientText, fallback: '""' },
  ],
  notes: ['"data.policy_text" is an HTML fragment; scripts, frames and styles in it are dropped'],
  examples: [
    {
      success: true,
      message: 'ดึงข้อมูลเกี่ยวกับสำเร็จ',
      data: { policy_id: 1, policy_type: 'about', policy_text: '<h1>Terrovan Vodiv</h1>' },
    },
  ],
};

/**
 * Both documents, "policy" and "term", have the same shape, so one call for each gives the same
 * six rows under its own path. The last row covers a second spelling of the date member, which is
 * read only when the first gives nothing.
 */
const policyRows = (key: string): FieldRow[] => [
  { path: `data.${key}`, rule: fieldRules.optionalObject },
  { path: `data.${key}.policy_id`, rule: fieldRules.lenientInteger, fallback: '0' },
  { path: `data.${key}.policy_type`, rule: fieldRules.lenientText, fallback: '""' },
  { path: `data.${key}.policy_text`, rule: fieldRules.lenientText, fallback: '""' },
  { path: `data.${key}.updated_at`, rule: fieldRules.lenientText, fallback: '""' },
  {
    path: `data.${key}.update_at`,
    rule: { reads: 'read instead of "updated_at" when that is absent or empty', probes: [] },
  },
];

/**
 * The example uses it as it stands for "policy" and spreads it for "term", replacing only the id
 * and the type.
 */
const policyItem = {
  policy_id: 2,
  policy_type: 'policy',
  policy_text: '<h2>การเก็บรวบรวมข้อมูล</h2>',
  updated_at: '2025-02-01T09:30:00',
};

/**
 * The envelope is judged more leniently than on the account endpoints, and the "success" row below
 * says so with probes: 1 and "success" are taken, "yes" and 0 are not.
 */
const terms: AnswerContract = {
  id: 'terms',
  title: 'Terms and privacy policy',
  method: 'GET',
  request: '/api/policy/term',
  accepts: [
    acceptRules.status200,
    acceptRules.json,
    acceptRules.object,
    {
      says: '"success" reads as true: true, a number other than 0, or the text "true", "1" or "success"',
      at: 'success',
      // Goes through the app's toBool where most of the other conditions compare with true, so the
      // text "1" passes here although it would fail at sign-in. An absent "success" reads as
      // undefined and has to come out false for the condition to refuse it.
      holds: (answer) => toBool(body(answer.json).success),
    },
  ],
  read: (answer) => {
    // The reader receives the whole answer, not "data", because "message" and "updated_at" lie
    // beside it. Its descriptions are rooted at "terms", which is passed on as the name of the
    // root while the path stays empty.
    const result = readTermsResponse(answer);
    return result.ok ? read : refusedByDescription(result.description, '', 'terms');
  },
  fields: [
    {
      path: 'success',
      rule: {
        reads: `${fieldRules.lenientBoolean.reads}; it must read as true, else the answer is refused`,
        probes: [
          ['true', 'read'],
          ['1', 'read'],
          ['"success"', 'read'],
          ['"yes"', 'refused'],
          ['0', 'refused'],
        ],
      },
    },
    { path: 'message', rule: fieldRules.lenientText, fallback: '""' },
    { path: 'updated_at', rule: fieldRules.lenientText, fallback: '""' },
    { path: 'data', rule: fieldRules.optionalObject },
    ...policyRows('policy'),
    ...policyRows('term'),
  ],
  examples: [
    {
      success: true,
      message: 'ดึงข้อมูลนโยบายและเงื่อนไขสำเร็จ',
      updated_at: '2025-02-01T09:30:00',
      data: { policy: policyItem, term: { ...policyItem, policy_id: 3, policy_type: 'term' } },
    },
  ],
};

/**
 * Shared by both forecasts. The app makes no use of these values, yet a wrong kind still refuses
 * the answer, so they belong in the table; the fallback column says that they are only checked.
 */
const placeRows: FieldRow[] = [
  { path: 'latitude', rule: fieldRules.strictNumber, fallback: '(checked, not used)' },
  { path: 'longitude', rule: fieldRules.strictNumber, fallback: '(checked, not used)' },
  { path: 'timezone', rule: fieldRules.strictText, fallback: '(checked, not used)' },
];

/** Where a refusal of the forecast readers lies: their messages name the member, not its object. */
function locateForecastRefusal(
  root: Record<string, unknown>,
  error: unknown,
  parts: readonly [key: string, readPart: ((part: Record<string, unknown>) => unknown) | null][],
): ReadOutcome {
  // The place members are tried first because they sit at the top level: if they fail, their own
  // error already names the right member and no part needs to be searched.
  try {
    checkForecastPlace(root);
  } catch (placeError) {
    return refusedByError(placeError);
  }
  // Tries the parts in the order given and reports the first that fails again. A part with a
  // reader of its own can be cleared and passed over. One without a reader takes the blame as soon
  // as it is present, so such an entry has to stand last.
  for (const [key, readPart] of parts) {
    let part: Record<string, unknown> | null;
    // A part of the wrong kind, such as "hourly": [], fails here before anything inside it is
    // read. The error concerns a member of the root, so it gets no prefix.
    try {
      part = optionalObject(root, key);
    } catch (partError) {
      return refusedByError(partError);
    }
    // An absent or null part is allowed and cannot be the cause, so the search moves on to the
    // next one.
    if (part === null) continue;
    // With no reader to try, the original error is taken to lie in this part and only gains its
    // name in front: an error about "time" is reported under "daily" for the daily forecast.
    if (readPart === null) return refusedByError(error, key);
    try {
      readPart(part);
    } catch (partError) {
      // Reports the error of this second reading, not the original one, because it is known to
      // come from this part.
      return refusedByError(partError, key);
    }
  }
  // No part accounts for the failure, so the original error is reported without a prefix; the
  // refusal itself still stands.
  return refusedByError(error);
}

/**
 * Yields two rows for each key, one for the list and one for its elements. listRows('daily',
 * ['weathercode'], fieldRules.integerElement) gives daily.weathercode, with an empty list as its
 * fallback, and daily.weathercode[] with the element rule.
 */
const listRows = (object: string, keys: readonly string[], element: FieldRow['rule']): FieldRow[] =>
  keys.flatMap((key): FieldRow[] => [
    { path: `${object}.${key}`, rule: fieldRules.strictList, fallback: '[]' },
    { path: `${object}.${key}[]`, rule: element },
  ]);

/**
 * These lists take numbers with a fraction. "weathercode" is kept out because its elements follow
 * the integer rule, and the times because theirs are texts.
 */
const dailyNumberKeys = [
  'temperature_2m_min',
  'temperature_2m_max',
  'precipitation_sum',
  'uv_index_max',
  'windspeed_10m_max',
  'windgusts_10m_max',
];

const dailyForecast: AnswerContract = {
  id: 'weather-day',
  title: 'Daily forecast',
  method: 'GET',
  request: '/api/weather/weather-day?lat={latitude}&lon={longitude}',
  accepts: [acceptRules.status200, acceptRules.json, acceptRules.object],
  // "daily" is the only part and has no reader of its own to try, hence the null: once the place
  // members and the kind of "daily" are cleared, the fault is put inside it.
  read: (answer) =>
    readOrRefused(
      () => WeatherData.fromJson(answer),
      (error) => locateForecastRefusal(body(answer), error, [['daily', null]]),
    ),
  fields: [
    ...placeRows,
    {
      path: 'daily',
      rule: {
        reads: 'an object; absent or null means no days; anything else refuses the answer',
        probes: [
          ['null', 'read'],
          ['{}', 'read'],
          ['[]', 'refused'],
        ],
      },
    },
    ...listRows('daily', ['time', 'sunrise', 'sunset'], fieldRules.textElement),
    ...listRows('daily', dailyNumberKeys, fieldRules.numberElement),
    ...listRows('daily', ['weathercode'], fieldRules.integerElement),
  ],
  notes: ['the lists are parallel: element i of each belongs to the day at "time"[i]'],
  examples: [
    {
      latitude: 13.756,
      longitude: 100.502,
      timezone: 'Asia/Bangkok',
      daily: {
        time: ['2026-12-21', '2026-12-22'],
        weathercode: [2, 1],
        temperature_2m_max: [31.1, 30.9],
        temperature_2m_min: [23.1, 22.3],
        precipitation_sum: [0, 0.4],
        uv_index_max: [9.1, 8.7],
        windspeed_10m_max: [12.2, 10.1],
        windgusts_10m_max: [25.9, 22.3],
        sunrise: ['2026-12-21T06:35', '2026-12-22T06:36'],
        sunset: ['2026-12-21T17:52', '2026-12-22T17:52'],
      },
    },
  ],
};

/**
 * Has two nested parts where the daily forecast has one. Four of its lists also allow null as an
 * element, which the daily number lists do not.
 */
const hourlyForecast: AnswerContract = {
  id: 'weather-hour',
  title: 'Hourly forecast',
  method: 'GET',
  request: '/api/weather/weather-hour?lat={latitude}&lon={longitude}',
  accepts: [acceptRules.status200, acceptRules.json, acceptRules.object],
  // "current_weather" comes first because it can be read alone and so be ruled out; "hourly"
  // cannot, and takes what remains. CurrentWeather.fromJson is handed over as a bare function and
  // called without its class, so it must not rely on "this".
  read: (answer) =>
    readOrRefused(
      () => HourlyWeatherData.fromJson(answer),
      (error) =>
        locateForecastRefusal(body(answer), error, [
          ['current_weather', CurrentWeather.fromJson],
          ['hourly', null],
        ]),
    ),
  fields: [
    ...placeRows,
    { path: 'current_weather', rule: fieldRules.optionalObject },
    { path: 'current_weather.time', rule: fieldRules.strictText, fallback: '""' },
    ...['temperature', 'windspeed', 'winddirection'].map((key): FieldRow => ({
      path: `current_weather.${key}`,
      rule: fieldRules.strictNumber,
      fallback: '0',
    })),
    ...['is_day', 'weathercode'].map((key): FieldRow => ({
      path: `current_weather.${key}`,
      rule: fieldRules.strictInteger,
      fallback: '0',
    })),
    { path: 'hourly', rule: fieldRules.optionalObject },
    ...listRows('hourly', ['time'], fieldRules.textElement),
    ...listRows(
      'hourly',
      ['temperature_2m', 'precipitation', 'windspeed_10m', 'pressure_msl'],
      fieldRules.numberOrNullElement,
    ),
    ...listRows('hourly', ['weathercode', 'cloudcover'], fieldRules.integerElement),
  ],
  notes: ['the lists are parallel: element i of each belongs to the hour at "time"[i]'],
  examples: [
    {
      latitude: 13.756,
      longitude: 100.502,
      timezone: 'Asia/Bangkok',
      current_weather: {
        time: '2026-12-21T13:00',
        temperature: 30.5,
        windspeed: 9.5,
        winddirection: 69,
        is_day: 1,
        weathercode: 1,
      },
      hourly: {
        time: ['2026-12-21T13:00', '2026-12-21T14:00'],
        temperature_2m: [30.5, 31.0],
        precipitation: [0, 0.2],
        windspeed_10m: [9.5, 10.2],
        pressure_msl: [1009.8, 1009.5],
        weathercode: [1, 2],
        cloudcover: [20, 35],
      },
    },
  ],
};

/**
 * Takes no error, unlike the other locating functions: it tests the answer again, from the host to
 * the list to the single frames, and reports the first thing that would have refused it. It must
 * stay in step with RadarData.fromJson, or it will name the wrong cause.
 */
function locateRadarRefusal(root: Record<string, unknown>): ReadOutcome {
  // The text form is compared, so an absent, null or empty host all end up as empty text and share
  // one message.
  if ((textOfJsonValue(root.host) ?? '') === '') return refused('host', 'missing or empty');
  if (!Array.isArray(root.frames)) return refused('frames', 'expected a list');
  const frames = root.frames as unknown[];
  for (const [index, frame] of frames.entries()) {
    // Elements that are not objects are passed over, as the "frames[]" row says, but a null from
    // RadarFrame.fromJson marks an object that cannot be used. With frames ["x", { "time": 1.5,
    // "path": "/a" }] the report names frames[1], not frames[0].
    if (isPlainObject(frame) && RadarFrame.fromJson(frame) === null) {
      return refused(`frames[${index}]`, 'needs a whole-number "time" and a non-empty "path"');
    }
  }
  // What is left is an empty list or one without a single object in it; both come down to having
  // no frame to show.
  return refused('frames', 'no frame');
}

const radar: AnswerContract = {
  id: 'rainviewer-radar',
  title: 'Rain radar frames',
  method: 'GET',
  request: '/api/weather/rainviewer-radar',
  accepts: [acceptRules.status200, acceptRules.json, acceptRules.object],
  // The thrown error is ignored and the cause is found by testing the answer again, so the report
  // uses the wording of locateRadarRefusal and not that of the model.
  read: (answer) =>
    readOrRefused(
      () => RadarData.fromJson(answer),
      () => locateRadarRefusal(body(answer)),
    ),
  fields: [
    {
      path: 'host',
      rule: {
        reads: 'its text form; absent, null or empty refuses the answer',
        probes: [
          ['"https://tilecache.rainviewer.com"', 'read'],
          ['""', 'refused'],
          ['null', 'refused'],
        ],
      },
    },
    {
      path: 'frames',
      rule: {
        reads: 'a list with at least one frame; anything else refuses the answer',
        probes: [
          ['[]', 'refused'],
          ['{}', 'refused'],
          ['null', 'refused'],
        ],
      },
    },
    {
      path: 'frames[]',
      rule: {
        reads: 'an object, read as below; any other element is skipped',
        probes: [
          ['1', 'read'],
          ['"x"', 'read'],
        ],
      },
    },
    {
      path: 'frames[].time',
      rule: {
        reads:
          'seconds since 1970 as a whole number, or a text holding one; anything else refuses the answer',
        probes: [
          ['1797826200', 'read'],
          ['"1797826200"', 'read'],
          ['1797826200.5', 'refused'],
          ['null', 'refused'],
        ],
      },
    },
    {
      path: 'frames[].path',
      rule: {
        reads: 'its text form; absent, null or empty refuses the answer',
        probes: [
          ['"/v2/radar/1797826200"', 'read'],
          ['""', 'refused'],
          ['null', 'refused'],
        ],
      },
    },
  ],
  notes: ['the newest eight frames are kept; the second newest is shown'],
  examples: [
    {
      host: 'https://tilecache.rainviewer.com',
      frames: [
        { time: 1797826200, path: '/v2/radar/1797826200' },
        { time: 1797826800, path: '/v2/radar/1797826800' },
      ],
    },
  ],
};

/** Every answer the check reads, in the order it calls for them. */
export const answerContracts = {
  signIn,
  renewal,
  profile,
  homeDashboard,
  deviceStatus,
  locationStats,
  devicesByLocation,
  environmentState,
  gallery,
  about,
  terms,
  dailyForecast,
  hourlyForecast,
  radar,
} as const satisfies Record<string, AnswerContract>;

/** The first condition the answer breaks, else what the app's readers make of it. */
export function readAnswer(contract: AnswerContract, answer: DecodedAnswer): ReadOutcome {
  // find stops at the first broken condition, so the order in "accepts" decides what is reported.
  // A body that is not JSON would fail the object condition as well, but with the JSON condition
  // ahead of it the report names the real cause.
  const broken = contract.accepts.find((rule) => !rule.holds(answer));
  // acceptRules.test.ts looks for this exact "expected ..." wording together with the rule's
  // place, so a change here has to be made there too.
  if (broken) return refused(broken.at, `expected ${broken.says}`);
  // Only the decoded body is passed on. Status and raw text have done their part in the
  // conditions, and the readers work on JSON values alone.
  return contract.read(answer.json);
}
