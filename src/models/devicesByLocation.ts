// The stations of one installation location, as the devices-by-location answer gives them.
// The sheet loads them and hands a station with its result to the device detail page.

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
