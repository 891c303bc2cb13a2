/*
 * Checks that a terms answer is lenient about single values and missing parts, yet refused when
 * "data" or one of its entries has the wrong shape.
 */
import { readTermsResponse } from './termsResponse';

describe('readTermsResponse', () => {
  it('reads both items, falling back to "update_at" for the date', () => {
    // The text "true" counts as true, 3.9 is cut to 3 and "4" becomes 4. The term carries both
    // date spellings, and "updated_at" wins.
    const read = readTermsResponse({
      success: 'true',
      message: 'ok',
      updated_at: '2025-02-01T09:30:00',
      data: {
        policy: { policy_id: 3.9, policy_type: 'policy', policy_text: '<p>a</p>', update_at: 'A' },
        term: { policy_id: '4', policy_text: '<p>b</p>', updated_at: 'B', update_at: 'ignored' },
      },
    });
    expect(read).toEqual({
      ok: true,
      value: {
        success: true,
        message: 'ok',
        updatedAt: '2025-02-01T09:30:00',
        data: {
          policy: { policyId: 3, policyType: 'policy', policyText: '<p>a</p>', updatedAt: 'A' },
          term: { policyId: 4, policyType: '', policyText: '<p>b</p>', updatedAt: 'B' },
        },
      },
    });
  });

  it('gives empty items for an absent "data" or entry', () => {
    const empty = { policyId: 0, policyType: '', policyText: '', updatedAt: '' };
    for (const data of [undefined, null, {}, { policy: null }]) {
      const read = readTermsResponse({ success: true, data });
      // A failed read makes the left side false, so the comparison fails too.
      expect(read.ok && read.value.data).toEqual({ policy: empty, term: empty });
    }
  });

  // The extra brackets are needed because it.each spreads each row into arguments: [[]] passes an
  // empty array as "data".
  it.each([[[]], ['x'], [{ policy: [] }], [{ term: 'x' }]])('fails for "data" %j', (data) => {
    expect(readTermsResponse({ success: true, data }).ok).toBe(false);
  });
});
