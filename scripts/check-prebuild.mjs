// Generates the native projects that store builds start from (`expo prebuild --no-install`,
// offline, both platforms) in a scratch copy of the project, never in the repository
// (prebuild rewrites package.json), and checks what they need to build and pass review:
// - Android: every @drawable, @mipmap, @color, @style, @string and @xml named by the
//   resources and manifests is defined (the AppCompat/Material library's own names aside);
//   the launcher icons have their sizes and an adaptive icon with a monochrome layer; no
//   permission the app must never ask for is requested, by the app or by a library's
//   manifest that Gradle merges in; the permissions the app needs (posting its reminders)
//   are declared and not removed; the backup and device-transfer rules keep the wallet
//   and leave out the app lock's secure store, and cloud backup needs encryption; the
//   fingerprint permission is there;
// - iOS: the launch screen's images and colours are in the asset catalogue, its background
//   is the app's, its layout names only views it has; the app icons have their sizes and
//   the 1024 px one has no alpha channel; the key-value store is not kept out of backups;
//   the export-compliance answer, the privacy manifest, the Face ID usage text and the URL
//   scheme are in place; no push entitlement is asked for (the wallet's notifications are
//   local ones);
// - both: the app turns to landscape and, on Android, keeps running through a rotation or
//   a resized window (large screens ignore orientation locks from Android 16 on).
// Usage: `node scripts/check-prebuild.mjs` (a scratch folder, removed afterwards), or
// `node scripts/check-prebuild.mjs DIR` to check native projects already generated in DIR.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Permissions the app never uses: requesting one is a store-review question with no answer. */
export const NEVER_REQUESTED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Permissions the app needs on Android: its reminders are notifications, which Android 13
 * and later show only with POST_NOTIFICATIONS declared (and then granted by the owner).
 */
export const REQUIRED = ['android.permission.POST_NOTIFICATIONS'];

/**
 * What the wallet is made of on Android, kept in cloud backup and device transfer: the
 * database (expo-sqlite keeps it in files/SQLite) with its write-ahead log and index, and
 * the key-value store (AsyncStorage's RKStorage database) with its journals.
 */
export const WALLET_FILES = [
  ['file', 'SQLite/orvela.db'],
  ['file', 'SQLite/orvela.db-wal'],
  ['file', 'SQLite/orvela.db-shm'],
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['database', 'RKStorage-wal'],
  ['database', 'RKStorage-shm'],
];

/**
 * What the app lock keeps on Android, never in a backup: expo-secure-store's shared
 * preferences (its values are sealed with a Keystore key that stays on the device).
 */
export const NEVER_BACKED_UP = [['sharedpref', 'SecureStore']];

/** Permissions the app lock needs: Face ID / fingerprint through expo-local-authentication. */
export const REQUIRED_PERMISSIONS = ['android.permission.USE_BIOMETRIC'];

/** Resource types whose references must resolve. */
const CHECKED_TYPES = ['drawable', 'mipmap', 'color', 'style', 'string', 'xml'];
/** Names that AppCompat, Material and AndroidX define in their own libraries. */
const LIBRARY_PREFIXES = ['abc_', 'mtrl_', 'material_', 'design_', 'm3_', 'notification_', 'androidx_'];
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Orientations that follow the device rather than lock it. */
export const FOLLOWS_DEVICE = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];
/** Configuration changes a rotation, a split screen or a resized window brings. */
export const RESIZE_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'];
/** The orientations an iPhone and an iPad app turns to. */
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

// ---------------------------------------------------------------------------------------
// Image headers

/** Width, height and whether the pixels can be transparent, from a PNG's header. */
export function pngInfo(bytes) {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 33 || bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  const colorType = bytes[25];
  let transparency = false;
  for (let offset = 8; offset + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    if (type === 'tRNS') transparency = true;
    if (type === 'IDAT' || type === 'IEND') break;
    offset += 12 + length;
  }
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    colorType,
    // Colour types 4 and 6 carry an alpha channel; a tRNS chunk makes a colour transparent.
    alpha: colorType === 4 || colorType === 6 || transparency,
  };
}

/** Width and height of a WebP image (lossy, lossless or extended). */
export function webpInfo(bytes) {
  if (bytes.length < 30 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') {
    return undefined;
  }
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  return undefined;
}

function imageInfo(file) {
  const bytes = fs.readFileSync(file);
  return pngInfo(bytes) ?? webpInfo(bytes);
}

// ---------------------------------------------------------------------------------------
// Small XML helpers: the generated files are plain, attribute-quoted XML.

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

function attribute(tag, name) {
  const match = tag.match(new RegExp(`\\s${name.replace('.', '\\.')}="([^"]*)"`));
  return match?.[1];
}

function tags(xml, name) {
  return [...withoutComments(xml).matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
}

function listFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

const readText = (file) => fs.readFileSync(file, 'utf8');

// ---------------------------------------------------------------------------------------
// Android

/**
 * Every resource the app's res/ folder defines, as "type/name". One defined only for night
 * mode (a `-night` folder) does not count: in the light it would be missing.
 */
export function definedAndroidResources(resDir) {
  const defined = new Set();
  for (const file of listFiles(resDir)) {
    const folder = path.basename(path.dirname(file));
    const [type, ...qualifiers] = folder.split('-');
    if (qualifiers.includes('night')) continue;
    if (type === 'values') {
      for (const tag of tags(readText(file), '(?:color|string|style|dimen|bool|integer|drawable|item|array|string-array|integer-array|plurals)')) {
        const element = tag.match(/^<([\w-]+)/)[1];
        const name = attribute(tag, 'name');
        if (!name) continue;
        // An <item> inside a style names an attribute; only a typed <item> defines a resource.
        const kind = element === 'item' ? attribute(tag, 'type') : element;
        if (kind) defined.add(`${kind}/${name}`);
      }
    } else {
      defined.add(`${type}/${path.basename(file).split('.')[0]}`);
    }
  }
  return defined;
}

/** "type/name" references of the checked types in one XML text (comments ignored). */
export function androidReferences(xml) {
  const pattern = new RegExp(`@\\+?(${CHECKED_TYPES.join('|')})/([\\w.]+)`, 'g');
  return [...withoutComments(xml).matchAll(pattern)].map((m) => `${m[1]}/${m[2]}`);
}

function mainManifest(androidDir) {
  return path.join(androidDir, 'app/src/main/AndroidManifest.xml');
}

function libraryManifests(nodeModules, only) {
  if (!nodeModules || !fs.existsSync(nodeModules)) return [];
  const packages = fs.readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(nodeModules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .filter((name) => !only || only.includes(name))
    .map((name) => path.join(nodeModules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * What is wrong with the generated Android project, one sentence each.
 * `nodeModules` is where the native libraries' manifests are (merged in by Gradle).
 */
export function androidProblems(androidDir, { nodeModules, dependencies = [] } = {}) {
  const problems = [];
  const resDir = path.join(androidDir, 'app/src/main/res');
  const manifestFile = mainManifest(androidDir);
  if (!fs.existsSync(manifestFile)) return [`android: ${path.relative(androidDir, manifestFile)} was not generated`];
  const manifest = readText(manifestFile);
  const defined = definedAndroidResources(resDir);

  // 1. References resolve.
  const manifests = listFiles(path.join(androidDir, 'app/src')).filter((f) => path.basename(f) === 'AndroidManifest.xml');
  const sources = [...listFiles(resDir).filter((f) => f.endsWith('.xml')), ...manifests];
  for (const file of sources) {
    const missing = new Set(
      androidReferences(readText(file)).filter(
        (ref) => !defined.has(ref) && !LIBRARY_PREFIXES.some((prefix) => ref.split('/')[1].startsWith(prefix)),
      ),
    );
    for (const ref of missing) {
      problems.push(`android: ${path.relative(androidDir, file)} names @${ref}, which no resource defines`);
    }
  }

  // 2. Launcher icons: sizes, and an adaptive icon with a monochrome layer for themed icons.
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const file of listFiles(path.join(resDir, `mipmap-${density}`))) {
      const name = path.basename(file).split('.')[0];
      const side = (/_(foreground|background|monochrome)$/.test(name) ? 108 : 48) * scale;
      const info = imageInfo(file);
      const where = path.relative(androidDir, file);
      if (!info) problems.push(`android: ${where} is not a PNG or WebP image`);
      else if (info.width !== side || info.height !== side) {
        problems.push(`android: ${where} is ${info.width}×${info.height}, expected ${side}×${side}`);
      }
    }
  }
  const application = tags(manifest, 'application')[0] ?? '';
  const icon = attribute(application, 'android:icon');
  if (!icon) problems.push('android: the manifest names no android:icon');
  else {
    const adaptive = path.join(resDir, 'mipmap-anydpi-v26', `${icon.split('/')[1]}.xml`);
    if (!fs.existsSync(adaptive)) problems.push(`android: ${icon} has no adaptive icon (res/mipmap-anydpi-v26/${path.basename(adaptive)})`);
    else {
      const layers = readText(adaptive);
      for (const layer of ['foreground', 'background', 'monochrome']) {
        if (tags(layers, layer).length === 0) problems.push(`android: the adaptive icon ${icon} has no ${layer} layer`);
      }
    }
  }

  // 3. Permissions: in the app's manifest or a library's, and not removed by the app's.
  const removed = new Set(
    tags(manifest, 'uses-permission')
      .filter((tag) => attribute(tag, 'tools:node') === 'remove')
      .map((tag) => attribute(tag, 'android:name')),
  );
  for (const file of [manifestFile, ...libraryManifests(nodeModules)]) {
    for (const tag of tags(readText(file), 'uses-permission(?:-sdk-23)?')) {
      const name = attribute(tag, 'android:name');
      if (NEVER_REQUESTED.includes(name) && !removed.has(name) && attribute(tag, 'tools:node') !== 'remove') {
        const who = file === manifestFile ? 'the app manifest' : `${path.relative(nodeModules, path.dirname(file)).split('/android/')[0]}'s manifest`;
        problems.push(`android: ${name} is requested (by ${who}) and not removed`);
      }
    }
  }

  // 3b. What the app needs is declared: by its manifest, or by a library it depends on (only
  // those are linked into the build and have their manifests merged), and not removed.
  const declared = new Set(
    [manifestFile, ...libraryManifests(nodeModules, dependencies)].flatMap((file) =>
      tags(readText(file), 'uses-permission(?:-sdk-23)?')
        .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
        .map((tag) => attribute(tag, 'android:name')),
    ),
  );
  for (const name of REQUIRED) {
    if (removed.has(name)) problems.push(`android: ${name} is removed by the app manifest, so reminders cannot be shown`);
    else if (!declared.has(name)) problems.push(`android: ${name} is declared by neither the app nor a library it uses`);
  }

  for (const name of REQUIRED_PERMISSIONS) {
    const asked = tags(manifest, 'uses-permission').some(
      (tag) => attribute(tag, 'android:name') === name && attribute(tag, 'tools:node') !== 'remove',
    );
    if (!asked) problems.push(`android: ${name} is not requested, so the app lock cannot use the fingerprint reader`);
  }

  // 4. Backups keep the wallet, through explicit rules for both kinds of backup, and the
  // app lock's secure store out of them.
  if (attribute(application, 'android:allowBackup') === 'false') problems.push('android: android:allowBackup is false');
  const rules = [
    ['android:dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', ['full-backup-content']],
  ];
  for (const [key, sections] of rules) {
    const ref = attribute(application, key);
    if (!ref?.startsWith('@xml/')) {
      problems.push(`android: the application sets no ${key} rules`);
      continue;
    }
    const file = path.join(resDir, 'xml', `${ref.slice(5)}.xml`);
    if (!fs.existsSync(file)) continue; // reported above as an undefined reference
    const xml = withoutComments(readText(file));
    for (const section of sections) {
      const body = xml.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
      if (body === undefined) {
        problems.push(`android: ${ref} has no <${section}> section`);
        continue;
      }
      const included = new Set(tags(body, 'include').map((tag) => `${attribute(tag, 'domain')}:${attribute(tag, 'path')}`));
      const missing = WALLET_FILES.filter(([domain, file]) => !included.has(`${domain}:${file}`));
      if (missing.length > 0) {
        problems.push(`android: ${ref} <${section}> does not include ${missing.map(([d, f]) => `${d}:${f}`).join(', ')}`);
      }
      const excluded = new Set(tags(body, 'exclude').map((tag) => `${attribute(tag, 'domain')}:${attribute(tag, 'path')}`));
      for (const [domain, file] of NEVER_BACKED_UP) {
        // Taken in by name, by its whole domain, or not left out by name.
        const taken = included.has(`${domain}:${file}`) || [...included].some((entry) => entry === `${domain}:.` || entry === `${domain}:undefined`);
        if (taken || !excluded.has(`${domain}:${file}`)) {
          problems.push(`android: ${ref} <${section}> does not leave out ${domain}:${file} (the app lock's secure store)`);
        }
      }
      if (section === 'cloud-backup') {
        const open = xml.match(/<cloud-backup\b[^>]*>/)?.[0] ?? '';
        if (attribute(open, 'disableIfNoEncryptionCapabilities') !== 'true') {
          problems.push(`android: ${ref} <cloud-backup> does not set disableIfNoEncryptionCapabilities="true", so a backup may leave the phone unencrypted`);
        }
      }
    }
  }

  // 5. The main activity follows the window: Android 16 ignores orientation locks and
  // resizeableActivity="false" on large screens (600 dp and wider), so the app lays out
  // in any shape instead, and a rotation or a resize must not restart the activity.
  const activity = tags(manifest, 'activity').find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  if (!activity) problems.push('android: the manifest has no .MainActivity');
  else {
    const orientation = attribute(activity, 'android:screenOrientation');
    if (orientation !== undefined && !FOLLOWS_DEVICE.includes(orientation)) {
      problems.push(`android: .MainActivity locks the screen to "${orientation}", which large screens ignore; let it follow the device`);
    }
    if (attribute(activity, 'android:resizeableActivity') === 'false') {
      problems.push('android: .MainActivity sets android:resizeableActivity="false", which large screens ignore');
    }
    const handled = new Set((attribute(activity, 'android:configChanges') ?? '').split('|'));
    const missing = RESIZE_CHANGES.filter((change) => !handled.has(change));
    if (missing.length > 0) {
      problems.push(`android: .MainActivity does not handle ${missing.join(', ')} changes, so a rotation or a resize restarts it`);
    }
  }

  return problems;
}

// ---------------------------------------------------------------------------------------
// iOS

function iosAppFolder(iosDir) {
  if (!fs.existsSync(iosDir)) return undefined;
  const name = fs
    .readdirSync(iosDir)
    .find((entry) => entry !== 'Pods' && fs.existsSync(path.join(iosDir, entry, 'Info.plist')));
  return name ? path.join(iosDir, name) : undefined;
}

function colorsetHex(file) {
  const components = JSON.parse(readText(file)).colors?.[0]?.color?.components;
  if (!components) return undefined;
  const channel = (value) => {
    const number = String(value).startsWith('0x') ? parseInt(value, 16) / 255 : Number(value);
    return Math.round(number * 255).toString(16).padStart(2, '0');
  };
  return `#${channel(components.red)}${channel(components.green)}${channel(components.blue)}`.toUpperCase();
}

/** The value that follows `<key>name</key>` in a property list, as its raw XML. */
function plistValue(plist, key) {
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`));
  return match?.[1];
}

/**
 * What is wrong with the generated iOS project, one sentence each. `background` is the
 * colour the launch screen must show (the app's), `scheme` the URL scheme it must answer.
 */
export function iosProblems(iosDir, { background, scheme } = {}) {
  const problems = [];
  const app = iosAppFolder(iosDir);
  if (!app) return ['ios: no app folder with an Info.plist was generated'];
  const where = (file) => path.relative(iosDir, file);
  const catalog = path.join(app, 'Images.xcassets');
  const plist = readText(path.join(app, 'Info.plist'));

  // 1. The launch screen.
  const storyboardName = plistValue(plist, 'UILaunchStoryboardName')?.replace(/<\/?string>/g, '');
  const storyboard = storyboardName && path.join(app, `${storyboardName}.storyboard`);
  if (!storyboard || !fs.existsSync(storyboard)) problems.push('ios: the launch storyboard was not generated');
  else {
    const xml = withoutComments(readText(storyboard));
    const images = new Set([
      ...tags(xml, 'image').map((tag) => attribute(tag, 'name')),
      ...tags(xml, 'imageView').map((tag) => attribute(tag, 'image')),
    ]);
    for (const image of [...images].filter(Boolean)) {
      const set = path.join(catalog, `${image}.imageset`);
      const contents = path.join(set, 'Contents.json');
      if (!fs.existsSync(contents)) {
        problems.push(`ios: ${where(storyboard)} shows the image "${image}", which the asset catalogue lacks (${where(set)})`);
        continue;
      }
      const files = (JSON.parse(readText(contents)).images ?? []).map((entry) => entry.filename).filter(Boolean);
      if (files.length === 0) problems.push(`ios: ${where(set)} lists no image files`);
      for (const file of files) {
        if (!fs.existsSync(path.join(set, file))) problems.push(`ios: ${where(set)} lists ${file}, which is missing`);
      }
    }
    const namedColors = tags(xml, 'color').map((tag) => attribute(tag, 'name')).filter(Boolean);
    for (const color of new Set(namedColors)) {
      if (!fs.existsSync(path.join(catalog, `${color}.colorset/Contents.json`))) {
        problems.push(`ios: ${where(storyboard)} uses the colour "${color}", which the asset catalogue lacks`);
      }
    }
    const ids = new Set([...xml.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    const constrained = tags(xml, 'constraint').flatMap((tag) => [attribute(tag, 'firstItem'), attribute(tag, 'secondItem')]);
    for (const item of new Set(constrained.filter(Boolean))) {
      if (!ids.has(item)) problems.push(`ios: the launch screen's layout names the view "${item}", which the storyboard lacks`);
    }
    if (background) {
      const rootView = xml.match(/<view key="view"[\s\S]*?<color key="backgroundColor"[^>]*>/)?.[0] ?? '';
      const colorTag = rootView.match(/<color key="backgroundColor"[^>]*>/)?.[0] ?? '';
      const name = attribute(colorTag, 'name');
      const file = name && path.join(catalog, `${name}.colorset/Contents.json`);
      const shown = file && fs.existsSync(file) ? colorsetHex(file) : undefined;
      if (shown !== background.toUpperCase()) {
        const described = shown ?? (attribute(colorTag, 'systemColor') ? `the system colour ${attribute(colorTag, 'systemColor')}` : 'no colour');
        problems.push(`ios: the launch screen's background is ${described}, not the app's ${background}`);
      }
    }
  }

  // 2. App icons: sizes, and no alpha channel (the App Store refuses a 1024 px icon with one).
  const iconSet = path.join(catalog, 'AppIcon.appiconset');
  const iconContents = path.join(iconSet, 'Contents.json');
  if (!fs.existsSync(iconContents)) problems.push('ios: the asset catalogue has no AppIcon set');
  else {
    for (const entry of JSON.parse(readText(iconContents)).images ?? []) {
      if (!entry.filename) continue;
      const file = path.join(iconSet, entry.filename);
      const [points] = String(entry.size).split('x').map(Number);
      const side = points * Number(String(entry.scale ?? '1x').replace('x', ''));
      const info = fs.existsSync(file) ? pngInfo(fs.readFileSync(file)) : undefined;
      if (!info) problems.push(`ios: the app icon ${where(file)} is missing or not a PNG`);
      else {
        if (info.width !== side || info.height !== side) {
          problems.push(`ios: the app icon ${where(file)} is ${info.width}×${info.height}, expected ${side}×${side}`);
        }
        if (info.alpha) problems.push(`ios: the app icon ${where(file)} has an alpha channel (PNG colour type ${info.colorType})`);
      }
    }
  }

  // 3. Backups: the database is in Documents (backed up); AsyncStorage keeps its folder out
  // of backups unless Info.plist says otherwise.
  if (plistValue(plist, 'RCTAsyncStorageExcludeFromBackup') !== '<false/>') {
    problems.push('ios: Info.plist does not set RCTAsyncStorageExcludeFromBackup to false, so the key-value store misses backups');
  }

  // 4. Orientations: the layout serves landscape and tablets, so both turn to it.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const listed = plistValue(plist, key);
    if (listed === undefined && key.endsWith('~ipad')) continue; // an iPhone-only app has no iPad list
    const missing = LANDSCAPE.filter((orientation) => !(listed ?? '').includes(`<string>${orientation}</string>`));
    if (missing.length > 0) problems.push(`ios: Info.plist's ${key} leaves out ${missing.join(', ')}`);
  }

  // 4b. The app lock's Face ID prompt needs its usage text, or iOS ends the app at the prompt.
  const faceId = plistValue(plist, 'NSFaceIDUsageDescription');
  if (!faceId || !/<string>\s*\S[\s\S]*<\/string>/.test(faceId)) {
    problems.push('ios: Info.plist has no NSFaceIDUsageDescription, which the Face ID prompt needs');
  }

  // 5. Store paperwork and the address scheme.
  if (plistValue(plist, 'ITSAppUsesNonExemptEncryption') !== '<false/>') {
    problems.push('ios: Info.plist does not answer ITSAppUsesNonExemptEncryption with false');
  }
  const privacy = path.join(app, 'PrivacyInfo.xcprivacy');
  if (!fs.existsSync(privacy)) problems.push(`ios: ${where(privacy)} was not generated`);
  else {
    const text = readText(privacy);
    for (const category of ['UserDefaults', 'FileTimestamp']) {
      if (!text.includes(`NSPrivacyAccessedAPICategory${category}`)) {
        problems.push(`ios: the privacy manifest gives no reason for NSPrivacyAccessedAPICategory${category}`);
      }
    }
  }
  if (scheme && !(plistValue(plist, 'CFBundleURLTypes') ?? '').includes(`<string>${scheme}</string>`)) {
    problems.push(`ios: Info.plist does not register the URL scheme "${scheme}"`);
  }

  // 5. No push entitlement: the wallet's notifications are local, and the entitlement would
  // need the Push Notifications capability in every provisioning profile.
  for (const file of fs.readdirSync(app).filter((name) => name.endsWith('.entitlements'))) {
    if (plistValue(readText(path.join(app, file)), 'aps-environment') !== undefined) {
      problems.push(`ios: ${where(path.join(app, file))} asks for the push entitlement (aps-environment), which local notifications do not need`);
    }
  }
  return problems;
}

/** The Android manifest's answer to the scheme: a browsable VIEW intent filter for it. */
export function androidSchemeProblems(androidDir, scheme) {
  const manifest = withoutComments(readText(mainManifest(androidDir)));
  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const opens = filters.some(
    (body) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      tags(body, 'data').some((tag) => attribute(tag, 'android:scheme') === scheme),
  );
  return opens ? [] : [`android: no browsable intent filter opens ${scheme}:// addresses`];
}

// ---------------------------------------------------------------------------------------
// The run

/** A copy of the project as it stands (tracked files and new, not ignored ones). */
function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'orvela-prebuild-'));
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT });
  for (const file of listed.toString('utf8').split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from) || fs.statSync(from).isDirectory()) continue; // deleted, or a submodule
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => (status === 0 ? resolve() : reject(new Error(`expo prebuild failed (status ${status}):\n${output}`))));
  });
}

function appSettings(dir) {
  const { expo } = JSON.parse(readText(path.join(dir, 'app.json')));
  const splash = (expo.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'expo-splash-screen')?.[1];
  return { background: splash?.backgroundColor ?? expo.backgroundColor, darkBackground: splash?.dark?.backgroundColor, scheme: 'orvela' };
}

/**
 * What keeps the phones from following a dark system setting, one sentence each: the
 * interface style must be automatic, and both splash screens need their dark image and
 * the dark background from app.json.
 */
export function darkAppearanceProblems(dir, darkBackground) {
  const problems = [];
  if (!darkBackground) return ['app.json: the splash screen plugin has no dark backgroundColor'];
  const res = path.join(dir, 'android/app/src/main/res');
  const night = path.join(res, 'values-night/colors.xml');
  const nightColor = fs.existsSync(night) ? readText(night).match(/name="splashscreen_background">([^<]+)</)?.[1] : undefined;
  if (nightColor?.toUpperCase() !== darkBackground.toUpperCase()) {
    problems.push(`android: values-night/colors.xml gives the splash ${nightColor ?? 'no'} background, not ${darkBackground}`);
  }
  const nightLogos = fs.existsSync(res) ? fs.readdirSync(res).filter((d) => /^drawable-night-/.test(d) && fs.existsSync(path.join(res, d, 'splashscreen_logo.png'))) : [];
  if (nightLogos.length === 0) problems.push('android: no drawable-night-*/splashscreen_logo.png: the dark splash has no image');
  const app = iosAppFolder(path.join(dir, 'ios'));
  if (app) {
    const style = plistValue(readText(path.join(app, 'Info.plist')), 'UIUserInterfaceStyle')?.replace(/<\/?string>/g, '');
    if (style !== 'Automatic') problems.push(`ios: Info.plist sets UIUserInterfaceStyle to ${style ?? 'nothing'}, not Automatic`);
    const logo = path.join(app, 'Images.xcassets/SplashScreenLogo.imageset');
    const images = fs.existsSync(path.join(logo, 'Contents.json')) ? JSON.parse(readText(path.join(logo, 'Contents.json'))).images ?? [] : [];
    const dark = images.filter((image) => image.appearances?.some((a) => a.value === 'dark'));
    if (dark.length === 0 || dark.some((image) => !fs.existsSync(path.join(logo, image.filename ?? '')))) {
      problems.push('ios: the launch screen has no dark image in SplashScreenLogo.imageset');
    }
    const colorset = path.join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json');
    const colors = fs.existsSync(colorset) ? JSON.parse(readText(colorset)).colors ?? [] : [];
    if (!colors.some((c) => c.appearances?.some((a) => a.value === 'dark'))) problems.push('ios: the launch screen has no dark background colour');
  }
  return problems;
}

/** The packages the app depends on (the ones linked into its native builds). */
function dependenciesOf(dir) {
  const file = path.join(dir, 'package.json');
  return fs.existsSync(file) ? Object.keys(JSON.parse(readText(file)).dependencies ?? {}) : [];
}

export function projectProblems(dir, nodeModules) {
  const { background, darkBackground, scheme } = appSettings(dir);
  const android = path.join(dir, 'android');
  return [
    ...darkAppearanceProblems(dir, darkBackground),
    ...androidProblems(android, { nodeModules, dependencies: dependenciesOf(dir) }),
    ...(fs.existsSync(mainManifest(android)) ? androidSchemeProblems(android, scheme) : []),
    ...iosProblems(path.join(dir, 'ios'), { background, scheme }),
  ];
}

async function main(given) {
  const started = Date.now();
  const dir = given ? path.resolve(given) : scratchCopy();
  try {
    if (!given) await prebuild(dir);
    const problems = projectProblems(dir, path.join(ROOT, 'node_modules'));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`The generated native projects would not build or pass review (${problems.length} problems):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log(`prebuild check passed for android and ios in ${seconds} s`);
    }
  } finally {
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv[2]).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
