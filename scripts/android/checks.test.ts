/*
 * Holds the Android rule functions to small inputs written out here: manifests, backup rules,
 * Gradle settings, file lists and pixel buffers, so no project file is read. Builder functions
 * wrap a fragment into a complete document, and table rows pair such a fragment with the problems
 * it must give. Where a list of problems is compared, its order counts too, so reordering the
 * checks inside a rule function can fail these tests. Several tables cut the fixed wording out of
 * a message first and so hold only the names and values found, while others pin the full sentence.
 */
import { describe, expect, it } from 'vitest';
import {
  backupProblems,
  backupSetup,
  cameraXProblems,
  cleartextProblems,
  exportedComponentProblems,
  featureProblems,
  gradleExt,
  isTemplatePicture,
  lightBarsProblems,
  mergedPermissions,
  outsideSafeZone,
  permissionProblems,
  sdkProblems,
  templateCopies,
  webCopyProblems,
} from './checks';

/**
 * `application` holds attributes only, because the element closes itself, and `body` lands beside
 * it, where permissions belong. Both namespaces must be declared: the rules look attributes up by
 * namespace, so `android:name` or `tools:node` would not be found without them.
 */
const manifest = (body: string, application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application ${application}/>
  ${body}
</manifest>`;
/**
 * `extra` carries further attributes, such as the `tools:node` and `tools:selector` of a removal.
 */
const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('merged permissions', () => {
  // Asks for WAKE_LOCK just as `jobs` does. The merge credits a permission to the first source
  // that has it, so the overlap shows which library was counted.
  const notifications = { namespace: 'com.capacitorjs.plugins.localnotifications', manifest: manifest(permission('WAKE_LOCK') + permission('RECEIVE_BOOT_COMPLETED')) };
  const jobs = { namespace: 'androidx.work', manifest: manifest(permission('WAKE_LOCK')) };

  // In the selector row the rule matches only the notifications library, so its WAKE_LOCK is
  // skipped and the one from androidx.work, next in line, is credited instead. The removal element
  // itself must not count as a request by the app. In the last row the commented-out tag is no
  // element, so CAMERA comes from the `uses-permission-sdk-23` tag alone.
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
    // The order of the libraries matters: with `jobs` first, WAKE_LOCK would be credited to
    // androidx.work in the rows without a removal.
    const merged = mergedPermissions(app, [notifications, jobs]);
    // Turning the map into a plain object makes the comparison ignore order, so rows may list
    // permissions in any order.
    expect(Object.fromEntries([...merged].map(([name, from]) => [name.replace('android.permission.', ''), from]))).toEqual(expected);
  });

  it('names each permission outside the allowed list with where it comes from', () => {
    const merged = mergedPermissions(manifest(permission('INTERNET') + permission('READ_MEDIA_IMAGES')), [notifications]);
    // INTERNET is on the allowed list and drops out. The rest follow the order of the merged map:
    // the app's own first, then the library's in manifest order.
    expect(permissionProblems(merged)).toEqual([
      'manifest asks for android.permission.READ_MEDIA_IMAGES (from app), which no feature needs',
      'manifest asks for android.permission.WAKE_LOCK (from com.capacitorjs.plugins.localnotifications), which no feature needs',
      'manifest asks for android.permission.RECEIVE_BOOT_COMPLETED (from com.capacitorjs.plugins.localnotifications), which no feature needs',
    ]);
  });
});

describe('backup rules', () => {
  // Three shapes in three domains: a file at the top of its domain, a folder, and a file inside a
  // folder. Rules can thus be tried that match exactly, from around a secret and from within one.
  const secrets = [
    { domain: 'sharedpref', path: 'Secure.xml' },
    { domain: 'root', path: 'app_webview' },
    { domain: 'file', path: 'vault/token' },
  ];
  const rulesAttributes = 'android:fullBackupContent="@xml/full" android:dataExtractionRules="@xml/extraction"';
  // Repeats the same rules in both sections, so a leak must be reported once for each kind of
  // transfer.
  const bothKinds = (rules: string) => `<data-extraction-rules><cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer></data-extraction-rules>`;
  // Goes through `backupSetup`, so the reading of the attributes is tested along with the rules. A
  // null text stands for a missing resource. The `?? null` matters because `backupProblems` tests
  // for null exactly, and an undefined result would be passed on to the XML parser.
  const problemsOf = (application: string, full: string | null, extraction: string | null) =>
    backupProblems(backupSetup(manifest('', application)), (resource) => ({ '@xml/full': full, '@xml/extraction': extraction })[resource] ?? null, secrets);

  // Without any include, everything not excluded is taken; a single include limits the copy to
  // what is included. A path of "." becomes the empty path, meaning the whole domain, and a
  // trailing slash is dropped, so "app_webview/" covers "app_webview". Partial matches count
  // against the rules both ways: including app_webview/Default takes part of the secret folder,
  // while excluding it leaves the rest of that folder to be copied.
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
    // Two leaking secrets make six problems: two for the old format, then two for each of the two
    // newer kinds. `leaking` must keep the order of `secrets`, since the rules are checked secret
    // by secret within each section.
    expect(problems).toEqual([
      ...leaking.map((file) => `Android 11 and older (fullBackupContent), full-backup-content: ${file} leaves the phone`),
      ...['cloud-backup', 'device-transfer'].flatMap((kind) => leaking.map((file) => `Android 12 and later (dataExtractionRules), ${kind}: ${file} leaves the phone`)),
    ]);
  });

  // The include keeps the secrets out of the two sections that exist, so all three problems come
  // from the absent device-transfer section.
  it('counts a missing kind of transfer as copying everything', () => {
    const preferences = '<include domain="sharedpref" path="Prefs.xml"/>';
    const problems = problemsOf(rulesAttributes, `<full-backup-content>${preferences}</full-backup-content>`, `<data-extraction-rules><cloud-backup>${preferences}</cloud-backup></data-extraction-rules>`);
    expect(problems).toEqual([
      'Android 12 and later (dataExtractionRules), device-transfer: sharedpref/Secure.xml leaves the phone',
      'Android 12 and later (dataExtractionRules), device-transfer: root/app_webview leaves the phone',
      'Android 12 and later (dataExtractionRules), device-transfer: file/vault/token leaves the phone',
    ]);
  });

  // With backup allowed, both rule formats are missing and give one problem each. With it turned
  // off, the older format is skipped and only the newer one is reported.
  it.each([
    ['no rules at all', 'android:allowBackup="true"', 2],
    // Android 12's device-to-device transfer ignores allowBackup.
    ['backup turned off without extraction rules', 'android:allowBackup="false"', 1],
  ])('flags %s', (_case, application, count) => {
    const problems = problemsOf(application, null, null);
    expect(problems).toHaveLength(count);
    // The newer format is checked last, so its problem is the last one in both rows.
    expect(problems.at(-1)).toMatch(/^Android 12 and later .*no backup rules/);
  });

  it('accepts backup turned off when the transfer rules keep the secrets', () => {
    // The absent cloud-backup section raises nothing here, because with backup off only
    // device-transfer is looked at. Its one include, of an unrelated path, is enough to keep all
    // three secrets out.
    const problems = problemsOf('android:allowBackup="false" android:dataExtractionRules="@xml/extraction"', null, '<data-extraction-rules><device-transfer><include domain="file" path="x"/></device-transfer></data-extraction-rules>');
    expect(problems).toEqual([]);
  });
});

describe('template pictures', () => {
  it('finds a template picture under any name, and only its exact bytes', () => {
    const template = new Map([['mipmap-hdpi/ic_launcher.png', 'aaa'], ['drawable/splash.png', 'bbb']]);
    // The launcher icon shares the template's path but not its hash, so it counts as the app's
    // own. The splash picture has a new folder and name but the same hash, so it is still a copy.
    const ours = new Map([['mipmap-hdpi/ic_launcher.png', 'ccc'], ['drawable-hdpi/splash_mark.png', 'bbb']]);
    expect(templateCopies(ours, template)).toEqual(["res/drawable-hdpi/splash_mark.png is Capacitor's template picture drawable/splash.png"]);
  });

  // The extension plays no part: an XML drawable counts as a picture, while the XML in
  // mipmap-anydpi-v26 is left out because of its folder.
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

describe('API level and CameraX', () => {
  // The line breaks around `body` are needed: `gradleExt` reads one setting per line, and a
  // setting on the same line as `ext {` would be missed.
  const variables = (body: string) => gradleExt(`ext {\n${body}\n}`);

  // In the last row, stripping comments leaves compileSdkVersion at 35 and no targetSdkVersion at
  // all. A missing value turns into NaN, which fails the integer test and is reported as "(none)".
  it.each([
    ['both at 36', "compileSdkVersion = 36\n    targetSdkVersion = 36", []],
    ['the store’s old level', "compileSdkVersion = 36\n    targetSdkVersion = 35", ['targetSdkVersion 35']],
    ['a commented-out raise counts for nothing', "compileSdkVersion = 35 // = 36\n    // targetSdkVersion = 36", ['compileSdkVersion 35', 'targetSdkVersion (none)']],
  ])('%s', (_case, body, wrong) => {
    expect(sdkProblems(variables(body)).map((problem) => /sets (\w+ [^:]+):/.exec(problem)?.[1])).toEqual(wrong);
  });

  // Each line has the shape the rule searches for: a name, an equals sign, and a quoted default
  // after the colon. The ML Kit line must be passed over, because only names starting with
  // androidxCamera are compared with the CameraX minimum.
  const plugin = {
    name: 'barcode-scanning',
    buildGradle: `ext {
    androidxCameraCoreVersion = project.hasProperty('androidxCameraCoreVersion') ? rootProject.ext.androidxCameraCoreVersion : '1.1.0'
    androidxCameraViewVersion = project.hasProperty('androidxCameraViewVersion') ? rootProject.ext.androidxCameraViewVersion : '1.1.0'
    mlkitBarcodeScanningVersion = project.hasProperty('mlkitBarcodeScanningVersion') ? rootProject.ext.mlkitBarcodeScanningVersion : '17.3.0'
}`,
  };

  // An empty body leaves both plugin defaults in force. Version parts are compared as numbers, so
  // 1.10.0 passes because 10 is above 4, though as text it would sort before 1.4.0. The release
  // candidate has the same numbers as 1.4.0 but ranks below it because of its suffix.
  it.each([
    ['the plugin’s own 1.1.0', '', ['1.1.0 (androidxCameraCoreVersion)', '1.1.0 (androidxCameraViewVersion)']],
    ['one library raised, the other left behind', "androidxCameraCoreVersion = '1.5.1'", ['1.1.0 (androidxCameraViewVersion)']],
    ['a release candidate of the first aligned version', "androidxCameraCoreVersion = '1.4.0-rc01'\n    androidxCameraViewVersion = '1.4.0'", ['1.4.0-rc01 (androidxCameraCoreVersion)']],
    ['both past it, one by a minor number of two digits', "androidxCameraCoreVersion = '1.10.0'\n    androidxCameraViewVersion = '1.4.2'", []],
  ])('%s', (_case, body, wrong) => {
    expect(cameraXProblems(variables(body), plugin).map((problem) => /CameraX (\S+ \(\w+\))/.exec(problem)?.[1])).toEqual(wrong);
  });
});

describe('manifest rules', () => {
  // Exported, yet exempt from the rule, because one intent filter holds both the MAIN action and
  // the LAUNCHER category.
  const launcher = `<activity android:name=".MainActivity" android:exported="true">
    <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
  </activity>`;
  // Unlike `manifest`, this places components inside the application element, always with the
  // launcher first, and `body` beside it.
  const appWith = (components: string, body = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application>${launcher}${components}</application>
  ${body}
</manifest>`;
  // Takes the launcher out again by matching its exact text, which works only as long as `appWith`
  // inserts it unchanged.
  const library = (namespace: string, components: string, body = '') => ({ namespace, manifest: appWith(components, body).replace(launcher, '') });

  // In the receiver row the app names the full class and the library writes ".BootReceiver"; both
  // resolve to com.example.alerts.BootReceiver, so the removal applies and only OtherReceiver is
  // left. The alias row turns the launcher's lowercase tags into activity-alias, and
  // ".MainActivity" survives that step because of its capital A. Its filter still looks like a
  // launcher's, but the exemption is for the activity tag alone.
  it.each([
    ['only the launcher', appWith(''), [], []],
    ['a provider kept private', appWith('<provider android:name="androidx.core.content.FileProvider" android:exported="false"/>'), [], []],
    ['an activity opened to other apps', appWith('<activity android:name=".ShareTarget" android:exported="true"/>'), [], ['activity in.tavora.customer.ShareTarget (from app)']],
    [
      'an intent filter without the attribute, as before Android 12',
      appWith('<service android:name="in.tavora.customer.Sync"><intent-filter><action android:name="x.SYNC"/></intent-filter></service>'),
      [],
      ['service in.tavora.customer.Sync (from app)'],
    ],
    [
      'a library’s receiver, kept and removed by the app',
      appWith('<receiver android:name="com.example.alerts.BootReceiver" tools:node="remove"/>'),
      [library('com.example.alerts', '<receiver android:name=".BootReceiver" android:exported="true"/><receiver android:name=".OtherReceiver" android:exported="true"/>')],
      ['receiver com.example.alerts.OtherReceiver (from com.example.alerts)'],
    ],
    ['a launcher-looking activity-alias still counts', appWith(launcher.replace(/activity/g, 'activity-alias').replace('.MainActivity', '.Alias')), [], ['activity-alias in.tavora.customer.Alias (from app)']],
  ])('exported components: %s', (_case, app, libraries, exported) => {
    expect(exportedComponentProblems(app, 'in.tavora.customer', libraries).map((problem) => problem.replace(' is exported: other apps can start it', ''))).toEqual(exported);
  });

  const withApplication = (attributes: string) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application ${attributes}/></manifest>`;
  // In the domain row the base config forbids plain text, so the message lists only domain-config.
  // Capacitor's three settings are independent and each adds its own problem.
  it.each([
    ['nothing let through', withApplication('android:usesCleartextTraffic="false"'), null, {}, []],
    ['the manifest lets it through', withApplication('android:usesCleartextTraffic="true"'), null, {}, ['app manifest sets usesCleartextTraffic="true"']],
    [
      'one domain of the network security config lets it through',
      withApplication('android:networkSecurityConfig="@xml/network"'),
      '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
      {},
      ['@xml/network permits cleartext traffic (domain-config)'],
    ],
    ['a network security config that is missing', withApplication('android:networkSecurityConfig="@xml/gone"'), null, {}, ['app manifest names the network security config @xml/gone, which is missing']],
    [
      'Capacitor’s settings let it through',
      withApplication(''),
      null,
      { server: { cleartext: true, url: 'http://192.168.1.5:5173' }, android: { allowMixedContent: true } },
      ['capacitor.config.ts sets server.cleartext', 'capacitor.config.ts loads the app from http://192.168.1.5:5173', 'capacitor.config.ts sets android.allowMixedContent'],
    ],
  ])('cleartext: %s', (_case, manifest, networkConfig, capacitor, expected) => {
    expect(cleartextProblems([{ label: 'app', manifest }], (resource) => (resource === '@xml/network' ? networkConfig : null), capacitor)).toEqual(expected);
  });

  // Leaving out `required` writes no attribute at all, which differs from writing "false": the
  // rule accepts only an explicit "false".
  const feature = (name: string, required?: string) => `<uses-feature android:name="android.hardware.${name}"${required === undefined ? '' : ` android:required="${required}"`}/>`;
  // The app's own declarations do not cover for a library: in the last row all three are optional
  // in the app, and the library's "true" is still a problem.
  it.each([
    ['all three optional', appWith('', feature('camera', 'false') + feature('camera.autofocus', 'false') + feature('microphone', 'false')), [], []],
    [
      'only the camera declared, as the permissions alone imply the rest',
      appWith('', feature('camera', 'false')),
      [],
      ['android.hardware.camera.autofocus', 'android.hardware.microphone'],
    ],
    ['declared without the attribute, which means required', appWith('', feature('camera') + feature('camera.autofocus', 'false') + feature('microphone', 'false')), [], ['android.hardware.camera']],
    [
      'a library requiring the microphone',
      appWith('', feature('camera', 'false') + feature('camera.autofocus', 'false') + feature('microphone', 'false')),
      [library('com.example.voice', '', feature('microphone', 'true'))],
      ['com.example.voice requires android.hardware.microphone'],
    ],
  ])('optional hardware: %s', (_case, app, libraries, wrong) => {
    // Only the app's messages are shortened to the feature name. A library's message does not
    // match the pattern and stays whole, as the last row expects.
    expect(featureProblems(app, libraries).map((problem) => problem.replace(/^the app manifest does not declare (\S+) .*$/, '$1'))).toEqual(wrong);
  });
});

describe('the Android web copy', () => {
  it('names the scanner’s WebAssembly, brotli copies and the service worker by kind, and nothing the phone uses', () => {
    // Five copies go past the three names a message lists, so the remainder reads "and 2 more".
    const copies = ['a', 'b', 'c', 'd', 'e'].map((name) => `assets/${name}.js.br`);
    // The last two are near misses: sw.png has the wrong extension, and swatch.js only begins like
    // the service worker, whose name must match as a whole.
    const files = ['index.html', 'android_build.json', 'assets/start-1a2b.js', 'assets/zxing_reader-9f8e.wasm', ...copies, 'sw.js', 'workbox-0bb07689.js', 'assets/images/sw.png', 'assets/swatch.js'];
    // Problems come in the order of the rule's kinds, not of the files, and files of one kind
    // share a single message.
    expect(webCopyProblems(files).map((problem) => problem.replace(/^the Android web copy carries .*?: /, ''))).toEqual([
      'assets/zxing_reader-9f8e.wasm',
      'assets/a.js.br, assets/b.js.br, assets/c.js.br and 2 more',
      'sw.js, workbox-0bb07689.js',
    ]);
  });
});

describe('adaptive icon safe zone', () => {
  /** A 108 px layer (1 px per dp) with the given pixels drawn. */
  const layer = (...pixels: [number, number][]) => {
    // A new array is all zeros, so every pixel starts fully transparent and is skipped by the
    // count.
    const rgba = new Uint8Array(108 * 108 * 4);
    // Sets only the alpha byte, the fourth of each pixel, since visibility is all the rule looks
    // at. Pixel (54, 20) is at (20 * 108 + 54) * 4 + 3 = 8859.
    for (const [x, y] of pixels) rgba[(y * 108 + x) * 4 + 3] = 255;
    return rgba;
  };

  // Distances run from the centre of a pixel to 54, against a radius of 33. Pixel (54, 21) is 32.5
  // away vertically and 0.5 sideways, about 32.504, so it is inside; (54, 20) is about 33.504 away
  // and outside. A corner such as (21, 21) is 32.5 off on both axes, about 45.96.
  it.each<[string, [number, number][], number]>([
    ['an empty layer', [], 0],
    ['the centre and the edge of the circle on each axis', [[54, 54], [54, 21], [21, 54], [86, 54]], 0],
    ['just outside the circle', [[54, 20]], 1],
    // The corners of a 66 dp square reach beyond a 66 dp circle.
    ['the corners of the square around the circle', [[21, 21], [86, 86]], 2],
  ])('%s', (_case, pixels, outside) => {
    expect(outsideSafeZone(layer(...pixels), 108)).toBe(outside);
  });
});

describe('system bars over light pages', () => {
  const styles = (body: string) => `<resources>${body}</resources>`;
  // The first row's parent is not in the file, so the search ends there and that name is tested
  // for DayNight. In the last row the child is read before its parent and the first value found is
  // kept, so its "false" wins over the inherited "true".
  it.each([
    [
      'the template’s dark-mode theme',
      '<style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="windowNoTitle">true</item></style>',
      ['follows the phone', 'draws light status-bar icons'],
    ],
    [
      'dark icons asked for by a parent in the same file',
      '<style name="Base" parent="Theme.AppCompat.Light.NoActionBar"><item name="android:windowLightStatusBar">true</item></style><style name="AppTheme.NoActionBar" parent="Base"/>',
      [],
    ],
    [
      'a child turning them off again',
      '<style name="Base" parent="Theme.AppCompat.Light.NoActionBar"><item name="android:windowLightStatusBar">true</item></style><style name="AppTheme.NoActionBar" parent="Base"><item name="android:windowLightStatusBar">false</item></style>',
      ['draws light status-bar icons'],
    ],
  ])('%s', (_case, body, wrong) => {
    const problems = lightBarsProblems(styles(body));
    // The loop below visits only the expected entries, so without this check an extra problem
    // would go unnoticed.
    expect(problems).toHaveLength(wrong.length);
    wrong.forEach((start, at) => expect(problems[at]).toContain(start));
  });
});
