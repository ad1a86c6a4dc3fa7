/**
 * Checks the Android project as a customer would install it, without an Android SDK: after the
 * web build (`npm run test:android` builds first), `cap sync android` runs clean and leaves the
 * committed project as it is; the launcher icons, status-bar icon and splash are the app's own
 * pictures, not Capacitor's template; the merged manifest asks for no permission outside the
 * allowed list; backups and transfers leave the session behind. Exits 1 on any problem.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DENSITIES, type Density, picturePath, PICTURES } from './assets';
import {
  type AppFile,
  backupProblems,
  backupSetup,
  isTemplatePicture,
  type LibraryManifest,
  mergedPermissions,
  permissionProblems,
  templateCopies,
} from './checks';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = join(repo, 'app');
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const resDir = join(mainDir, 'res');
const cliDir = join(repo, 'node_modules/@capacitor/cli');

/** Files the sync writes that are committed: a difference means the project lags the installed plugins. */
const COMMITTED_SYNC_OUTPUT = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

const problems: string[] = [];
const checked: string[] = [];

function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((path) => join(dir, path))
    .filter((path) => statSync(path).isFile());
}

function sync(): void {
  if (!existsSync(join(appDir, 'dist/index.html'))) {
    problems.push('no web build in app/dist: run npm run build first');
    return;
  }
  const before = COMMITTED_SYNC_OUTPUT.map((path) => readFileSync(join(androidDir, path), 'utf8'));
  // CI set: the CLI then neither prompts nor sends usage figures anywhere.
  const run = spawnSync(process.execPath, [join(cliDir, 'bin/capacitor'), 'sync', 'android'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', NO_COLOR: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) problems.push(`cap sync android failed (exit ${run.status}):\n${output}`);
  else if (/\[(warn|error)\]/i.test(output)) problems.push(`cap sync android warned:\n${output}`);
  COMMITTED_SYNC_OUTPUT.forEach((path, index) => {
    if (readFileSync(join(androidDir, path), 'utf8') !== before[index]) {
      problems.push(`cap sync android changed app/android/${path}: commit it with the plugin change`);
    }
  });
  const plugins = /Found (\d+) Capacitor plugins? for android/.exec(output)?.[1] ?? '?';
  checked.push(`cap sync android, ${plugins} plugins`);
}

/** The template pictures of the Android project the CLI creates, by path under res/. */
function templatePictures(): Map<string, string> {
  const archive = join(cliDir, 'assets/android-template.tar.gz');
  if (!existsSync(archive)) throw new Error(`${archive} is missing: is @capacitor/cli installed?`);
  const dir = mkdtempSync(join(tmpdir(), 'android-template-'));
  try {
    execFileSync('tar', ['-xzf', archive, '-C', dir]);
    const templateRes = join(dir, 'app/src/main/res');
    const pictures = new Map<string, string>();
    for (const file of filesUnder(templateRes)) {
      const path = relative(templateRes, file);
      if (isTemplatePicture(path)) pictures.set(path, sha256(readFileSync(file)));
    }
    if (pictures.size === 0) throw new Error(`${archive} holds no pictures under app/src/main/res`);
    return pictures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function pictures(): void {
  const template = templatePictures();
  const ours = new Map(filesUnder(resDir).map((file) => [relative(resDir, file), sha256(readFileSync(file))]));
  problems.push(...templateCopies(ours, template));
  checked.push(`res/ against the template's ${template.size} pictures`);
}

async function drawnPictures(): Promise<void> {
  let count = 0;
  for (const picture of PICTURES) {
    for (const density of Object.keys(DENSITIES) as Density[]) {
      const path = picturePath(picture, density);
      const file = join(resDir, path);
      const size = picture.sizeDp * DENSITIES[density];
      if (!existsSync(file)) {
        problems.push(`res/${path} is missing: run npm run draw:logo`);
        continue;
      }
      const { width, height } = await sharp(file).metadata();
      if (width !== size || height !== size) problems.push(`res/${path} is ${width}×${height}, not ${size}×${size}`);
      count++;
    }
  }
  checked.push(`${count} drawn pictures and their sizes`);
}

/** The status bar shows only the small icon's alpha: anything but white on transparent is wrong. */
async function notificationIcon(): Promise<void> {
  // Written by the sync from capacitor.config.ts.
  const config = JSON.parse(readFileSync(join(mainDir, 'assets/capacitor.config.json'), 'utf8')) as {
    plugins?: { LocalNotifications?: { smallIcon?: string } };
  };
  const name = config.plugins?.LocalNotifications?.smallIcon;
  if (name === undefined) {
    problems.push('capacitor.config.ts names no LocalNotifications.smallIcon: Android then shows a generic icon');
    return;
  }
  for (const density of Object.keys(DENSITIES) as Density[]) {
    const file = join(resDir, `drawable-${density}/${name}.png`);
    if (!existsSync(file)) {
      problems.push(`the notification icon res/drawable-${density}/${name}.png is missing`);
      continue;
    }
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let opaque = 0;
    let coloured = 0;
    for (let at = 0; at < data.length; at += info.channels) {
      if (data[at + 3] === 0) continue;
      opaque++;
      if (data[at] < 250 || data[at + 1] < 250 || data[at + 2] < 250) coloured++;
    }
    if (opaque === 0 || coloured > 0) problems.push(`res/drawable-${density}/${name}.png is not a white silhouette on transparent`);
  }
  checked.push(`the notification icon ${name}`);
}

/** The plugins the synced project includes (capacitor.settings.gradle and the Cordova folder), with their namespaces. */
function pluginManifests(): LibraryManifest[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, path]) => path);
  // Where the sync puts Cordova plugins' manifests, when there are any.
  dirs.push('capacitor-cordova-android-plugins');
  return dirs.flatMap((path) => {
    const dir = resolve(androidDir, path);
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(join(dir, 'build.gradle'), 'utf8'))?.[1] ?? relative(repo, dir);
    return [{ namespace, manifest: readFileSync(manifest, 'utf8') }];
  });
}

function permissions(): void {
  const libraries = pluginManifests();
  const merged = mergedPermissions(readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8'), libraries);
  problems.push(...permissionProblems(merged));
  checked.push(`the manifest merged with ${libraries.length} library manifests: ${[...merged.keys()].map((name) => name.replace('android.permission.', '')).join(', ')}`);
}

/** The files that hold the session: the secure storage plugin's, named in its source, and the web view's cookie jar. */
function secretFiles(): AppFile[] {
  const source = join(repo, 'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java');
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(readFileSync(source, 'utf8'))?.[1];
  if (name === undefined) throw new Error(`no SHARED_PREFERENCES name in ${source}: has the plugin changed where it keeps its entries?`);
  return [
    { domain: 'sharedpref', path: `${name}.xml` },
    // Android's HTTP stack also files the session cookie there until the transport clears it.
    { domain: 'root', path: 'app_webview' },
  ];
}

function backups(): void {
  const secrets = secretFiles();
  const readXml = (resource: string) => {
    const file = join(resDir, `${resource.replace(/^@xml\//, 'xml/')}.xml`);
    return resource.startsWith('@xml/') && existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  problems.push(...backupProblems(backupSetup(readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8')), readXml, secrets));
  checked.push(`backup and transfer rules against ${secrets.map((file) => `${file.domain}/${file.path}`).join(' and ')}`);
}

for (const step of [sync, pictures, drawnPictures, notificationIcon, permissions, backups]) {
  try {
    await step();
  } catch (error) {
    problems.push(`${step.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

for (const line of checked) console.log(`checked: ${line}`);
if (problems.length > 0) {
  for (const problem of problems) console.error(`problem: ${problem}`);
  console.error(`Android check: ${problems.length} problems`);
  process.exit(1);
}
console.log('Android check passed');
