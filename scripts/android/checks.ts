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
