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
