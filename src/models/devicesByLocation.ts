// The stations of one installation location, as the devices-by-location answer gives them.
// The sheet loads them and hands a station with its result to the device detail page.

import { isRecord } from '../core/isRecord';

export interface DeviceData {
  deviceId: string;
  deviceName: string;
  locationId: string;
  serialno: string;
  /** 0: the station is in use; any other value: disabled. */
  voidFlag: number;
  /** 1: the station has a camera. */
  takePhoto: number;
  locationName: string;
  /** Coordinates as text, shown unchanged. */
  latitude: string;
  /** Spelled as on the wire. */
  longtitude: string;
}

export interface LocationUserInfo {
  username: string;
  email: string;
  /** Unix time in seconds; 0 when absent. */
  loginTime: number;
}

export interface DevicesByLocationResult {
  success: boolean;
  message: string;
  totalDevices: number;
  active: number;
  devices: DeviceData[];
  userInfo?: LocationUserInfo;
  needsRelogin: boolean;
}

/** What "/device-detail" is opened with. */
export interface DeviceDetailArgs {
  device: DeviceData;
  result: DevicesByLocationResult;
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
 * The station a "/device-detail" page was opened with, and the user details that came with its
 * location's list: the one reader of the records the sheet hands over (the answer's own reader
 * is devicesByLocationReader.ts). The page uses only the station and `userInfo`; anything it
 * cannot read gives null, and the page stands aside.
 */
export function readDeviceDetailArgs(args: unknown): DeviceDetailArgs | null {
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
