/*
 * Pins down which backend origins are accepted and in what form they come back, and the order in
 * which ApiConfig looks for one: the override, the build variable, then the page. The environment
 * and the page's location are read again on each access, so a test can change them and look at
 * once. They are shared by the tests here, so each test's changes are undone afterwards.
 */
import { ApiConfig, validateBackendOrigin } from './apiConfig';

describe('validateBackendOrigin', () => {
  it.each<[string, string]>([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['HTTPS://API.Example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://127.8.9.10', 'http://127.8.9.10'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
  ])('accepts %p as %p', (origin, normalised) => {
    expect(validateBackendOrigin(origin)).toEqual({ ok: true, origin: normalised });
  });

  it.each([
    ['plain HTTP to a public host', 'http://api.example.com'],
    ['plain HTTP to the emulator alias', 'http://10.0.2.2:4010'],
    ['plain HTTP to a LAN address', 'http://192.168.1.5'],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.com'],
    ['localhost as a subdomain', 'http://localhost.evil.com'],
    ['a path', 'https://api.example.com/api'],
    ['two trailing slashes', 'https://api.example.com//'],
    ['a query', 'https://api.example.com?x=1'],
    ['a fragment', 'https://api.example.com#x'],
    ['user info', 'https://user@api.example.com'],
    ['another scheme', 'ftp://api.example.com'],
    ['no scheme', 'api.example.com'],
    ['port 0', 'https://api.example.com:0'],
    ['the empty text', ''],
  ])('refuses %s', (_case, origin) => {
    expect(validateBackendOrigin(origin).ok).toBe(false);
  });
});

describe('ApiConfig', () => {
  const savedOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  const savedClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID;
  const restore = (key: string, value: string | undefined) => {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  };
  afterEach(() => {
    ApiConfig.setBackendOrigin(null);
    restore('EXPO_PUBLIC_BACKEND_ORIGIN', savedOrigin);
    restore('EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID', savedClientId);
    delete (globalThis as { location?: unknown }).location;
  });

  it('getAuthHeaders gives exactly the three headers, in a fresh map each call', () => {
    const first = ApiConfig.getAuthHeaders('abc');
    expect(first).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer abc',
    });
    // Changes the first map; the next call still giving three keys shows that the maps are not
    // shared.
    first['X-Extra'] = '1';
    expect(Object.keys(ApiConfig.getAuthHeaders('abc'))).toHaveLength(3);
    expect(ApiConfig.jsonHeaders).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('takes the origin from the build setting, then the page, and lets tests override it', () => {
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'https://backend.example.com/';
    expect(ApiConfig.backendOrigin).toBe('https://backend.example.com');

    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = '';
    expect(ApiConfig.backendOrigin).toBe('');
    expect(ApiConfig.checkBackendOrigin().ok).toBe(false);
    // With the build variable empty, the origin now comes from the page.
    (globalThis as { location?: unknown }).location = { origin: 'http://127.0.0.1:8080' };
    expect(ApiConfig.backendOrigin).toBe('http://127.0.0.1:8080');

    ApiConfig.setBackendOrigin('http://localhost:4010');
    expect(ApiConfig.backendOrigin).toBe('http://localhost:4010');
    // Refused before anything is assigned, so a bad origin does not replace the override already
    // in place.
    expect(() => ApiConfig.setBackendOrigin('http://example.com')).toThrow(/loopback/);
  });

  it('a plain-HTTP public origin from the build setting fails the check', () => {
    // The backendOrigin getter hands back text that fails validation unchanged, so it is the check
    // that has to refuse it.
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN = 'http://backend.example.com';
    expect(ApiConfig.checkBackendOrigin().ok).toBe(false);
  });

  it('googleServerClientId defaults to the simulator audience', () => {
    process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID = '';
    expect(ApiConfig.googleServerClientId).toBe('terrovan-demo.apps.googleusercontent.com');
    process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID = 'real.apps.googleusercontent.com';
    expect(ApiConfig.googleServerClientId).toBe('real.apps.googleusercontent.com');
  });
});
