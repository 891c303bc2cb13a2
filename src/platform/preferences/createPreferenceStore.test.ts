/*
 * Runs the store over an in-memory AsyncStorage and checks both directions: what the setters write
 * as text, and what the getters make of texts put there directly. Unreadable or missing texts must
 * read as null instead of throwing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore } from './createPreferenceStore';

// The same store the app uses, over AsyncStorage's own in-memory build.
const preferences = createPreferenceStore(AsyncStorage);

// The cases share the key 'k', so a leftover value would break the check that a refused write
// stored nothing.
beforeEach(() => AsyncStorage.clear());

describe('preference store', () => {
  it('round-trips texts, integers and flags, and removes', async () => {
    await preferences.setString('theme_mode', 'dark');
    await preferences.setInt('counter', -42);
    await preferences.setBool('notification_enabled', false);

    expect(await preferences.getString('theme_mode')).toBe('dark');
    expect(await preferences.getInt('counter')).toBe(-42);
    expect(await preferences.getBool('notification_enabled')).toBe(false);
    // Reads past the store to pin the stored form: plain decimal text.
    expect(await AsyncStorage.getItem('counter')).toBe('-42');

    await preferences.remove('theme_mode');
    expect(await preferences.getString('theme_mode')).toBeNull();
  });

  // Surrounding spaces and a plus sign are accepted, fractions, exponents and hex are not. The
  // last row is 2^53 + 1, which a number cannot hold exactly, so it gives null instead of a
  // rounded neighbour.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['0', 0],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['9007199254740993', null],
  ])('getInt reads the stored text %j as %p', async (stored, expected) => {
    await AsyncStorage.setItem('k', stored);
    expect(await preferences.getInt('k')).toBe(expected);
  });

  // Only the exact lowercase words that `setBool` writes count as flags.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['yes', null],
    ['', null],
  ])('getBool reads the stored text %j as %p', async (stored, expected) => {
    await AsyncStorage.setItem('k', stored);
    expect(await preferences.getBool('k')).toBe(expected);
  });

  it('reads missing keys as null in every form', async () => {
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getInt('missing')).toBeNull();
    expect(await preferences.getBool('missing')).toBeNull();
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store %p as an integer',
    async (value) => {
      // The refusal must arrive as a rejected promise, with the key left unwritten.
      await expect(preferences.setInt('k', value)).rejects.toThrow(RangeError);
      expect(await AsyncStorage.getItem('k')).toBeNull();
    },
  );
});
