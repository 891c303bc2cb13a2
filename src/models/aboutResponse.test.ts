/*
 * Checks that the answer for the about page is read tolerantly, from single flags and numbers up
 * to the whole answer. Odd field values fall back to defaults, but a "data" of the wrong shape
 * makes the read fail.
 */
import { readAboutResponse, toBool, toInt } from './aboutResponse';

describe('toBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [-2.5, true],
    [0, false],
    ['Success ', true],
    [' TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads as %j', (value, expected) => {
    expect(toBool(value)).toBe(expected);
  });
});

describe('toInt', () => {
  // A number loses its fraction towards zero, yet the text '12.7' is not an integer and gives 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [12.7, 12],
    [-12.7, -12],
    ['12.7', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('readAboutResponse', () => {
  it('reads a full answer tolerantly', () => {
    // The flag has a capital and a trailing blank and the id is text, yet both are read.
    const read = readAboutResponse({
      success: 'Success ',
      message: 'ok',
      data: { policy_id: '12', policy_type: 'about', policy_text: '<p>x</p>' },
    });
    expect(read).toEqual({
      ok: true,
      value: {
        success: true,
        message: 'ok',
        data: { policyId: 12, policyType: 'about', policyText: '<p>x</p>' },
      },
    });
  });

  it('keeps "data" null as no data, and an absent text as empty', () => {
    expect(readAboutResponse({ success: 0, data: null })).toEqual({
      ok: true,
      value: { success: false, message: null, data: null },
    });
    const read = readAboutResponse({ success: true, data: { policy_id: 'abc' } });
    // A failed read yields false here, which does not equal the expected object, so the test still
    // fails.
    expect(read.ok && read.value.data).toEqual({ policyId: 0, policyType: null, policyText: '' });
  });

  // Each inner array is one argument list, so the first case passes an array holding a record, not
  // the record itself.
  it.each([[[{ policy_text: 'x' }]], ['text'], [5]])('fails for "data" %j', (data) => {
    expect(readAboutResponse({ success: true, data }).ok).toBe(false);
  });
});
