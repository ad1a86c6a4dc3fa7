/**
 * Checks the Android project as a customer would install it and a store reviewer would read it,
 * without an Android SDK: after the Android web build (`npm run test:android` builds first),
 * `cap sync android` runs clean and leaves the committed project as it is; the web copy knows its
 * https:// backend and carries nothing the phone never uses, and the Android build refuses to run
 * without such a backend; the target API level and CameraX are what the store takes; the launcher
 * icons, status-bar icon and splash are the app's own pictures, not Capacitor's template, and the
 * adaptive icon stays inside its safe zone; the merged manifest asks for no permission outside
 * the allowed list, exports only the launcher, lets no plain-text HTTP through and requires no
 * optional hardware; backups and transfers leave the session behind. Exits 1 on any problem.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { DENSITIES, type Density, picturePath, PICTURES } from './assets';
import { ANDROID_BUILD_FILE, serviceBaseUrlProblem } from '../../app/build/android_build';
import {
  type AppFile,
  backupProblems,
  backupSetup,
  cameraXProblems,
  cleartextProblems,
  exportedComponentProblems,
  featureProblems,
  gradleExt,
  isTemplatePicture,
  type LibraryManifest,
  lightBarsProblems,
  mergedPermissions,
  outsideSafeZone,
  permissionProblems,
  sdkProblems,
  templateCopies,
  webCopyProblems,
} from './checks';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const appDir = join(repo, 'app');
const androidDir = join(appDir, 'android');
const mainDir = join(androidDir, 'app/src/main');
const resDir = join(mainDir, 'res');
const webCopyDir = join(mainDir, 'assets/public');
const cliDir = join(repo, 'node_modules/@capacitor/cli');
const APP_NAMESPACE = 'in.tavora.customer';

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
  if (!existsSync(join(appDir, 'dist-android/index.html'))) {
    problems.push('no Android web build in app/dist-android: run npm run build:android -w app first');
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
  const source = join(mainDir, 'java/in/tavora/customer/AppNotificationsPlugin.java');
  const name = /setSmallIcon\(R\.drawable\.(\w+)\)/.exec(readFileSync(source, 'utf8'))?.[1];
  if (name === undefined) {
    problems.push(`${relative(repo, source)} sets no drawable as the small icon: Android then shows a generic icon`);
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

function readResourceXml(resource: string): string | null {
  const file = join(resDir, `${resource.replace(/^@xml\//, 'xml/')}.xml`);
  return resource.startsWith('@xml/') && existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function appManifest(): string {
  return readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');
}

function sdkAndCamera(): void {
  const variables = gradleExt(readFileSync(join(androidDir, 'variables.gradle'), 'utf8'));
  problems.push(...sdkProblems(variables));
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const cameraPlugins = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map(([, path]) => join(resolve(androidDir, path), 'build.gradle'))
    .filter((file) => existsSync(file) && /androidxCamera\w*Version/.test(readFileSync(file, 'utf8')));
  for (const file of cameraPlugins) problems.push(...cameraXProblems(variables, { name: relative(repo, dirname(file)), buildGradle: readFileSync(file, 'utf8') }));
  checked.push(`compile and target SDK ${variables.get('compileSdkVersion')}/${variables.get('targetSdkVersion')}, CameraX of ${cameraPlugins.length} plugin(s)`);
}

function manifestRules(): void {
  const libraries = pluginManifests();
  const config = JSON.parse(readFileSync(join(mainDir, 'assets/capacitor.config.json'), 'utf8')) as Parameters<typeof cleartextProblems>[2];
  problems.push(
    ...exportedComponentProblems(appManifest(), APP_NAMESPACE, libraries),
    ...cleartextProblems([{ label: 'app', manifest: appManifest() }, ...libraries.map((library) => ({ label: library.namespace, manifest: library.manifest }))], readResourceXml, config),
    ...featureProblems(appManifest(), libraries),
  );
  checked.push('exported components, cleartext traffic and optional hardware in the app and library manifests');
}

function systemBars(): void {
  problems.push(...lightBarsProblems(readFileSync(join(resDir, 'values/styles.xml'), 'utf8')));
  checked.push('the web view theme: light, with dark status-bar icons');
}

/** Both layers every launcher masks: the foreground and the themed icon's monochrome layer. */
async function adaptiveIcon(): Promise<void> {
  let count = 0;
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const xml = readFileSync(join(resDir, `mipmap-anydpi-v26/${icon}.xml`), 'utf8');
    for (const [, layer, name] of xml.matchAll(/<(foreground|monochrome)\s+android:drawable="@mipmap\/(\w+)"/g)) {
      for (const density of Object.keys(DENSITIES) as Density[]) {
        const file = join(resDir, `mipmap-${density}/${name}.png`);
        if (!existsSync(file)) {
          problems.push(`the ${layer} layer res/mipmap-${density}/${name}.png of ${icon} is missing`);
          continue;
        }
        const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        const outside = info.width === info.height ? outsideSafeZone(data, info.width) : -1;
        if (outside !== 0) problems.push(`res/mipmap-${density}/${name}.png (${icon} ${layer}) draws ${outside < 0 ? 'on a canvas that is not square' : `${outside} pixels outside the 66 dp safe zone`}: launchers may cut them off`);
        count++;
      }
    }
  }
  checked.push(`${count} adaptive icon layers inside the 66 dp safe zone`);
}

/** The web copy the sync placed in the project: made for an https:// backend, without what the phone never uses. */
function webCopy(): void {
  const buildFile = join(webCopyDir, ANDROID_BUILD_FILE);
  if (!existsSync(buildFile)) {
    problems.push(`the Android web copy has no ${ANDROID_BUILD_FILE}: it is not the Android build (npm run build:android -w app)`);
  } else {
    const { serviceBaseUrl } = JSON.parse(readFileSync(buildFile, 'utf8')) as { serviceBaseUrl?: string };
    const problem = serviceBaseUrlProblem(serviceBaseUrl);
    if (problem !== null) problems.push(`the Android web copy: ${problem}`);
  }
  const files = filesUnder(webCopyDir).map((file) => relative(webCopyDir, file));
  problems.push(...webCopyProblems(files));
  checked.push(`the web copy's ${files.length} files and its service base URL`);
}

/** The Android web build itself must stop, with its one-line reason, when the base URL is missing. */
function refusesWithoutBaseUrl(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'android-refusal-'));
  try {
    const run = spawnSync(process.execPath, [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'android', '--outDir', outDir, '--emptyOutDir'], {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...process.env, VITE_API_BASE_URL: '' },
    });
    if (run.status === 0 || !`${run.stdout}${run.stderr}`.includes('VITE_API_BASE_URL must be')) {
      problems.push(`an Android web build without VITE_API_BASE_URL did not refuse to run (exit ${run.status})`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  checked.push('an Android web build without a service base URL refuses to run');
}

function permissions(): void {
  const libraries = pluginManifests();
  const merged = mergedPermissions(appManifest(), libraries);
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
  problems.push(...backupProblems(backupSetup(appManifest()), readResourceXml, secrets));
  checked.push(`backup and transfer rules against ${secrets.map((file) => `${file.domain}/${file.path}`).join(' and ')}`);
}

for (const step of [sync, webCopy, refusesWithoutBaseUrl, sdkAndCamera, pictures, drawnPictures, adaptiveIcon, systemBars, notificationIcon, permissions, manifestRules, backups]) {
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
