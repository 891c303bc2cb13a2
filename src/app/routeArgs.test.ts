/*
 * Checks, row by row, the two pure readers of raw route arguments against an exact result. A value
 * of the wrong shape must give the default, 0 or false, and not throw.
 */
import { mainInitialIndex, permissionAutoRequest } from './routeArgs';

describe('mainInitialIndex', () => {
  // Range is not judged here: 9 and -1 come back as they are. '3' fails the typeof test, 2.5 and
  // NaN fail Number.isInteger, and all three give 0.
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
  // The match is strict: 1 and 'true' are truthy yet give false.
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
