// The prebuild check's own rules, on a small generated-project fixture: a sound project
// passes, and each fault a store build would trip over is reported by name.
// Run: `node --test scripts/check-prebuild.test.mjs` (part of `npm run check:prebuild`).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import { NEVER_BACKED_UP, NEVER_REQUESTED, WALLET_FILES, pngInfo, projectProblems, webpInfo } from './check-prebuild.mjs';

/** The header of a PNG (signature, IHDR, optional tRNS, IEND): all the check reads. */
function png(side, colorType, { transparency = false } = {}) {
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', ihdr),
    ...(transparency ? [chunk('tRNS', Buffer.from([0, 0, 0, 0, 0, 0]))] : []),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A lossless WebP header of the given side. */
function webp(side) {
  const bytes = Buffer.alloc(30);
  bytes.write('RIFF', 0, 'ascii');
  bytes.writeUInt32LE(22, 4);
  bytes.write('WEBPVP8L', 8, 'ascii');
  bytes.writeUInt32LE(10, 16);
  bytes[20] = 0x2f;
  bytes.writeUInt32LE((side - 1) | ((side - 1) << 14), 21);
  return bytes;
}

const includes =
  WALLET_FILES.map(([domain, file]) => `<include domain="${domain}" path="${file}"/>`).join('') +
  NEVER_BACKED_UP.map(([domain, file]) => `<exclude domain="${domain}" path="${file}"/>`).join('');
const removed = NEVER_REQUESTED.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('');
const colorset = (r, g, b) =>
  JSON.stringify({ colors: [{ color: { components: { red: r, green: g, blue: b, alpha: '1.000' } } }] });

/** A generated project as prebuild leaves it when everything is right, file by file. */
const SOUND = {
  'app.json': JSON.stringify({
    expo: { plugins: [['expo-splash-screen', { backgroundColor: '#F5F4FA', dark: { backgroundColor: '#0E0C14', image: './dark.png' } }]] },
  }),
  'android/app/src/main/res/values-night/colors.xml': '<resources><color name="splashscreen_background">#0E0C14</color></resources>',
  'android/app/src/main/res/drawable-night-xhdpi/splashscreen_logo.png': png(240, 6),
  'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/dark_image.png': png(120, 6),
  'android/app/src/main/AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.USE_BIOMETRIC"/>${removed}
  <application android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:allowBackup="true" android:theme="@style/AppTheme" android:dataExtractionRules="@xml/data_extraction_rules" android:fullBackupContent="@xml/backup_rules">
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize" android:theme="@style/Theme.App.SplashScreen" android:screenOrientation="unspecified">
      <intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="orvela"/></intent-filter>
    </activity>
  </application>
</manifest>`,
  'android/app/src/main/res/values/strings.xml': '<resources><string name="app_name">Orvela</string></resources>',
  'android/app/src/main/res/values/colors.xml': '<resources><color name="splashscreen_background">#F5F4FA</color></resources>',
  'android/app/src/main/res/values/styles.xml': `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:statusBarColor">@android:color/transparent</item>
    <item name="android:editTextBackground">@drawable/abc_edit_text_material</item>
  </style>
  <!-- <item name="windowSplashScreenAnimatedIcon">@drawable/in_a_comment</item> -->
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`,
  'android/app/src/main/res/drawable-xhdpi/splashscreen_logo.png': png(240, 6),
  'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml':
    '<adaptive-icon><background android:drawable="@mipmap/ic_launcher_background"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
  'android/app/src/main/res/mipmap-mdpi/ic_launcher.webp': webp(48),
  'android/app/src/main/res/mipmap-mdpi/ic_launcher_foreground.webp': webp(108),
  'android/app/src/main/res/mipmap-mdpi/ic_launcher_background.webp': webp(108),
  'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp': webp(432),
  'android/app/src/main/res/xml/data_extraction_rules.xml': `<data-extraction-rules><cloud-backup disableIfNoEncryptionCapabilities="true">${includes}</cloud-backup><device-transfer>${includes}</device-transfer></data-extraction-rules>`,
  'android/app/src/main/res/xml/backup_rules.xml': `<full-backup-content>${includes}</full-backup-content>`,
  'package.json': JSON.stringify({ dependencies: { 'expo-notifications': '~57.0.26', 'some-files-lib': '1.0.0' } }),
  'node_modules/expo-notifications/android/src/main/AndroidManifest.xml':
    '<manifest><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/></manifest>',
  'node_modules/some-files-lib/android/src/main/AndroidManifest.xml':
    '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/></manifest>',
  'ios/Orvela/Info.plist': `<plist><dict>
  <key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>orvela</string></array></dict></array>
  <key>ITSAppUsesNonExemptEncryption</key><false/>
  <key>NSFaceIDUsageDescription</key><string>Orvela uses Face ID to unlock your wallet.</string>
  <key>RCTAsyncStorageExcludeFromBackup</key><false/>
  <key>UILaunchStoryboardName</key><string>SplashScreen</string>
  <key>UIUserInterfaceStyle</key><string>Automatic</string>
  <key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string><string>UIInterfaceOrientationLandscapeRight</string></array>
  <key>UISupportedInterfaceOrientations~ipad</key><array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationPortraitUpsideDown</string><string>UIInterfaceOrientationLandscapeLeft</string><string>UIInterfaceOrientationLandscapeRight</string></array>
</dict></plist>`,
  'ios/Orvela/SplashScreen.storyboard': `<document><scenes><scene><objects><viewController><view key="view" id="root">
  <subviews><imageView id="logo" image="SplashScreenLogo"/></subviews>
  <constraints><constraint firstItem="logo" firstAttribute="centerX" secondItem="root" secondAttribute="centerX" id="c1"/></constraints>
  <color key="backgroundColor" name="SplashScreenBackground"/>
</view></viewController></objects></scene></scenes>
<resources><image name="SplashScreenLogo" width="120" height="120"/></resources></document>`,
  'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/Contents.json': JSON.stringify({
    images: [{ filename: 'image.png' }, { filename: 'dark_image.png', appearances: [{ appearance: 'luminosity', value: 'dark' }] }],
  }),
  'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/image.png': png(120, 6),
  'ios/Orvela/Images.xcassets/SplashScreenBackground.colorset/Contents.json': JSON.stringify({
    colors: [
      ...JSON.parse(colorset('0.960784313725490', '0.956862745098039', '0.980392156862745')).colors,
      { color: { components: { red: '0.055', green: '0.047', blue: '0.078', alpha: '1.000' } }, appearances: [{ appearance: 'luminosity', value: 'dark' }] },
    ],
  }),
  'ios/Orvela/Images.xcassets/AppIcon.appiconset/Contents.json': JSON.stringify({
    images: [{ filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
  }),
  'ios/Orvela/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': png(1024, 2),
  'ios/Orvela/Orvela.entitlements': '<plist><dict/></plist>',
  'ios/Orvela/PrivacyInfo.xcprivacy':
    '<plist><dict><key>NSPrivacyAccessedAPITypes</key><array><string>NSPrivacyAccessedAPICategoryUserDefaults</string><string>NSPrivacyAccessedAPICategoryFileTimestamp</string></array></dict></plist>',
};

const dirs = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes the sound project with `changes` applied (a text or bytes replaces a file, null removes it). */
function problemsOf(changes = {}) {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'orvela-prebuild-fixture-'));
  dirs.push(dir);
  for (const [file, content] of Object.entries({ ...SOUND, ...changes })) {
    if (content === null) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return projectProblems(dir, path.join(dir, 'node_modules'));
}

const edit = (file, from, to) => {
  assert.ok(SOUND[file].includes(from), `the fixture's ${file} has ${from}`);
  return { [file]: SOUND[file].replace(from, to) };
};

describe('the prebuild check', () => {
  it('passes a sound project (library names, @android: names and comments aside)', () => {
    assert.deepEqual(problemsOf(), []);
  });

  const faults = [
    [
      'a splash style naming a drawable that no file defines',
      { 'android/app/src/main/res/drawable-xhdpi/splashscreen_logo.png': null },
      /values\/styles\.xml names @drawable\/splashscreen_logo, which no resource defines/,
    ],
    [
      'a manifest naming a string that is not defined',
      edit('android/app/src/main/AndroidManifest.xml', '@string/app_name', '@string/app_title'),
      /AndroidManifest\.xml names @string\/app_title/,
    ],
    [
      'a style whose parent style is missing',
      edit('android/app/src/main/res/values/styles.xml', '@style/AppTheme', '@style/AppTheme.Base'),
      /names @style\/AppTheme\.Base/,
    ],
    [
      'an adaptive icon without a monochrome layer',
      edit('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', /<monochrome[^>]*>/.exec(SOUND['android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'])[0], ''),
      /adaptive icon @mipmap\/ic_launcher has no monochrome layer/,
    ],
    [
      'a launcher icon of the wrong size for its density',
      { 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp': webp(192) },
      /mipmap-xxxhdpi\/ic_launcher_monochrome\.webp is 192×192, expected 432×432/,
    ],
    [
      "a library's storage permission that the app does not remove",
      edit('android/app/src/main/AndroidManifest.xml', 'android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"', 'android.permission.WRITE_EXTERNAL_STORAGE_X" tools:node="remove"'),
      /WRITE_EXTERNAL_STORAGE is requested \(by some-files-lib's manifest\) and not removed/,
    ],
    [
      'the app asking to draw over other apps',
      edit('android/app/src/main/AndroidManifest.xml', 'SYSTEM_ALERT_WINDOW" tools:node="remove"', 'SYSTEM_ALERT_WINDOW"'),
      /SYSTEM_ALERT_WINDOW is requested \(by the app manifest\)/,
    ],
    [
      'device transfer that leaves out the write-ahead log',
      edit('android/app/src/main/res/xml/data_extraction_rules.xml', `<device-transfer>${includes}`, `<device-transfer>${includes.replace('<include domain="file" path="SQLite/orvela.db-wal"/>', '')}`),
      /<device-transfer> does not include file:SQLite\/orvela\.db-wal/,
    ],
    [
      "backup rules that do not leave out the lock's secure store",
      edit('android/app/src/main/res/xml/backup_rules.xml', '<exclude domain="sharedpref" path="SecureStore"/>', ''),
      /backup_rules <full-backup-content> does not leave out sharedpref:SecureStore/,
    ],
    [
      "device transfer that takes the lock's secure store in",
      edit('android/app/src/main/res/xml/data_extraction_rules.xml', `<device-transfer>${includes}`, `<device-transfer>${includes}<include domain="sharedpref" path="SecureStore"/>`),
      /<device-transfer> does not leave out sharedpref:SecureStore/,
    ],
    [
      'cloud backup allowed without encryption',
      edit('android/app/src/main/res/xml/data_extraction_rules.xml', ' disableIfNoEncryptionCapabilities="true"', ''),
      /disableIfNoEncryptionCapabilities/,
    ],
    [
      'no fingerprint permission',
      edit('android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.USE_BIOMETRIC"/>', ''),
      /USE_BIOMETRIC is not requested/,
    ],
    [
      'no Face ID usage text',
      edit('ios/Orvela/Info.plist', '<key>NSFaceIDUsageDescription</key><string>Orvela uses Face ID to unlock your wallet.</string>', ''),
      /NSFaceIDUsageDescription/,
    ],
    [
      'no backup rules for older Android',
      edit('android/app/src/main/AndroidManifest.xml', ' android:fullBackupContent="@xml/backup_rules"', ''),
      /sets no android:fullBackupContent rules/,
    ],
    [
      'no intent filter for the scheme',
      edit('android/app/src/main/AndroidManifest.xml', 'android:scheme="orvela"', 'android:scheme="https"'),
      /no browsable intent filter opens orvela:\/\//,
    ],
    [
      'a launch screen image missing from the asset catalogue',
      { 'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/Contents.json': null },
      /shows the image "SplashScreenLogo", which the asset catalogue lacks/,
    ],
    [
      'an image set that lists a file it lacks',
      { 'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/image.png': null },
      /SplashScreenLogo\.imageset lists image\.png, which is missing/,
    ],
    [
      'a launch screen on white instead of the app background',
      { 'ios/Orvela/Images.xcassets/SplashScreenBackground.colorset/Contents.json': colorset(1, 1, 1) },
      /launch screen's background is #FFFFFF, not the app's #F5F4FA/,
    ],
    [
      'a launch-screen layout naming a view it lacks',
      edit('ios/Orvela/SplashScreen.storyboard', '<subviews><imageView id="logo" image="SplashScreenLogo"/></subviews>', '<subviews/>'),
      /layout names the view "logo", which the storyboard lacks/,
    ],
    [
      'an app icon with an alpha channel',
      { 'ios/Orvela/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': png(1024, 6) },
      /App-Icon-1024x1024@1x\.png has an alpha channel \(PNG colour type 6\)/,
    ],
    [
      'an app icon made transparent through a tRNS chunk',
      { 'ios/Orvela/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': png(1024, 2, { transparency: true }) },
      /has an alpha channel \(PNG colour type 2\)/,
    ],
    [
      'an app icon of the wrong size',
      { 'ios/Orvela/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png': png(512, 2) },
      /is 512×512, expected 1024×1024/,
    ],
    [
      'no export-compliance answer',
      edit('ios/Orvela/Info.plist', '<key>ITSAppUsesNonExemptEncryption</key><false/>', ''),
      /does not answer ITSAppUsesNonExemptEncryption with false/,
    ],
    [
      'a key-value store left out of iOS backups (its default)',
      edit('ios/Orvela/Info.plist', '<key>RCTAsyncStorageExcludeFromBackup</key><false/>', ''),
      /RCTAsyncStorageExcludeFromBackup/,
    ],
    ['no privacy manifest', { 'ios/Orvela/PrivacyInfo.xcprivacy': null }, /PrivacyInfo\.xcprivacy was not generated/],
    [
      'a main activity locked to portrait',
      edit('android/app/src/main/AndroidManifest.xml', 'android:screenOrientation="unspecified"', 'android:screenOrientation="portrait"'),
      /\.MainActivity locks the screen to "portrait"/,
    ],
    [
      'a main activity that refuses split screen and free windows',
      edit('android/app/src/main/AndroidManifest.xml', '<activity android:name=".MainActivity"', '<activity android:name=".MainActivity" android:resizeableActivity="false"'),
      /resizeableActivity="false"/,
    ],
    [
      'a main activity restarted by a resized window',
      edit('android/app/src/main/AndroidManifest.xml', '|screenLayout|uiMode|smallestScreenSize"', '|uiMode"'),
      /does not handle smallestScreenSize, screenLayout changes/,
    ],
    [
      'an iPhone app that stays in portrait',
      edit('ios/Orvela/Info.plist', '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string><string>UIInterfaceOrientationLandscapeRight</string>', '<string>UIInterfaceOrientationPortrait</string>'),
      /UISupportedInterfaceOrientations leaves out UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationLandscapeRight/,
    ],
    [
      'an iPad list without one landscape side',
      edit('ios/Orvela/Info.plist', '<string>UIInterfaceOrientationPortraitUpsideDown</string><string>UIInterfaceOrientationLandscapeLeft</string>', '<string>UIInterfaceOrientationPortraitUpsideDown</string>'),
      /UISupportedInterfaceOrientations~ipad leaves out UIInterfaceOrientationLandscapeLeft$/,
    ],
    [
      'the notification permission removed by the app',
      edit('android/app/src/main/AndroidManifest.xml', '<uses-permission android:name="android.permission.INTERNET"/>', '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>'),
      /POST_NOTIFICATIONS is removed by the app manifest/,
    ],
    [
      'the notification permission declared only by a library the app does not use',
      { 'package.json': JSON.stringify({ dependencies: { 'some-files-lib': '1.0.0' } }) },
      /POST_NOTIFICATIONS is declared by neither the app nor a library it uses/,
    ],
    [
      'a push entitlement the local notifications do not need',
      { 'ios/Orvela/Orvela.entitlements': '<plist><dict><key>aps-environment</key><string>development</string></dict></plist>' },
      /Orvela\.entitlements asks for the push entitlement \(aps-environment\)/,
    ],
  ];

  for (const [fault, changes, message] of faults) {
    it(`reports ${fault}`, () => {
      const problems = problemsOf(changes);
      assert.ok(problems.some((problem) => message.test(problem)), `expected ${message} among:\n${problems.join('\n')}`);
    });
  }
});

describe('image headers', () => {
  it('reads a PNG’s size and whether it can be transparent', () => {
    assert.deepEqual(pngInfo(png(1024, 2)), { width: 1024, height: 1024, colorType: 2, alpha: false });
    assert.equal(pngInfo(png(48, 6)).alpha, true);
    assert.equal(pngInfo(png(48, 4)).alpha, true);
    assert.equal(pngInfo(png(48, 3, { transparency: true })).alpha, true);
    assert.equal(pngInfo(Buffer.from('not an image at all, just text')), undefined);
  });

  it('reads the size of lossless, lossy and extended WebP images', () => {
    assert.deepEqual(webpInfo(webp(432)), { width: 432, height: 432 });
    const lossy = Buffer.alloc(30);
    lossy.write('RIFF', 0, 'ascii');
    lossy.write('WEBPVP8 ', 8, 'ascii');
    lossy.writeUInt16LE(144, 26);
    lossy.writeUInt16LE(96, 28);
    assert.deepEqual(webpInfo(lossy), { width: 144, height: 96 });
    const extended = Buffer.alloc(30);
    extended.write('RIFF', 0, 'ascii');
    extended.write('WEBPVP8X', 8, 'ascii');
    extended.writeUIntLE(71, 24, 3);
    extended.writeUIntLE(71, 27, 3);
    assert.deepEqual(webpInfo(extended), { width: 72, height: 72 });
  });
});

describe('the dark appearance on the phones', () => {
  const plist = 'ios/Orvela/Info.plist';
  const logo = 'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/Contents.json';
  for (const [what, changes, expected] of [
    ['the interface pinned to light', edit(plist, '<string>Automatic</string>', '<string>Light</string>'), /UIUserInterfaceStyle to Light/],
    ['no dark splash background on Android', { 'android/app/src/main/res/values-night/colors.xml': null }, /values-night/],
    ['no dark splash image on Android', { 'android/app/src/main/res/drawable-night-xhdpi/splashscreen_logo.png': null }, /dark splash has no image/],
    ['a dark launch image listed but missing', { 'ios/Orvela/Images.xcassets/SplashScreenLogo.imageset/dark_image.png': null }, /no dark image/],
    ['no dark entry in the launch image set', { [logo]: JSON.stringify({ images: [{ filename: 'image.png' }] }) }, /no dark image/],
    ['no dark splash in app.json', { 'app.json': JSON.stringify({ expo: { plugins: [['expo-splash-screen', { backgroundColor: '#F5F4FA' }]] } }) }, /no dark backgroundColor/],
  ]) {
    it(`finds ${what}`, () => {
      const problems = problemsOf(changes);
      assert.ok(problems.some((p) => expected.test(p)), JSON.stringify(problems));
    });
  }
});
