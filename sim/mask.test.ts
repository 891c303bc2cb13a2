/*
 * Pins the exact output of the three masking helpers, covering length limits, nesting and
 * authorization schemes.
 */
import { maskAuthorization, maskSecrets, maskToken } from './mask';

describe('maskToken', () => {
  // The 16- and 17-character rows pin the boundary: 16 is hidden whole, 17 keeps its first eight
  // and last four characters.
  it.each([
    ['', '***'],
    ['abcdefghijklmnop', '***'],
    ['abcdefghijklmnopq', 'abcdefgh...nopq'],
    ['sat_0123456789abcdefXYZW', 'sat_0123...XYZW'],
  ])('%j becomes %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked);
  });
});

describe('maskSecrets', () => {
  it('masks passwords always and tokens by the length rule, at any depth', () => {
    // Forty characters clear the length rule, so tokens keep both ends, while passwords become
    // `***` even when numeric or empty.
    const long = 'x'.repeat(40);
    expect(
      maskSecrets({
        identifier: 'demo',
        password: 'demo1234',
        confirm_password: 12,
        list: [{ refresh_token: long, id_token: 'short' }],
        nested: { access_token: long, old_password: '' },
      }),
    ).toEqual({
      identifier: 'demo',
      password: '***',
      confirm_password: '***',
      list: [{ refresh_token: `${long.slice(0, 8)}...xxxx`, id_token: '***' }],
      nested: { access_token: `${long.slice(0, 8)}...xxxx`, old_password: '***' },
    });
  });
});

describe('maskAuthorization', () => {
  // Without a bearer prefix the whole header is masked as one token, so the scheme name uses up
  // part of the eight visible characters.
  it.each([
    ['Bearer sat_0123456789abcdefXYZW', 'Bearer sat_0123...XYZW'],
    ['bearer short', 'Bearer ***'],
    ['Basic ZGVtbzpkZW1vMTIzNA==', 'Basic ZG...NA=='],
  ])('%j becomes %j', (header, masked) => {
    expect(maskAuthorization(header)).toBe(masked);
  });
});
