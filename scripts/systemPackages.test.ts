/*
 * Checks which packages are reported missing and how ensureSystemPackages answers, with a fake
 * probe so that the result does not depend on the machine. Both calls of ensureSystemPackages
 * return before its apt-get steps.
 */
import type { SystemProbe } from './systemPackages';
import { ensureSystemPackages, installHint, missingPackages } from './systemPackages';

/**
 * Keep canInstall false where something is missing: with true, ensureSystemPackages would go on to
 * run the real apt-get, which nothing here replaces.
 */
function probe(present: string[], canInstall = false): SystemProbe {
  return {
    hasChromium: () => present.includes('chromium'),
    hasPackage: (name) => present.includes(name),
    canInstall: () => canInstall,
  };
}

describe('system packages for the browser tests', () => {
  // Order matters in the second list: chromium first, then the fonts as fontPackages lists them.
  it.each<[string[], string[]]>([
    [['chromium', 'fonts-thai-tlwg', 'fonts-noto-color-emoji'], []],
    [['fonts-thai-tlwg', 'fonts-noto-color-emoji'], ['chromium']],
    [['chromium'], ['fonts-thai-tlwg', 'fonts-noto-color-emoji']],
    [[], ['chromium', 'fonts-thai-tlwg', 'fonts-noto-color-emoji']],
  ])('with %p present, %p are missing', (present, missing) => {
    expect(missingPackages(probe(present))).toEqual(missing);
  });

  it('without the right to install, stops with one line that names what to install', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(ensureSystemPackages(probe(['fonts-noto-color-emoji']))).toBe(false);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]?.[0]).toBe(installHint(['chromium', 'fonts-thai-tlwg']));
      expect(log.mock.calls[0]?.[0]).toContain('sudo apt-get install -y chromium fonts-thai-tlwg');
      // The hint names this variable only when chromium is among the missing, as it is here.
      expect(log.mock.calls[0]?.[0]).toContain('CHROMIUM_PATH');
    } finally {
      // Restored in finally, so a failed expectation does not leave console.log silent for later
      // tests.
      log.mockRestore();
    }
  });

  it('with everything present, says nothing and goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(
        ensureSystemPackages(probe(['chromium', 'fonts-thai-tlwg', 'fonts-noto-color-emoji'])),
      ).toBe(true);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
