import { deviceDetailArgs, mainInitialIndex, permissionAutoRequest } from './routeArgs';

describe('mainInitialIndex', () => {
  it.each<[string, unknown, number]>([
    ['the integer 3', 3, 3],
    ['the integer 0', 0, 0],
    ['a negative integer, left for MainScreen to bound', -1, -1],
    ['an out-of-range integer, left for MainScreen to bound', 9, 9],
    ['the text "3"', '3', 0],
    ['a fraction', 2.5, 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.POSITIVE_INFINITY, 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an object', {}, 0],
    ['an object holding an index', { initialIndex: 3 }, 0],
    ['a boolean', true, 0],
  ])('%s gives %p', (_label, args, expected) => {
    expect(mainInitialIndex(args)).toBe(expected);
  });
});

describe('permissionAutoRequest', () => {
  it.each<[string, unknown, boolean]>([
    ['autoRequest true', { autoRequest: true }, true],
    ['autoRequest true among other entries', { autoRequest: true, from: 'settings' }, true],
    ['autoRequest as the text "true"', { autoRequest: 'true' }, false],
    ['autoRequest 1', { autoRequest: 1 }, false],
    ['autoRequest false', { autoRequest: false }, false],
    ['no autoRequest entry', { other: true }, false],
    ['an empty object', {}, false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['the boolean true itself', true, false],
    ['the text "autoRequest"', 'autoRequest', false],
    ['an array', [true], false],
  ])('%s gives %p', (_label, args, expected) => {
    expect(permissionAutoRequest(args)).toBe(expected);
  });
});

describe('deviceDetailArgs', () => {
  const device = {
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
    expect(deviceDetailArgs({ device, result })).toEqual({ device, result });
  });

  it.each<[string, unknown]>([
    ['no user details', { device, result: { ...result, userInfo: undefined } }],
    ['user details of null', { device, result: { ...result, userInfo: null } }],
  ])('%s: a result without userInfo', (_case, args) => {
    const read = deviceDetailArgs(args);
    expect(read?.device).toEqual(device);
    expect(read?.result).not.toHaveProperty('userInfo');
  });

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
    expect(deviceDetailArgs(args)).toBeNull();
  });
});
