/*
 * Checks which address a backend path ends up as, under an origin held in ApiConfig. That origin
 * is shared state: it is set before the cases, cleared after them, and swapped for the
 * refused-origin cases.
 */
import { ApiConfig } from '../config/apiConfig';
import { resolveServerAddress } from './serverAddress';

describe('resolveServerAddress', () => {
  beforeAll(() => ApiConfig.setBackendOrigin('https://api.example.com'));
  afterAll(() => ApiConfig.setBackendOrigin(null));

  it.each<[string | null, string | null]>([
    ['uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://api.example.com/uploads/a.jpg'],
    ['  /uploads/a.jpg  ', 'https://api.example.com/uploads/a.jpg'],
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    // Plain HTTP from an answer is upgraded, except on this machine (development, the demo).
    ['http://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['http://cdn.example.com:8443/a/b.jpg?x=1', 'https://cdn.example.com:8443/a/b.jpg?x=1'],
    ['http://127.0.0.1:8080/uploads/a.jpg', 'http://127.0.0.1:8080/uploads/a.jpg'],
    ['http://localhost/uploads/a.jpg', 'http://localhost/uploads/a.jpg'],
    ['http://10.0.2.2/uploads/a.jpg', 'https://10.0.2.2/uploads/a.jpg'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (path, expected) => {
    expect(resolveServerAddress(path)).toBe(expected);
  });

  it.each(['http://backend.example.com', ''])(
    'a server path gives no address under the refused origin %j',
    (origin) => {
      const saved = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
      // Clears the origin from beforeAll, so that the environment value set next is the one being
      // judged.
      ApiConfig.setBackendOrigin(null);
      process.env.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
      try {
        expect(resolveServerAddress('/uploads/a.jpg')).toBeNull();
      } finally {
        process.env.EXPO_PUBLIC_BACKEND_ORIGIN = saved;
        // Runs even when the expectation throws, so a failed case does not leave the origin
        // cleared.
        ApiConfig.setBackendOrigin('https://api.example.com');
      }
    },
  );
});
