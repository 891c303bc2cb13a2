/*
 * Checks which route arguments the station detail reader accepts. The tests vary one valid pair of
 * station and result: a complete pair comes back equal, missing user details are tolerated, and a
 * malformed part makes the whole read null.
 */
import { stationRecord } from './__fixtures__/stationRecord';
import { readDeviceDetailArgs } from './devicesByLocation';

describe('readDeviceDetailArgs', () => {
  const device = stationRecord;
  const result = {
    success: true,
    message: 'ok',
    totalDevices: 1,
    active: 1,
    devices: [device],
    needsRelogin: false,
    userInfo: { username: 'demo', email: 'demo@example.com', loginTime: 1735974000 },
  };

  it('reads a station with its result', () => {
    expect(readDeviceDetailArgs({ device, result })).toEqual({ device, result });
  });

  it.each<[string, unknown]>([
    ['no user details', { device, result: { ...result, userInfo: undefined } }],
    ['user details of null', { device, result: { ...result, userInfo: null } }],
  ])('%s: a result without userInfo', (_case, args) => {
    const read = readDeviceDetailArgs(args);
    expect(read?.device).toEqual(device);
    // Checked apart from toEqual, which treats a key holding undefined as equal to a missing one;
    // the reader must leave the key out.
    expect(read?.result).not.toHaveProperty('userInfo');
  });

  // Each row breaks one part of the valid pair. NaN is a number to typeof, so only the reader's
  // finite check refuses it.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a device id alone', 'TV-CR101-001'],
    ['a station without its result', { device }],
    ['a result without its station', { result }],
    ['a station missing its serial number', { device: { ...device, serialno: undefined }, result }],
    ['a voidFlag as text', { device: { ...device, voidFlag: '0' }, result }],
    ['a takePhoto of NaN', { device: { ...device, takePhoto: Number.NaN }, result }],
    ['a result that is a list', { device, result: [] }],
    [
      'user details with a text login time',
      { device, result: { ...result, userInfo: { ...result.userInfo, loginTime: '1' } } },
    ],
    ['user details that are a text', { device, result: { ...result, userInfo: 'demo' } }],
  ])('%s is unreadable', (_case, args) => {
    expect(readDeviceDetailArgs(args)).toBeNull();
  });
});
