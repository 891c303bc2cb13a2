// Android cannot be built here, so prebuild the native project in a throw-away copy
// and check that the manifest asks for what the app needs and forbids cleartext.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'terrovan-prebuild-'));
const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', 'test-results', '.expo']);

try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (r.status !== 0) throw new Error('expo prebuild failed');
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const required = [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.USE_FULL_SCREEN_INTENT',
    'android.permission.VIBRATE',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ];
  const missing = required.filter((p) => !manifest.includes(`"${p}"`));
  const problems = missing.map((p) => `missing ${p}`);
  if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic allowed');
  if (!/usesCleartextTraffic="false"/.test(manifest))
    problems.push('cleartext traffic not switched off');
  if (problems.length) {
    console.error(`AndroidManifest.xml: ${problems.join('; ')}`);
    process.exit(1);
  }
  console.log('AndroidManifest.xml: permissions present, cleartext traffic off');
} finally {
  rmSync(work, { recursive: true, force: true });
}
