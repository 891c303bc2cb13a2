import type {
  DeviceData,
  DeviceDetailArgs,
  DevicesByLocationResult,
  LocationUserInfo,
} from '../models/devicesByLocation';

/** The tab "/main" opens first: only a whole JS number counts; bounding it is MainScreen's job. */
export function mainInitialIndex(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) ? args : 0;
}

/** "/permission" asks at once only for a plain object whose "autoRequest" is the boolean true. */
export function permissionAutoRequest(args: unknown): boolean {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  return (args as Record<string, unknown>).autoRequest === true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const deviceTextFields = [
  'deviceId',
  'deviceName',
  'locationId',
  'serialno',
  'locationName',
  'latitude',
  'longtitude',
] as const;

function readDevice(value: unknown): DeviceData | null {
  if (!isRecord(value)) return null;
  if (!deviceTextFields.every((field) => typeof value[field] === 'string')) return null;
  if (!Number.isFinite(value.voidFlag) || !Number.isFinite(value.takePhoto)) return null;
  const pick = (field: (typeof deviceTextFields)[number]) => value[field] as string;
  return {
    deviceId: pick('deviceId'),
    deviceName: pick('deviceName'),
    locationId: pick('locationId'),
    serialno: pick('serialno'),
    voidFlag: value.voidFlag as number,
    takePhoto: value.takePhoto as number,
    locationName: pick('locationName'),
    latitude: pick('latitude'),
    longtitude: pick('longtitude'),
  };
}

/** Absent (undefined) for none, null when the value is there but not a user record. */
function readUserInfo(value: unknown): LocationUserInfo | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) return null;
  const { username, email, loginTime } = value;
  if (typeof username !== 'string' || typeof email !== 'string') return null;
  if (typeof loginTime !== 'number' || !Number.isFinite(loginTime)) return null;
  return { username, email, loginTime };
}

/**
 * "/device-detail" shows a station and the user details that came with its location's list.
 * The page uses only the station and `userInfo`; anything it cannot read makes it stand aside.
 */
export function deviceDetailArgs(args: unknown): DeviceDetailArgs | null {
  if (!isRecord(args) || !isRecord(args.result)) return null;
  const device = readDevice(args.device);
  const source = args.result;
  const userInfo = readUserInfo(source.userInfo);
  if (!device || userInfo === null) return null;
  const result: DevicesByLocationResult = {
    success: source.success === true,
    message: typeof source.message === 'string' ? source.message : '',
    totalDevices: typeof source.totalDevices === 'number' ? source.totalDevices : 0,
    active: typeof source.active === 'number' ? source.active : 0,
    devices: [],
    needsRelogin: source.needsRelogin === true,
    ...(userInfo ? { userInfo } : {}),
  };
  if (Array.isArray(source.devices)) {
    for (const entry of source.devices) {
      const read = readDevice(entry);
      if (read) result.devices.push(read);
    }
  }
  return { device, result };
}
