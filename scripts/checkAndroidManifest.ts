// Android cannot be built here, so prebuild the native project in a throw-away copy
// and check that the manifest asks for what the app needs and forbids cleartext.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'terrovan-prebuild-'));
const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', 'test-results', '.expo']);

/** The push alert parts: small icon, messaging defaults, the alarm activity, the local module. */
function notificationProblems(project: string, manifest: string): string[] {
  // Problems are collected rather than thrown, so one run reports them together; an empty list
  // means these parts are in place.
  const problems: string[] = [];
  const icon = join(project, 'android/app/src/main/res/drawable/ic_notification.xml');
  if (!existsSync(icon) || !readFileSync(icon, 'utf8').includes('<vector')) {
    problems.push('notification small icon drawable missing');
  }
  const metaData: [string, RegExp][] = [
    [
      'com.google.firebase.messaging.default_notification_icon',
      /android:resource="@drawable\/ic_notification"/,
    ],
    [
      'com.google.firebase.messaging.default_notification_channel_id',
      /android:value="terrovan_push"/,
    ],
  ];
  for (const [name, value] of metaData) {
    // Matches one whole opening tag: [^>]* may run over line breaks and other attributes but stops
    // at the tag's end, so the value tested next belongs to this entry and not to a neighbour.
    const entry = new RegExp(
      `<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`,
    ).exec(manifest)?.[0];
    if (!entry || !value.test(entry)) problems.push(`meta-data ${name} missing or wrong`);
  }
  // The launcher activity stays behind the lock screen; only the alarm screen may show over it.
  const launcher = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (launcher === '') problems.push('MainActivity missing');
  // The bare attribute name is searched, so even a flag set to "false" is reported;
  // withNotificationSupport deletes both from the launcher. With no launcher found the text is
  // empty, and only "MainActivity missing" is reported.
  for (const flag of ['android:showWhenLocked', 'android:turnScreenOn']) {
    if (launcher.includes(flag))
      problems.push(`MainActivity has ${flag}: it would show over the lock screen`);
  }
  const alarm =
    /<activity[^>]*android:name="expo\.modules\.alarmsupport\.AlarmActivity"[^>]*>/.exec(
      manifest,
    )?.[0] ?? '';
  if (alarm === '') problems.push('the alarm activity is not declared');
  for (const flag of [
    'android:showWhenLocked="true"',
    'android:turnScreenOn="true"',
    'android:exported="false"',
  ]) {
    // The guard on an empty match keeps an undeclared activity to one problem instead of four.
    if (alarm !== '' && !alarm.includes(flag)) problems.push(`the alarm activity lacks ${flag}`);
  }
  const alarmSource = join(
    project,
    'modules/alarm-support/android/src/main/java/expo/modules/alarmsupport/AlarmActivity.kt',
  );
  // The config plugin writes the activity's name into the manifest as plain text, so a renamed or
  // moved class would go unnoticed by prebuild. The word boundary stops a longer name such as
  // AlarmActivityBase from passing.
  if (
    !existsSync(alarmSource) ||
    !/class AlarmActivity\b/.test(readFileSync(alarmSource, 'utf8'))
  ) {
    problems.push('the alarm activity class is missing from the local module');
  }
  // Autolinking decides at Gradle time what is linked; ask it the same question here.
  const linked = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: project, encoding: 'utf8' },
  );
  // Either the package name or the module class in the JSON is proof enough, but only when the
  // command itself succeeded.
  const found =
    linked.status === 0 &&
    /"packageName"\s*:\s*"alarm-support"|expo\.modules\.alarmsupport\.AlarmSupportModule/.test(
      linked.stdout,
    );
  if (!found) problems.push('local module alarm-support is not linked by autolinking');
  return problems;
}

try {
  cpSync(root, work, {
    recursive: true,
    // Only the first path segment below the root is compared. The top-level android folder is left
    // out, so prebuild generates a fresh one, while modules/alarm-support/android starts with
    // "modules" and is copied, as the alarm class check needs. The root itself gives '' and
    // passes.
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0] ?? ''),
  });
  // Made after the copy, which skips node_modules and so leaves the name free; the copy then
  // resolves the installed packages without duplicating them.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so anything but
  // 0 counts as failure.
  if (r.status !== 0) throw new Error('expo prebuild failed');
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const required = [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.USE_FULL_SCREEN_INTENT',
    'android.permission.VIBRATE',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ];
  // The quotes are part of the search, so a longer permission name that merely contains this one
  // does not count.
  const missing = required.filter((p) => !manifest.includes(`"${p}"`));
  const problems = missing.map((p) => `missing ${p}`);
  // Blocked: present only as a removal, so no library's manifest brings it back in the merge.
  for (const blocked of ['android.permission.SYSTEM_ALERT_WINDOW']) {
    const entries = [
      ...manifest.matchAll(
        new RegExp(`<uses-permission[^>]*"${blocked.replace(/\./g, '\\.')}"[^>]*>`, 'g'),
      ),
    ].map((match) => match[0]);
    // No entry at all is a failure too, since a library could then add the permission in the
    // merge. When there are several entries, each must carry the removal.
    if (entries.length === 0 || entries.some((entry) => !entry.includes('tools:node="remove"'))) {
      problems.push(`${blocked} is not blocked`);
    }
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic allowed');
  // Silence is not enough: a manifest without the attribute passes the test above but fails here,
  // so the setting has to be written out.
  if (!/usesCleartextTraffic="false"/.test(manifest))
    problems.push('cleartext traffic not switched off');
  problems.push(...notificationProblems(work, manifest));
  // A release build hands in Firebase's file; the project must then carry it and its plugin.
  const firebase = Boolean(process.env.GOOGLE_SERVICES_JSON);
  // An unset or empty GOOGLE_SERVICES_JSON skips both checks. When it is set, prebuild has
  // received it through the environment passed above.
  if (firebase) {
    if (!existsSync(join(work, 'android/app/google-services.json'))) {
      problems.push('google-services.json not copied into the project');
    }
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    if (!gradle.includes('com.google.gms.google-services')) {
      problems.push('Google services Gradle plugin not applied');
    }
  }
  if (problems.length) {
    console.error(`Android project: ${problems.join('; ')}`);
    process.exit(1);
  }
  console.log(
    'Android project: permissions present, SYSTEM_ALERT_WINDOW blocked, cleartext traffic off, ' +
      'notification icon and messaging defaults in place, the launcher activity behind the lock ' +
      'screen and only the alarm activity over it, alarm module linked' +
      (firebase ? ', Firebase configuration applied' : ''),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
