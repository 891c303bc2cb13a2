// What the browser tests need from the system: Debian's Chromium and the fonts that draw Thai and
// emoji. `npm test` installs them where it may (as root with apt-get, as CI runs), and otherwise
// stops with the one line that says what to install.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium';

export interface SystemProbe {
  hasChromium(): boolean;
  hasPackage(name: string): boolean;
  canInstall(): boolean;
}

const fontPackages = ['fonts-thai-tlwg', 'fonts-noto-color-emoji'] as const;

function commandWorks(cmd: string, args: string[]): boolean {
  return spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
}

export const realProbe: SystemProbe = {
  hasChromium() {
    try {
      findChromium();
      return true;
    } catch {
      return false;
    }
  },
  hasPackage(name) {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim() === 'install ok installed';
    // No dpkg (not Debian): ask fontconfig for the families the packages bring.
    const family = name === 'fonts-thai-tlwg' ? 'Loma' : 'Noto Color Emoji';
    const fc = spawnSync('fc-list', [family], { encoding: 'utf8' });
    return fc.status === 0 && fc.stdout.trim() !== '';
  },
  canInstall() {
    return process.getuid?.() === 0 && commandWorks('apt-get', ['--version']);
  },
};

/** The Debian packages that are missing, in install order. */
export function missingPackages(probe: SystemProbe): string[] {
  const missing: string[] = [];
  if (!probe.hasChromium()) missing.push('chromium');
  for (const name of fontPackages) if (!probe.hasPackage(name)) missing.push(name);
  return missing;
}

export function installHint(missing: readonly string[]): string {
  const chromium = missing.includes('chromium') ? ' (or point CHROMIUM_PATH at a Chromium)' : '';
  return `The browser tests need ${missing.join(', ')}: install with "sudo apt-get install -y ${missing.join(' ')}"${chromium}, then run npm test again.`;
}

/** True when everything is there (installing it first where this user may). */
export function ensureSystemPackages(probe: SystemProbe = realProbe): boolean {
  const missing = missingPackages(probe);
  if (missing.length === 0) return true;
  if (!probe.canInstall()) {
    console.log(installHint(missing));
    return false;
  }
  console.log(`=== apt-get install ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install =
    update.status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status ===
      0;
  if (!install || missingPackages(probe).length > 0) {
    console.log(installHint(missingPackages(probe)));
    return false;
  }
  return true;
}
