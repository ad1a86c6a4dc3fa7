/*
 * Pins down the pure rules in checks.ts with manifests, backup rules and hash maps built as
 * strings in memory, so no real Android project is read. Small builders wrap each case's fragment
 * in a complete XML document, and the case tables feed these through parsing to the final problem
 * messages. The expected messages are compared as whole ordered lists in many cases, so rewording
 * a message or changing the order of the checks fails here too. The fixtures are constants that
 * the tests only read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { backupProblems, backupSetup, isTemplatePicture, mergedPermissions, permissionProblems, templateCopies } from './checks';

/**
 * Both namespaces must be declared, because the rules look attributes up by namespace and an
 * unbound android: or tools: prefix would not resolve. The body lands beside the application
 * element, where permissions belong, and the second argument becomes that element's attributes.
 */
const manifest = (body: string, application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application ${application}/>
  ${body}
</manifest>`;
/**
 * The extra text goes inside the tag, which is how the cases add tools:node and tools:selector.
 */
const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('merged permissions', () => {
  // Both libraries ask for WAKE_LOCK, so a removal aimed at one of them can be told apart from a
  // removal aimed at both.
  const notifications = { namespace: 'com.capacitorjs.plugins.localnotifications', manifest: manifest(permission('WAKE_LOCK') + permission('RECEIVE_BOOT_COMPLETED')) };
  const jobs = { namespace: 'androidx.work', manifest: manifest(permission('WAKE_LOCK')) };

  // Each row gives the app manifest and the expected source of each surviving permission: 'app' or
  // a library's namespace.
  it.each([
    ['a library’s permission joins the app’s', manifest(permission('INTERNET')), { INTERNET: 'app', WAKE_LOCK: 'com.capacitorjs.plugins.localnotifications', RECEIVE_BOOT_COMPLETED: 'com.capacitorjs.plugins.localnotifications' }],
    ['a plain removal drops it from every library', manifest(permission('WAKE_LOCK', 'tools:node="remove"')), { RECEIVE_BOOT_COMPLETED: 'com.capacitorjs.plugins.localnotifications' }],
    [
      'a removal with a selector drops it from that library only',
      manifest(permission('WAKE_LOCK', 'tools:node="remove" tools:selector="com.capacitorjs.plugins.localnotifications"')),
      { RECEIVE_BOOT_COMPLETED: 'com.capacitorjs.plugins.localnotifications', WAKE_LOCK: 'androidx.work' },
    ],
    ['a commented-out permission is none, one for Android 6 and later counts', manifest(`<!-- ${permission('CAMERA')} --><uses-permission-sdk-23 android:name="android.permission.CAMERA"/>`), {
      CAMERA: 'app',
      WAKE_LOCK: 'com.capacitorjs.plugins.localnotifications',
      RECEIVE_BOOT_COMPLETED: 'com.capacitorjs.plugins.localnotifications',
    }],
  ])('%s', (_case, app, expected) => {
    // The order of the libraries matters: the first one to ask for a permission is recorded as its
    // source. WAKE_LOCK therefore belongs to the notifications plugin by default, and falls to
    // androidx.work only when the selector removes it from the plugin.
    const merged = mergedPermissions(app, [notifications, jobs]);
    // As a plain object the result is compared without regard to the order in which permissions
    // were merged.
    expect(Object.fromEntries([...merged].map(([name, from]) => [name.replace('android.permission.', ''), from]))).toEqual(expected);
  });

  it('names each permission outside the allowed list with where it comes from', () => {
    // INTERNET is on the allowed list and yields nothing. The other three come out in merge order,
    // the app's first and then the library's in the order of its manifest.
    const merged = mergedPermissions(manifest(permission('INTERNET') + permission('READ_MEDIA_IMAGES')), [notifications]);
    expect(permissionProblems(merged)).toEqual([
      'manifest asks for android.permission.READ_MEDIA_IMAGES (from app), which no feature needs',
      'manifest asks for android.permission.WAKE_LOCK (from com.capacitorjs.plugins.localnotifications), which no feature needs',
      'manifest asks for android.permission.RECEIVE_BOOT_COMPLETED (from com.capacitorjs.plugins.localnotifications), which no feature needs',
    ]);
  });
});

describe('backup rules', () => {
  // Three shapes of secret: a file at the top of its domain, a whole folder, and a file inside a
  // folder that a rule may name instead of the file.
  const secrets = [
    { domain: 'sharedpref', path: 'Secure.xml' },
    { domain: 'root', path: 'app_webview' },
    { domain: 'file', path: 'vault/token' },
  ];
  const rulesAttributes = 'android:fullBackupContent="@xml/full" android:dataExtractionRules="@xml/extraction"';
  // The same rules go under both kinds of transfer, so one table row exercises cloud backup and
  // device transfer alike.
  const bothKinds = (rules: string) => `<data-extraction-rules><cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer></data-extraction-rules>`;
  // A null text stands for a resource that cannot be read, which the rules treat like having no
  // rules at all.
  const problemsOf = (application: string, full: string | null, extraction: string | null) =>
    backupProblems(backupSetup(manifest('', application)), (resource) => ({ '@xml/full': full, '@xml/extraction': extraction })[resource] ?? null, secrets);

  // Without an include everything is taken, so the exclude-only rows must cover each secret fully.
  // Once there is an include, only what it touches is taken: path "." is trimmed to an empty path,
  // meaning the whole domain, so it takes sharedpref/Secure.xml, while the include of root/files
  // leaves app_webview alone.
  it.each([
    ['only the preferences included', '<include domain="sharedpref" path="Prefs.xml"/>', []],
    [
      'everything but the secrets',
      '<exclude domain="sharedpref" path="Secure.xml"/><exclude domain="root" path="app_webview/"/><exclude domain="file" path="vault"/>',
      [],
    ],
    ['the whole preference domain included', '<include domain="sharedpref" path="."/><include domain="root" path="files"/>', ['sharedpref/Secure.xml']],
    ['a folder around a secret included', '<include domain="file" path="vault/"/>', ['file/vault/token']],
    ['a folder inside a secret folder included', '<include domain="root" path="app_webview/Default"/>', ['root/app_webview']],
    ['a secret folder excluded only in part', '<exclude domain="sharedpref" path="Secure.xml"/><exclude domain="root" path="app_webview/Default"/><exclude domain="file" path="vault"/>', ['root/app_webview']],
    ['a secret excluded from another domain', '<exclude domain="file" path="Secure.xml"/><exclude domain="root" path="app_webview"/><exclude domain="file" path="vault"/>', ['sharedpref/Secure.xml']],
    ['only one secret excluded', '<exclude domain="sharedpref" path="Secure.xml"/>', ['root/app_webview', 'file/vault/token']],
  ])('%s', (_case, rules, leaking) => {
    const problems = problemsOf(rulesAttributes, `<full-backup-content>${rules}</full-backup-content>`, bothKinds(rules));
    // Messages are grouped by rule file, then by kind, then by secret. Two leaking secrets, as in
    // the last row, therefore give 2 + 2 + 2 = 6 messages.
    expect(problems).toEqual([
      ...leaking.map((file) => `Android 11 and older (fullBackupContent), full-backup-content: ${file} leaves the phone`),
      ...['cloud-backup', 'device-transfer'].flatMap((kind) => leaking.map((file) => `Android 12 and later (dataExtractionRules), ${kind}: ${file} leaves the phone`)),
    ]);
  });

  it('counts a missing kind of transfer as copying everything', () => {
    const preferences = '<include domain="sharedpref" path="Prefs.xml"/>';
    // The cloud-backup section includes only Prefs.xml and so leaks nothing; the absent
    // device-transfer section reports all three secrets.
    const problems = problemsOf(rulesAttributes, `<full-backup-content>${preferences}</full-backup-content>`, `<data-extraction-rules><cloud-backup>${preferences}</cloud-backup></data-extraction-rules>`);
    expect(problems).toEqual([
      'Android 12 and later (dataExtractionRules), device-transfer: sharedpref/Secure.xml leaves the phone',
      'Android 12 and later (dataExtractionRules), device-transfer: root/app_webview leaves the phone',
      'Android 12 and later (dataExtractionRules), device-transfer: file/vault/token leaves the phone',
    ]);
  });

  // With backup on, both Android generations lack rules, which makes 2 problems. With it off, the
  // older generation is skipped and 1 remains.
  it.each([
    ['no rules at all', 'android:allowBackup="true"', 2],
    // Android 12's device-to-device transfer ignores allowBackup.
    ['backup turned off without extraction rules', 'android:allowBackup="false"', 1],
  ])('flags %s', (_case, application, count) => {
    const problems = problemsOf(application, null, null);
    expect(problems).toHaveLength(count);
    // The Android 12 rules are checked last, so their message ends the list in both rows.
    expect(problems.at(-1)).toMatch(/^Android 12 and later .*no backup rules/);
  });

  it('accepts backup turned off when the transfer rules keep the secrets', () => {
    // The missing full-backup-content and cloud-backup rules go unreported because backup is off.
    // The one include names file/x, which touches none of the secrets.
    const problems = problemsOf('android:allowBackup="false" android:dataExtractionRules="@xml/extraction"', null, '<data-extraction-rules><device-transfer><include domain="file" path="x"/></device-transfer></data-extraction-rules>');
    expect(problems).toEqual([]);
  });
});

describe('template pictures', () => {
  it('finds a template picture under any name, and only its exact bytes', () => {
    // The launcher icon keeps the template's path but has other bytes (ccc against aaa), so it
    // passes. The splash bytes bbb turn up under a new folder and name and are still caught.
    const template = new Map([['mipmap-hdpi/ic_launcher.png', 'aaa'], ['drawable/splash.png', 'bbb']]);
    const ours = new Map([['mipmap-hdpi/ic_launcher.png', 'ccc'], ['drawable-hdpi/splash_mark.png', 'bbb']]);
    expect(templateCopies(ours, template)).toEqual(["res/drawable-hdpi/splash_mark.png is Capacitor's template picture drawable/splash.png"]);
  });

  // Any drawable folder counts, XML vectors included, whereas mipmap-anydpi folders are ruled out
  // even though they start like the density ones.
  it.each([
    ['mipmap-xhdpi/ic_launcher_round.png', true],
    ['drawable-v24/ic_launcher_foreground.xml', true],
    ['drawable/splash.png', true],
    ['mipmap-anydpi-v26/ic_launcher.xml', false],
    ['values/styles.xml', false],
  ])('counts %s as a template picture: %s', (path, expected) => {
    expect(isTemplatePicture(path)).toBe(expected);
  });
});
