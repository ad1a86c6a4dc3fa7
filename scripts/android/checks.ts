/**
 * The rules the Android project is held to, as pure functions over file contents: which
 * permissions the merged manifest asks for, what the backup rules let leave the phone, and which
 * pictures are still Capacitor's template. `check.ts` feeds them the real files.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** Every permission the app may ask for, and the feature that needs it. */
export const ALLOWED_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the backend, the address and PIN-code look-ups, crash reports',
  'android.permission.ACCESS_NETWORK_STATE': 'crash reports wait for a connection (the crash-reporting SDK)',
  'android.permission.ACCESS_COARSE_LOCATION': 'detecting the service and delivery address (asked together with fine)',
  'android.permission.ACCESS_FINE_LOCATION': 'detecting the service and delivery address at high accuracy',
  'android.permission.CAMERA': 'the live preview that reads vehicle tags’ QR codes',
  'android.permission.POST_NOTIFICATIONS': 'scan-request alerts (Android 13 and later)',
  'android.permission.RECORD_AUDIO': 'voice search',
};

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

function parseXml(text: string, what: string): Element {
  const root = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(`${what}: ${message}`);
    },
  }).parseFromString(text, 'text/xml').documentElement;
  if (root === null) throw new Error(`${what}: no document element`);
  return root;
}

function elements(root: Element, tags: readonly string[]): Element[] {
  return tags.flatMap((tag) => Array.from(root.getElementsByTagName(tag)));
}

/** A library's manifest, with the namespace that `tools:selector` names it by. */
export interface LibraryManifest {
  namespace: string;
  manifest: string;
}

/**
 * The permissions of the manifest that Gradle merges: the app's own, and each library's unless
 * the app removes it (`tools:node="remove"`, for one library only when `tools:selector` names it).
 */
export function mergedPermissions(appManifest: string, libraries: readonly LibraryManifest[]): Map<string, string> {
  const app = parseXml(appManifest, 'app manifest');
  const merged = new Map<string, string>();
  const removals: { name: string; selector: string }[] = [];
  for (const element of elements(app, PERMISSION_TAGS)) {
    const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
    if (element.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
      removals.push({ name, selector: element.getAttributeNS(TOOLS_NS, 'selector') ?? '' });
    } else {
      merged.set(name, 'app');
    }
  }
  for (const library of libraries) {
    const root = parseXml(library.manifest, `${library.namespace} manifest`);
    for (const element of elements(root, PERMISSION_TAGS)) {
      const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
      const removed = removals.some((rule) => rule.name === name && (rule.selector === '' || rule.selector === library.namespace));
      if (!removed && !merged.has(name)) merged.set(name, library.namespace);
    }
  }
  return merged;
}

/** One problem for each merged permission outside the allowed list. */
export function permissionProblems(merged: ReadonlyMap<string, string>): string[] {
  return [...merged]
    .filter(([name]) => !(name in ALLOWED_PERMISSIONS))
    .map(([name, source]) => `manifest asks for ${name} (from ${source}), which no feature needs`);
}

/** A file the app keeps, as the backup rules name it. */
export interface AppFile {
  domain: string;
  path: string;
}

function rulePath(rule: Element): string {
  return (rule.getAttribute('path') ?? '').replace(/^\.?\/?/, '').replace(/\/$/, '');
}

/** Whether `path` is `folder` or lies inside it ('' is the whole domain). */
function within(path: string, folder: string): boolean {
  return folder === '' || path === folder || path.startsWith(`${folder}/`);
}

/**
 * Whether one set of rules (a full-backup-content, cloud-backup or device-transfer element) takes
 * any of the file or folder: an include of it, of a folder around it or of a part of it, unless
 * an exclude covers all of it.
 */
function takes(section: Element, file: AppFile): boolean {
  const rules = Array.from(section.childNodes).filter((node): node is Element => node.nodeType === node.ELEMENT_NODE);
  const inDomain = (rule: Element) => rule.getAttribute('domain') === file.domain;
  const includes = rules.filter((rule) => rule.tagName === 'include');
  const included =
    includes.length === 0 || includes.some((rule) => inDomain(rule) && (within(file.path, rulePath(rule)) || within(rulePath(rule), file.path)));
  return included && !rules.some((rule) => rule.tagName === 'exclude' && inDomain(rule) && within(file.path, rulePath(rule)));
}

export interface BackupSetup {
  /** The manifest's `<application>` attributes, read by `backupSetup`. */
  allowBackup: boolean;
  fullBackupContent: string | null;
  dataExtractionRules: string | null;
}

/** The application's backup attributes: `@xml/name` resources or null. */
export function backupSetup(appManifest: string): BackupSetup {
  const application = elements(parseXml(appManifest, 'app manifest'), ['application'])[0];
  const attribute = (name: string) => application?.getAttributeNS(ANDROID_NS, name) || null;
  return {
    allowBackup: attribute('allowBackup') !== 'false',
    fullBackupContent: attribute('fullBackupContent'),
    dataExtractionRules: attribute('dataExtractionRules'),
  };
}

/**
 * Where the secrets could leave the phone. `readXml` gives the text of an `@xml/…` resource (null
 * when missing). Turning backup off is not enough: from Android 12 a device-to-device transfer
 * still copies everything unless data extraction rules say otherwise.
 */
export function backupProblems(setup: BackupSetup, readXml: (resource: string) => string | null, secrets: readonly AppFile[]): string[] {
  const problems: string[] = [];
  const sections: { label: string; resource: string | null; root: string; tags: string[] }[] = [
    { label: 'Android 11 and older (fullBackupContent)', resource: setup.fullBackupContent, root: 'full-backup-content', tags: [] },
    { label: 'Android 12 and later (dataExtractionRules)', resource: setup.dataExtractionRules, root: 'data-extraction-rules', tags: ['cloud-backup', 'device-transfer'] },
  ];
  for (const { label, resource, root, tags } of sections) {
    // With backup off only the device-to-device transfer of Android 12 and later still copies.
    if (!setup.allowBackup && tags.length === 0) continue;
    const kinds = setup.allowBackup ? tags : tags.filter((tag) => tag === 'device-transfer');
    const text = resource === null ? null : readXml(resource);
    if (text === null) {
      problems.push(`${label}: no backup rules, so backups and transfers copy every file, secrets included`);
      continue;
    }
    const document = parseXml(text, resource ?? root);
    if (document.tagName !== root) {
      problems.push(`${label}: ${resource} is a <${document.tagName}>, not <${root}>`);
      continue;
    }
    for (const tag of kinds.length === 0 ? [root] : kinds) {
      const section = tag === root ? document : elements(document, [tag])[0];
      // A missing section means everything goes, as with no rules at all.
      for (const secret of secrets) {
        if (section === undefined || takes(section, secret)) problems.push(`${label}, ${tag}: ${secret.domain}/${secret.path} leaves the phone`);
      }
    }
  }
  return problems;
}

/**
 * Files whose bytes are one of the template's pictures. `files` and `template` map a path under
 * res/ to its content hash.
 */
export function templateCopies(files: ReadonlyMap<string, string>, template: ReadonlyMap<string, string>): string[] {
  const templateByHash = new Map([...template].map(([path, hash]) => [hash, path]));
  return [...files]
    .filter(([, hash]) => templateByHash.has(hash))
    .map(([path, hash]) => `res/${path} is Capacitor's template picture ${templateByHash.get(hash)}`);
}

/** The template's pictures: drawables and density mipmaps (the adaptive icon's XML only points at layers). */
export function isTemplatePicture(path: string): boolean {
  return /^(drawable[^/]*|mipmap-(?!anydpi)[^/]+)\//.test(path);
}

/** The API level Google Play requires new apps and updates to target. */
export const MIN_TARGET_SDK = 36;

/**
 * CameraX before this version ships libimage_processing_util_jni.so aligned to 4 KB pages,
 * which phones with 16 KB pages cannot load.
 */
export const MIN_CAMERAX_VERSION = '1.4.0';

/** The `name = value` settings of a Gradle `ext { }` file such as variables.gradle, unquoted. */
export function gradleExt(text: string): Map<string, string> {
  const settings = new Map<string, string>();
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  for (const [, name, value] of withoutComments.matchAll(/^\s*(\w+)\s*=\s*['"]?([^'"\s]+)['"]?\s*$/gm)) settings.set(name, value);
  return settings;
}

export function sdkProblems(variables: ReadonlyMap<string, string>): string[] {
  return ['compileSdkVersion', 'targetSdkVersion'].flatMap((name) => {
    const level = Number(variables.get(name));
    return Number.isInteger(level) && level >= MIN_TARGET_SDK ? [] : [`variables.gradle sets ${name} ${variables.get(name) ?? '(none)'}: the store takes only ${MIN_TARGET_SDK} and above`];
  });
}

/** Negative when version a comes before b; a pre-release ("1.4.0-rc01") comes before its release. */
export function compareVersions(a: string, b: string): number {
  const parse = (version: string) => {
    const [release, pre] = version.split('-', 2);
    return { parts: release.split('.').map(Number), pre };
  };
  const [x, y] = [parse(a), parse(b)];
  for (let at = 0; at < Math.max(x.parts.length, y.parts.length); at++) {
    const difference = (x.parts[at] ?? 0) - (y.parts[at] ?? 0);
    if (difference !== 0) return difference;
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === undefined) return 1;
  if (y.pre === undefined) return -1;
  return x.pre < y.pre ? -1 : 1;
}

/**
 * The CameraX versions a plugin builds with: for each `androidxCamera…Version` its build.gradle
 * reads, the app's variables.gradle value, or else the plugin's own default. One problem per
 * version below the 16 KB aligned one.
 */
export function cameraXProblems(variables: ReadonlyMap<string, string>, plugin: { name: string; buildGradle: string }): string[] {
  const defaults = [...plugin.buildGradle.matchAll(/(androidxCamera\w*Version)\s*=[^\n]*?:\s*['"]([^'"]+)['"]/g)];
  return defaults.flatMap(([, name, fallback]) => {
    const version = variables.get(name) ?? fallback;
    return compareVersions(version, MIN_CAMERAX_VERSION) >= 0
      ? []
      : [`${plugin.name} builds with CameraX ${version} (${name}), whose native code is not 16 KB aligned: set ${name} to ${MIN_CAMERAX_VERSION} or later in variables.gradle`];
  });
}

const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** A component's full class name: names starting with "." or without a package are the namespace's. */
function componentName(element: Element, namespace: string): string {
  const name = element.getAttributeNS(ANDROID_NS, 'name') ?? '';
  return name.startsWith('.') ? namespace + name : name.includes('.') ? name : `${namespace}.${name}`;
}

function isLauncher(element: Element): boolean {
  return elements(element, ['intent-filter']).some(
    (filter) =>
      elements(filter, ['action']).some((action) => action.getAttributeNS(ANDROID_NS, 'name') === 'android.intent.action.MAIN') &&
      elements(filter, ['category']).some((category) => category.getAttributeNS(ANDROID_NS, 'name') === 'android.intent.category.LAUNCHER'),
  );
}

/**
 * Components other apps can start: every one exported (explicitly, or by an intent filter without
 * the attribute) except the launcher activity, across the app's manifest and the libraries' unless
 * the app removes them.
 */
export function exportedComponentProblems(appManifest: string, appNamespace: string, libraries: readonly LibraryManifest[]): string[] {
  const app = parseXml(appManifest, 'app manifest');
  const removed = new Set(
    elements(app, COMPONENT_TAGS)
      .filter((element) => element.getAttributeNS(TOOLS_NS, 'node') === 'remove')
      .map((element) => componentName(element, appNamespace)),
  );
  const sources = [{ namespace: appNamespace, root: app, label: 'app' }, ...libraries.map((library) => ({ namespace: library.namespace, root: parseXml(library.manifest, `${library.namespace} manifest`), label: library.namespace }))];
  return sources.flatMap(({ namespace, root, label }) =>
    elements(root, COMPONENT_TAGS).flatMap((element) => {
      const name = componentName(element, namespace);
      if (element.getAttributeNS(TOOLS_NS, 'node') === 'remove' || (label !== 'app' && removed.has(name))) return [];
      const exported = element.getAttributeNS(ANDROID_NS, 'exported');
      const open = exported === 'true' || (exported !== 'false' && elements(element, ['intent-filter']).length > 0);
      if (!open || (element.tagName === 'activity' && isLauncher(element))) return [];
      return [`${element.tagName} ${name} (from ${label}) is exported: other apps can start it`];
    }),
  );
}

/**
 * Where plain-text HTTP is let through: the manifest's usesCleartextTraffic, a network security
 * config that permits it (`readXml` gives an `@xml/…` resource), or Capacitor's own settings.
 */
export function cleartextProblems(
  manifests: readonly { label: string; manifest: string }[],
  readXml: (resource: string) => string | null,
  capacitorConfig: { server?: { cleartext?: boolean; url?: string }; android?: { allowMixedContent?: boolean } },
): string[] {
  const problems: string[] = [];
  for (const { label, manifest } of manifests) {
    for (const application of elements(parseXml(manifest, `${label} manifest`), ['application'])) {
      if (application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic') === 'true') problems.push(`${label} manifest sets usesCleartextTraffic="true"`);
      const config = application.getAttributeNS(ANDROID_NS, 'networkSecurityConfig');
      if (!config) continue;
      const text = readXml(config);
      if (text === null) {
        problems.push(`${label} manifest names the network security config ${config}, which is missing`);
        continue;
      }
      const open = elements(parseXml(text, config), ['base-config', 'domain-config']).filter((element) => element.getAttribute('cleartextTrafficPermitted') === 'true');
      if (open.length > 0) problems.push(`${config} permits cleartext traffic (${open.map((element) => element.tagName).join(', ')})`);
    }
  }
  if (capacitorConfig.server?.cleartext === true) problems.push('capacitor.config.ts sets server.cleartext');
  if (capacitorConfig.server?.url?.startsWith('http:') === true) problems.push(`capacitor.config.ts loads the app from ${capacitorConfig.server.url}`);
  if (capacitorConfig.android?.allowMixedContent === true) problems.push('capacitor.config.ts sets android.allowMixedContent');
  return problems;
}

/** Hardware the app's features use only when present: the store must not hide the app from phones without it. */
export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.microphone'];

/** Each optional feature must be declared by the app as not required, and no library may require it. */
export function featureProblems(appManifest: string, libraries: readonly LibraryManifest[]): string[] {
  const declared = (root: Element) =>
    new Map(elements(root, ['uses-feature']).map((element) => [element.getAttributeNS(ANDROID_NS, 'name') ?? '', element.getAttributeNS(ANDROID_NS, 'required')]));
  const app = declared(parseXml(appManifest, 'app manifest'));
  const problems = OPTIONAL_FEATURES.filter((name) => app.get(name) !== 'false').map((name) => `the app manifest does not declare ${name} with android:required="false"`);
  for (const library of libraries) {
    for (const [name, required] of declared(parseXml(library.manifest, `${library.namespace} manifest`))) {
      if (OPTIONAL_FEATURES.includes(name) && required !== 'false') problems.push(`${library.namespace} requires ${name}`);
    }
  }
  return problems;
}

/** Files of the web build the phone never uses, one problem per kind; paths relative to the web copy. */
export function webCopyProblems(paths: readonly string[]): string[] {
  const unused: [RegExp, string][] = [
    [/\.wasm$/, 'WebAssembly (the browser scanner; the phone scans with ML Kit)'],
    [/\.br$/, 'brotli copies (only the web server sends those)'],
    [/(^|\/)(sw\.js|workbox-[^/]*\.js|registerSW\.js)$/, 'the service worker (the phone has the files already)'],
  ];
  return unused.flatMap(([pattern, what]) => {
    const found = paths.filter((path) => pattern.test(path));
    return found.length === 0 ? [] : [`the Android web copy carries ${what}: ${found.slice(0, 3).join(', ')}${found.length > 3 ? ` and ${found.length - 3} more` : ''}`];
  });
}

/**
 * The visible pixels of an adaptive icon's layer (RGBA rows, 108 dp square) that lie outside the
 * centre 66 dp circle, the only part every launcher's mask is sure to show.
 */
export function outsideSafeZone(rgba: Uint8Array, side: number): number {
  const radius = (side * 33) / 108;
  const centre = side / 2;
  let outside = 0;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (rgba[(y * side + x) * 4 + 3] === 0) continue;
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) outside++;
    }
  }
  return outside;
}

/**
 * The app's pages are light, and from Android 15 the status bar is see-through over them: the
 * theme the web view runs in (`style`, followed through its parents in the same file) must ask for
 * dark status-bar icons and must not follow the phone's dark mode.
 */
export function lightBarsProblems(stylesXml: string, style = 'AppTheme.NoActionBar'): string[] {
  const styles = new Map(elements(parseXml(stylesXml, 'styles.xml'), ['style']).map((element) => [element.getAttribute('name') ?? '', element]));
  const items = new Map<string, string>();
  let name: string | null = style;
  let root = '';
  while (name !== null) {
    const element = styles.get(name);
    if (element === undefined) {
      root = name;
      break;
    }
    for (const item of elements(element, ['item'])) {
      const key = item.getAttribute('name') ?? '';
      if (!items.has(key)) items.set(key, (item.textContent ?? '').trim());
    }
    name = element.getAttribute('parent');
  }
  const problems: string[] = [];
  if (/DayNight/.test(root)) problems.push(`${style} follows the phone's dark mode (${root}), though the pages are light`);
  if (items.get('android:windowLightStatusBar') !== 'true') problems.push(`${style} draws light status-bar icons, invisible over the white title bars`);
  return problems;
}
