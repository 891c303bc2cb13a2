import type { DeviceData } from '../devicesByLocation';

/** A station as the location's sheet hands it to the detail page. */
export const stationRecord: DeviceData = {
  deviceId: 'TV-CR101-001',
  deviceName: 'สถานีลาดเขา 1',
  locationId: '101',
  serialno: 'TRV24CR101001',
  voidFlag: 0,
  takePhoto: 1,
  locationName: 'ดอยตุง',
  latitude: '20.3271',
  longtitude: '99.8329',
};

/** What the detail page is opened with: the station, and its location's list it came from. */
export const stationRouteArgs = {
  device: stationRecord,
  result: {
    success: true,
    message: '',
    totalDevices: 1,
    active: 1,
    devices: [],
    needsRelogin: false,
  },
};
