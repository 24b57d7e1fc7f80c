/*
 * Runs the release checks of native-check.ts on a small app project held in memory, a map from
 * paths to file contents. One function builds a project that passes; a table of cases then breaks
 * or varies it and gives the problem expected, and the last two suites feed short sources straight
 * to the property list and project.pbxproj readers. Each test that needs a project builds its own,
 * since the changes alter it in place, and the check runs after them. The changes are mostly text
 * replacements, so the fixture texts and the cases depend on each other down to tabs, spaces and
 * order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CapacitorConfig } from '@capacitor/cli';
import {
  CHECKS,
  DENSITIES,
  androidIcons,
  androidSdk,
  capacitorVersions,
  iosAppIcon,
  iosDeploymentTarget,
  noClearText,
  privacyCollected,
  privacyManifest,
  privacyManifestInTarget,
  requiredReasonApis,
  runCheck,
  versions,
  type Check,
  type Repo,
} from './native-check.ts';
import { PbxProject } from './pbxproj.ts';
import { PlistDict, parsePlist } from './plist.ts';

/**
 * Everything a check gets to see. Paths are relative to the project root, use forward slashes and
 * have no leading slash; the Capacitor config is handed over as an object, not as a file.
 */
interface Fixture {
  /**
   * Holds bytes, because PNG icons sit beside texts; a text edit converts to a string and back.
   */
  files: Map<string, Buffer>;
  /**
   * Kept beside the files so that a case can swap it, which is why a change takes the whole
   * fixture and not just the map.
   */
  capacitor: CapacitorConfig;
}

/**
 * Stands in for the disk. Both functions look at the map when called, so they see whatever changes
 * the fixture has had by then.
 */
function memoryRepo(files: Map<string, Buffer>): Repo {
  return {
    // A path that is not in the map gives undefined, not an exception; the cases that remove a
    // file rely on this to get an "is missing" problem.
    read: (path) => files.get(path),
    // Returns full paths at any depth, in the order they were added. The slash added to the prefix
    // keeps a neighbour out: asking for ios/App does not return ios/App2/x. The directory must
    // therefore come without a trailing slash, and an unknown one gives an empty list.
    files: (dir) => [...files.keys()].filter((path) => path.startsWith(`${dir}/`)),
  };
}

// A PNG's signature and chunks up to an empty image: all the checks read.
function png(size: number, colourType = 2, chunks: string[] = []): Buffer {
  // Lays a chunk out as PNG does: length, four-letter type, data, checksum. The checksum is left
  // as four zero bytes, so these images suit a reader that skips checksums, not a real decoder.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    // PNG numbers are big-endian, and the length counts the data alone: 13 for IHDR, though that
    // chunk takes 4 + 4 + 13 + 4 = 25 bytes.
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  // IHDR holds width, height, bit depth, colour type, then compression, filter and interlace. The
  // last three stay at the zeros that Buffer.alloc gives, which are valid values.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a sample, which PNG allows with each colour type used here (2, 3, 4 and 6).
  header[8] = 8;
  // The colour type tells whether pixels carry alpha: 2 is RGB and 3 a palette, both without an
  // alpha channel; 4 is grey with alpha and 6 is RGB with alpha. A palette image can still be
  // transparent through a tRNS chunk, hence the list of extra chunks.
  header[9] = colourType;
  // The extra chunks go between IHDR and IDAT, where PNG wants PLTE and tRNS. Each holds two zero
  // bytes, so its type is all that a check can use.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...chunks.map((type) => chunk(type, Buffer.alloc(2))),
    chunk('IDAT', Buffer.alloc(0)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Wraps a body in the header and root element of a property list. The body goes in unchecked, so
 * the reader's tests can pass broken XML or two values at once. The case that cuts the manifest
 * short matches the line break between the body's last tag and </plist>.
 */
const plist = (body: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
${body}
</plist>
`;

/**
 * One entry of the collected data: linked to the user, not used for tracking, with app
 * functionality as its purpose. It starts with a line break so that entries can be joined without
 * a separator. The cases that leave a type out call this function again to get the exact text to
 * remove, so its indentation may change here but not in a copy.
 */
const collectedEntry = (type: string): string => `
		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>NSPrivacyCollectedDataType${type}</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<true/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>NSPrivacyCollectedDataTypePurposeAppFunctionality</string>
			</array>
		</dict>`;

/**
 * The declaration that user defaults are used, with its reason. The same text is put into the
 * app's manifest, cut out of it by withoutUserDefaults and added to the manifest of the Capacitor
 * iOS package, so it must stay one constant.
 */
const USER_DEFAULTS = `
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>NSPrivacyAccessedAPICategoryUserDefaults</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
				<string>CA92.1</string>
			</array>
		</dict>`;

/**
 * The app's own manifest. Order matters, because a string edit changes the first match: Name comes
 * first, so turning off the first "linked" flag must be reported for Name, and renaming
 * EmailAddress to Name makes the duplicate appear at index 1. The tracking domains hold the sole
 * <array/>, which the tracking domain case replaces.
 */
const MANIFEST = plist(`<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array>${['Name', 'EmailAddress', 'PhoneNumber', 'DeviceID', 'OtherUserContent'].map(collectedEntry).join('')}
	</array>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>${USER_DEFAULTS}
	</array>
</dict>`);

/**
 * The manifest that the Capacitor iOS package ships in the fixture; it declares no data and no
 * API. As it has three empty arrays, the case that adds a declaration matches the key together
 * with its array.
 */
const EMPTY_MANIFEST = plist(`<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array/>
</dict>`);

/**
 * Both versions refer to build settings, so their values come from the project file. The cases
 * write numbers in instead: 10203 is accepted because it equals the build setting, 1.0 is refused
 * because it is neither the reference nor 1.2.3. Arbitrary loads are tested by renaming the local
 * networking key, which keeps its <true/>.
 */
const INFO = plist(`<dict>
	<key>CFBundleShortVersionString</key>
	<string>$(MARKETING_VERSION)</string>
	<key>CFBundleVersion</key>
	<string>$(CURRENT_PROJECT_VERSION)</string>
	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSAllowsLocalNetworking</key>
		<true/>
	</dict>
</dict>`);

/**
 * Shared by Debug and Release, so the two agree until a case edits one. The build number follows
 * from the version: 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203, and 1.2.4 would give 10204. The
 * deployment target must not come last: the iOS 14 case finds the project-level configuration by
 * the brace right after its target.
 */
const APP_SETTINGS = `ASSETCATALOG_COMPILER_APPICON_NAME = AppIcon; CURRENT_PROJECT_VERSION = 10203;
				IPHONEOS_DEPLOYMENT_TARGET = 15.0; MARKETING_VERSION = 1.2.3;`;

/**
 * Two chains lead to the privacy manifest, and the cases break them link by link. Membership runs
 * from the project P0 to target T1, its Resources phase R1, build file B1 and file F1. The path
 * runs from the main group G0 through G1, whose path is App, to F1; below ios/App that makes
 * ios/App/App/PrivacyInfo.xcprivacy. The comments beside the ids are part of the text that the
 * edits look for.
 */
const PBXPROJ = `// !$*UTF8*$!
{
	archiveVersion = 1;
	objectVersion = 48;
	objects = {
		B1 /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = F1 /* PrivacyInfo.xcprivacy */; };
		F1 /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };
		G0 = {isa = PBXGroup; children = (G1 /* App */, ); sourceTree = "<group>"; };
		G1 /* App */ = {isa = PBXGroup; children = (F1 /* PrivacyInfo.xcprivacy */, ); path = App; sourceTree = "<group>"; };
		P0 /* Project object */ = {isa = PBXProject; buildConfigurationList = L0; mainGroup = G0; targets = (T1 /* App */, ); };
		R1 /* Resources */ = {isa = PBXResourcesBuildPhase; files = (B1 /* PrivacyInfo.xcprivacy in Resources */, ); };
		S1 /* Sources */ = {isa = PBXSourcesBuildPhase; files = ( ); };
		T1 /* App */ = {isa = PBXNativeTarget; buildConfigurationList = L1; buildPhases = (S1 /* Sources */, R1 /* Resources */, ); name = App; };
		L0 = {isa = XCConfigurationList; buildConfigurations = (C0 /* Release */, ); };
		C0 /* Release */ = {isa = XCBuildConfiguration; buildSettings = { IPHONEOS_DEPLOYMENT_TARGET = 15.0; }; name = Release; };
		L1 = {isa = XCConfigurationList; buildConfigurations = (C1 /* Debug */, C2 /* Release */, ); };
		C1 /* Debug */ = {isa = XCBuildConfiguration; buildSettings = { ${APP_SETTINGS} }; name = Debug; };
		C2 /* Release */ = {isa = XCBuildConfiguration; buildSettings = { ${APP_SETTINGS} }; name = Release; };
	};
	rootObject = P0 /* Project object */;
}
`;

/**
 * Refuses clear text for the release build. The attributes stand on lines of their own, so a case
 * can drop one together with the white space before it and leave valid XML.
 */
const MAIN_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:icon="@mipmap/ic_launcher"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:usesCleartextTraffic="false">
        <activity android:name=".MainActivity" android:exported="true" />
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * Allows clear text and says with tools:replace that it overrides the main manifest; without that
 * attribute the two values conflict when merged. The same text passes under src/debug and must be
 * reported under src/release, so the folder decides.
 */
const DEBUG_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

/**
 * Serves for both the square and the round icon. Its two references must lead to resources of the
 * fixture: the colour to a file in values, the foreground to the PNGs of each density.
 */
const ADAPTIVE = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;

/**
 * The SDK levels come from variables.gradle, while the version is written out here. Settings
 * appear both as assignments and as calls, and targetSdk counts as the same setting as
 * targetSdkVersion: adding one beside the other must be reported as set twice.
 */
const APP_GRADLE = `apply plugin: 'com.android.application'

android {
    namespace = "ua.tarnel.customer"
    compileSdk = rootProject.ext.compileSdkVersion
    defaultConfig {
        applicationId "ua.tarnel.customer"
        minSdkVersion rootProject.ext.minSdkVersion
        targetSdkVersion rootProject.ext.targetSdkVersion
        versionCode 10203
        versionName "1.2.3"
        // https://developer.android.com/studio/publish/versioning
    }
}
`;

/**
 * The one source for both package.json and node_modules, so declared and installed versions agree
 * until a case changes one side. The four core packages must share one exact version; the plugins
 * need the same major version, 8, but may differ after it.
 */
const INSTALLED: Record<string, string> = {
  '@capacitor/core': '8.6.3',
  '@capacitor/cli': '8.6.3',
  '@capacitor/android': '8.6.3',
  '@capacitor/ios': '8.6.3',
  '@capacitor/preferences': '8.0.1',
  '@capacitor/push-notifications': '8.1.3',
  '@aparajita/capacitor-secure-storage': '8.0.1',
};

const RES = 'android/app/src/main/res';

/**
 * Builds a project that must pass every check in CHECKS, as the first suite confirms. Each call
 * makes a new map with new buffers, so a test may change its copy freely.
 */
function goodFixture(): Fixture {
  const files = new Map<string, Buffer>();
  // Stores text as UTF-8. Adding a path twice would silently keep the later content.
  const add = (path: string, content: string | Buffer): void => {
    files.set(path, typeof content === 'string' ? Buffer.from(content) : content);
  };
  // Takes the CLI out of the list because it belongs under devDependencies; the version check thus
  // has to look at both groups to find all four core packages.
  const { '@capacitor/cli': cli, ...dependencies } = INSTALLED;
  // Written without indentation, and the cases depend on it: they look for text such as
  // "version":"1.2.3" with no space after the colon.
  add(
    'package.json',
    JSON.stringify({ name: 'app', version: '1.2.3', dependencies, devDependencies: { '@capacitor/cli': cli } }),
  );
  // Goes through the full list, the CLI included, so that each declared package is also installed.
  for (const [name, version] of Object.entries(INSTALLED)) {
    add(`node_modules/${name}/package.json`, JSON.stringify({ name, version }));
  }
  add('node_modules/@capacitor/ios/Capacitor/Capacitor/PrivacyInfo.xcprivacy', EMPTY_MANIFEST);
  // Uses no API that needs a reason. Cases put a use of UserDefaults in place of the braces, to
  // test a package with and without a declaration of its own.
  add('node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridge.swift', 'public class CAPBridge {}\n');
  // The plugin that makes the app's user defaults declaration necessary: it has no manifest here,
  // so its use must be covered by the app's.
  add(
    'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift',
    'import Foundation\n\nclass Preferences {\n    private var defaults: UserDefaults { UserDefaults.standard }\n}\n',
  );
  // Needs no declaration as it stands; the boot time and file date cases replace the empty class
  // with code that does.
  add(
    'node_modules/@capacitor/push-notifications/ios/Sources/PushNotificationsPlugin/Handler.swift',
    '// Shows a push while the app is open.\nclass Handler {}\n',
  );

  // The names must match those that build.gradle reads through rootProject.ext. A case that
  // misspells one there expects "is no number", not a default.
  add(
    'android/variables.gradle',
    'ext {\n    minSdkVersion = 24\n    compileSdkVersion = 36\n    targetSdkVersion = 36\n}\n',
  );
  add('android/app/build.gradle', APP_GRADLE);
  add('android/app/src/main/AndroidManifest.xml', MAIN_MANIFEST);
  add('android/app/src/debug/AndroidManifest.xml', DEBUG_MANIFEST);
  // Defines the colour that the adaptive icons name as their background; without this file the
  // reference leads nowhere and must be reported.
  add(
    `${RES}/values/ic_launcher_background.xml`,
    '<resources><color name="ic_launcher_background">#005798</color></resources>',
  );
  add(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`, ADAPTIVE);
  add(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, ADAPTIVE);
  // Sizes are the base size times the density's factor. For hdpi the launcher icon must be 72
  // pixels, 48 × 1.5, and the adaptive foreground is then 108 × 1.5 = 162; an xhdpi icon of 96 in
  // the hdpi folder is a case below.
  for (const [density, factor] of DENSITIES) {
    add(`${RES}/mipmap-${density}/ic_launcher.png`, png(48 * factor, 6));
    add(`${RES}/mipmap-${density}/ic_launcher_round.png`, png(48 * factor, 6));
    // Grey with alpha, unlike the two icons above: transparency is fine on Android, whereas the
    // iOS store icon may not have it.
    add(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, png(108 * factor, 4));
  }

  add('ios/App/App.xcodeproj/project.pbxproj', PBXPROJ);
  // The commented platform line comes first on purpose of the test: read as a setting, its 13.0
  // would fall below the required 15.0 and the good project would fail.
  add('ios/App/Podfile', "require_relative 'pods_helpers'\n\n# platform :ios, '13.0'\nplatform :ios, '15.0'\n");
  add('ios/App/App/Info.plist', INFO);
  add('ios/App/App/PrivacyInfo.xcprivacy', MANIFEST);
  add('ios/App/App/AppDelegate.swift', 'import UIKit\n\nclass AppDelegate: UIResponder {}\n');
  // The file name must match the PNG added next, since the check goes from slot to image. This
  // JSON has no indentation either, which the edits for empty slots rely on.
  add(
    'ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json',
    JSON.stringify({
      images: [{ filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info: { author: 'xcode', version: 1 },
    }),
  );
  // Type 2 has no alpha, as the store icon must not be transparent.
  add('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', png(1024, 2));
  return { files, capacitor: { appId: 'ua.tarnel.customer', appName: 'Тарнел', webDir: 'www' } };
}

/**
 * Runs one check and returns its problems as texts, an empty list meaning that it passed. The
 * config is taken from the fixture at this moment, so changes must be applied before the call.
 */
function problemsOf(check: Check, fixture: Fixture): string[] {
  return runCheck(check, { repo: memoryRepo(fixture.files), capacitor: fixture.capacitor });
}

// Changes to the good fixture; each edit insists that the text it replaces is there.
const edit =
  (path: string, from: string | RegExp, to: string) =>
  (fixture: Fixture): void => {
    const before = fixture.files.get(path)?.toString();
    // Tells a mistyped path from a check that fails, before the replacement is tried.
    assert.ok(before !== undefined, `${path} is in the fixture`);
    // A string replaces its first occurrence, as does an expression without the g flag; a case
    // that means all of them needs g. In the new text, sequences such as $& and $1 have a special
    // meaning to replace, even when the old text is a string.
    const after = before.replace(from, to);
    // Without this, a case whose old text had vanished from the fixture would test the good
    // project, and one that expects no problem would pass without testing anything.
    assert.notEqual(after, before, `${String(from)} is in ${path}`);
    fixture.files.set(path, Buffer.from(after));
  };
/**
 * Adds the file or overwrites it, and unlike edit and remove does not ask whether it was there:
 * the release manifest and the network config are new paths. A mistyped path therefore goes
 * unnoticed here.
 */
const put =
  (path: string, content: string | Buffer) =>
  (fixture: Fixture): void => {
    fixture.files.set(path, typeof content === 'string' ? Buffer.from(content) : content);
  };
const remove =
  (path: string) =>
  (fixture: Fixture): void => {
    // Map.delete returns false for an absent key, so removing a file that the fixture does not
    // have fails the test.
    assert.ok(fixture.files.delete(path), `${path} is in the fixture`);
  };
/**
 * Joins several changes into one, applied in the order given; a later edit sees the result of the
 * earlier ones and must match that text.
 */
const all =
  (...changes: ((fixture: Fixture) => void)[]) =>
  (fixture: Fixture): void => {
    for (const change of changes) change(fixture);
  };
/**
 * Changes the version in node_modules and leaves package.json alone, so it can set the two against
 * each other. The name is not checked against the installed packages.
 */
const installed = (name: string, version: string): ((fixture: Fixture) => void) =>
  put(`node_modules/${name}/package.json`, JSON.stringify({ name, version }));
/**
 * The counterpart for package.json. Give the key with its quotes and colon: the bare version 8.6.3
 * occurs four times, and the first would be changed.
 */
const declared = (from: string, to: string): ((fixture: Fixture) => void) => edit('package.json', from, to);

const GRADLE = 'android/app/build.gradle';
const VARIABLES = 'android/variables.gradle';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const INFO_PLIST = 'ios/App/App/Info.plist';
const MAIN = 'android/app/src/main/AndroidManifest.xml';
const ICONS = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
/**
 * Spelled out a second time in goodFixture; the two must be kept equal. If they drift apart, edit
 * and remove fail loudly, but put would just add another file.
 */
const PREFERENCES_SOURCE = 'node_modules/@capacitor/preferences/ios/Sources/PreferencesPlugin/Preferences.swift';
const PUSH_SOURCE = 'node_modules/@capacitor/push-notifications/ios/Sources/PushNotificationsPlugin/Handler.swift';
/**
 * Leaves the app without its user defaults declaration. It holds no state of its own, so several
 * cases can share it, alone or as the first step of a longer change.
 */
const withoutUserDefaults = edit(PRIVACY, USER_DEFAULTS, '');

// The baseline for the cases below: if the untouched project had a problem, a reported problem
// would say nothing about the change. Going through CHECKS covers a check as soon as it joins that
// list.
describe('native-check on a good project', () => {
  for (const check of CHECKS) {
    it(`${check.name} passes`, () => {
      assert.deepEqual(problemsOf(check, goodFixture()), []);
    });
  }
});

// Each check's cases: a change to the good project, and the problem the check must report (null: it still passes).
const CASES: [Check, [string, (fixture: Fixture) => void, RegExp | null][]][] = [
  [
    androidSdk,
    [
      ['target SDK 35', edit(VARIABLES, 'targetSdkVersion = 36', 'targetSdkVersion = 35'), /target SDK 35, below 36/],
      ['compile SDK 35', edit(VARIABLES, 'compileSdkVersion = 36', 'compileSdkVersion = 35'), /compile SDK 35/],
      ['minimum SDK 23', edit(VARIABLES, 'minSdkVersion = 24', 'minSdkVersion = 23'), /minimum SDK 23, below 24/],
      [
        'a target SDK written into build.gradle',
        edit(GRADLE, 'targetSdkVersion rootProject.ext.targetSdkVersion', 'targetSdkVersion 34'),
        /target SDK 34/,
      ],
      [
        'a target SDK set twice',
        edit(GRADLE, 'versionCode 10203', 'versionCode 10203\n        targetSdk = 36'),
        /targetSdk set 2 times/,
      ],
      [
        'an old target SDK in a comment',
        edit(GRADLE, 'versionCode 10203', '// targetSdkVersion 30\n        versionCode 10203'),
        null,
      ],
      [
        'a variable variables.gradle lacks',
        edit(GRADLE, 'rootProject.ext.minSdkVersion', 'rootProject.ext.minimumSdk'),
        /minimumSdk is no number/,
      ],
      ['no variables.gradle', remove(VARIABLES), /variables\.gradle is missing/],
    ],
  ],
  [
    iosDeploymentTarget,
    [
      [
        'iOS 14 in one configuration',
        edit(PROJECT, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0; }', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0; }'),
        /Release: IPHONEOS_DEPLOYMENT_TARGET 14\.0, below 15\.0/,
      ],
      ['a Podfile for iOS 14', edit('ios/App/Podfile', "ios, '15.0'", "ios, '14.0'"), /Podfile platform 14\.0/],
      [
        'iOS 16 everywhere',
        all(
          edit(PROJECT, /IPHONEOS_DEPLOYMENT_TARGET = 15\.0/g, 'IPHONEOS_DEPLOYMENT_TARGET = 16.0'),
          edit('ios/App/Podfile', "ios, '15.0'", "ios, '16.0'"),
        ),
        null,
      ],
    ],
  ],
  [
    capacitorVersions,
    [
      [
        'two Capacitor versions in package.json',
        declared('"@capacitor/ios":"8.6.3"', '"@capacitor/ios":"8.6.2"'),
        /package\.json holds 8\.6\.3, 8\.6\.2/,
      ],
      [
        'two Capacitor versions installed',
        installed('@capacitor/android', '8.6.2'),
        /node_modules holds 8\.6\.3, 8\.6\.2/,
      ],
      [
        'a range for a core package',
        declared('"@capacitor/core":"8.6.3"', '"@capacitor/core":"^8.6.3"'),
        /@capacitor\/core \^8\.6\.3 in package\.json is not one exact version/,
      ],
      [
        'Capacitor 7 throughout',
        all(
          edit('package.json', /8\.6\.3/g, '7.4.0'),
          ...['core', 'cli', 'android', 'ios'].map((name) => installed(`@capacitor/${name}`, '7.4.0')),
        ),
        /Capacitor 7\.4\.0 installed/,
      ],
      [
        'a plugin of Capacitor 7 in package.json',
        declared('"@capacitor/preferences":"8.0.1"', '"@capacitor/preferences":"^7.0.1"'),
        /@capacitor\/preferences \^7\.0\.1 in package\.json is not of major 8/,
      ],
      [
        'a plugin of Capacitor 7 installed',
        installed('@capacitor/push-notifications', '7.0.3'),
        /@capacitor\/push-notifications 7\.0\.3 installed/,
      ],
      [
        'secure storage not installed',
        remove('node_modules/@aparajita/capacitor-secure-storage/package.json'),
        /@aparajita\/capacitor-secure-storage is not installed/,
      ],
      [
        'secure storage of Capacitor 7',
        declared('"@aparajita/capacitor-secure-storage":"8.0.1"', '"@aparajita/capacitor-secure-storage":"7.1.0"'),
        /capacitor-secure-storage 7\.1\.0 in package\.json/,
      ],
    ],
  ],
  [
    privacyManifest,
    [
      ['a manifest cut short', edit(PRIVACY, '</dict>\n</plist>', ''), /does not parse/],
      [
        'a key twice',
        edit(
          PRIVACY,
          '<key>NSPrivacyTracking</key>',
          '<key>NSPrivacyTracking</key>\n\t<true/>\n\t<key>NSPrivacyTracking</key>',
        ),
        /key NSPrivacyTracking twice/,
      ],
      [
        'tracking as a string',
        edit(
          PRIVACY,
          '<key>NSPrivacyTracking</key>\n\t<false/>',
          '<key>NSPrivacyTracking</key>\n\t<string>NO</string>',
        ),
        /NSPrivacyTracking is string, not boolean/,
      ],
      [
        'tracking',
        edit(PRIVACY, '<key>NSPrivacyTracking</key>\n\t<false/>', '<key>NSPrivacyTracking</key>\n\t<true/>'),
        /NSPrivacyTracking is true/,
      ],
      [
        'a tracking domain',
        edit(PRIVACY, '<array/>', '<array><string>ads.example</string></array>'),
        /NSPrivacyTrackingDomains lists domains/,
      ],
      [
        'no tracking domains key',
        edit(PRIVACY, /\t<key>NSPrivacyTrackingDomains<\/key>\n\t<array\/>\n/, ''),
        /NSPrivacyTrackingDomains is missing, not array/,
      ],
      [
        'a data type Apple does not name',
        edit(PRIVACY, 'NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeEmail'),
        /NSPrivacyCollectedDataTypeEmail is no data type/,
      ],
      [
        'a data type twice',
        edit(PRIVACY, 'NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeName'),
        /NSPrivacyCollectedDataTypes\[1\]: NSPrivacyCollectedDataTypeName declared twice/,
      ],
      [
        'linked as a number',
        edit(
          PRIVACY,
          '<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t<true/>',
          '<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t<integer>1</integer>',
        ),
        /NSPrivacyCollectedDataTypes\[0\]\.NSPrivacyCollectedDataTypeLinked is number, not boolean/,
      ],
      [
        'no purpose',
        edit(
          PRIVACY,
          /<array>\s*<string>NSPrivacyCollectedDataTypePurposeAppFunctionality<\/string>\s*<\/array>/,
          '<array/>',
        ),
        /NSPrivacyCollectedDataTypes\[0\]: no purpose/,
      ],
      [
        'a purpose Apple does not name',
        edit(PRIVACY, 'NSPrivacyCollectedDataTypePurposeAppFunctionality', 'AppFunctionality'),
        /AppFunctionality is no purpose/,
      ],
      ['a reason not approved for user defaults', edit(PRIVACY, 'CA92.1', '35F9.1'), /35F9\.1 is no approved reason/],
      [
        'an unknown API category',
        edit(PRIVACY, 'NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryDefaults'),
        /NSPrivacyAccessedAPICategoryDefaults is no required-reason API category/,
      ],
      ['no manifest', remove(PRIVACY), /PrivacyInfo\.xcprivacy is missing/],
    ],
  ],
  [
    privacyCollected,
    [
      [
        'the push token not declared',
        edit(PRIVACY, collectedEntry('DeviceID'), ''),
        /NSPrivacyCollectedDataTypeDeviceID not declared/,
      ],
      [
        'the messages not declared',
        edit(PRIVACY, collectedEntry('OtherUserContent'), ''),
        /OtherUserContent or NSPrivacyCollectedDataTypeEmailsOrTextMessages not declared/,
      ],
      [
        'the messages as e-mails or text messages',
        edit(PRIVACY, 'NSPrivacyCollectedDataTypeOtherUserContent', 'NSPrivacyCollectedDataTypeEmailsOrTextMessages'),
        null,
      ],
      [
        'the name not linked to the user',
        edit(
          PRIVACY,
          '<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t<true/>',
          '<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t<false/>',
        ),
        /NSPrivacyCollectedDataTypeName not linked/,
      ],
    ],
  ],
  [
    requiredReasonApis,
    [
      [
        'the Preferences plugin without the user defaults reason',
        withoutUserDefaults,
        /UserDefaults used by @capacitor\/preferences \(UserDefaults in .*Preferences\.swift\)/,
      ],
      [
        'a plugin reading the boot time',
        edit(PUSH_SOURCE, 'class Handler {}', 'class Handler { let up = ProcessInfo.processInfo.systemUptime }'),
        /SystemBootTime used by @capacitor\/push-notifications/,
      ],
      [
        'the app asking for free disk space',
        edit(
          'ios/App/App/AppDelegate.swift',
          'class AppDelegate: UIResponder {}',
          'let keys: Set<URLResourceKey> = [.volumeAvailableCapacityKey]',
        ),
        /DiskSpace used by the app/,
      ],
      [
        'a file date read with stat()',
        edit(PUSH_SOURCE, 'class Handler {}', 'func age(_ p: String) { var s = stat(); stat(p, &s) }'),
        /FileTimestamp used by @capacitor\/push-notifications/,
      ],
      [
        'user defaults named only in comments and texts',
        all(
          withoutUserDefaults,
          put(PREFERENCES_SOURCE, '// No UserDefaults here.\nlet note = "UserDefaults"\n/* NSUserDefaults */\n'),
        ),
        null,
      ],
      [
        'the boot time read only by a plugin test',
        put(
          'node_modules/@capacitor/preferences/ios/Tests/PreferencesTests/Clock.swift',
          'let up = ProcessInfo.processInfo.systemUptime\n',
        ),
        null,
      ],
      [
        'a package declaring its own use',
        all(
          withoutUserDefaults,
          remove(PREFERENCES_SOURCE),
          edit(
            'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridge.swift',
            '{}',
            '{ let d = UserDefaults.standard }',
          ),
          edit(
            'node_modules/@capacitor/ios/Capacitor/Capacitor/PrivacyInfo.xcprivacy',
            '<key>NSPrivacyAccessedAPITypes</key>\n\t<array/>',
            `<key>NSPrivacyAccessedAPITypes</key>\n\t<array>${USER_DEFAULTS}</array>`,
          ),
        ),
        null,
      ],
      [
        'a package using user defaults its manifest does not declare',
        all(
          withoutUserDefaults,
          remove(PREFERENCES_SOURCE),
          edit(
            'node_modules/@capacitor/ios/Capacitor/Capacitor/CAPBridge.swift',
            '{}',
            '{ let d = UserDefaults.standard }',
          ),
        ),
        /UserDefaults used by @capacitor\/ios/,
      ],
    ],
  ],
  [
    privacyManifestInTarget,
    [
      [
        'the manifest not among the Resources',
        edit(PROJECT, 'files = (B1 /* PrivacyInfo.xcprivacy in Resources */, );', 'files = ( );'),
        /PrivacyInfo\.xcprivacy is 0 times in the App target's Resources/,
      ],
      [
        'the Resources phase not in the target',
        edit(PROJECT, 'S1 /* Sources */, R1 /* Resources */, ', 'S1 /* Sources */, '),
        /0 Resources build phases/,
      ],
      [
        'the build file pointing elsewhere',
        edit(PROJECT, 'fileRef = F1', 'fileRef = F9'),
        /0 times in the App target's Resources/,
      ],
      [
        'the manifest in no group',
        edit(PROJECT, 'children = (F1 /* PrivacyInfo.xcprivacy */, );', 'children = ( );'),
        /in no group of the project/,
      ],
      [
        'the manifest in another folder',
        edit(PROJECT, 'path = App;', 'path = Other;'),
        /is ios\/App\/Other\/PrivacyInfo\.xcprivacy, not ios\/App\/App\/PrivacyInfo\.xcprivacy/,
      ],
      ['the listed manifest missing', remove(PRIVACY), /ios\/App\/App\/PrivacyInfo\.xcprivacy is missing/],
      [
        'an id used twice',
        edit(PROJECT, 'S1 /* Sources */ = {', 'B1 /* Sources */ = {'),
        /project\.pbxproj does not parse: line \d+: key B1 twice/,
      ],
    ],
  ],
  [
    noClearText,
    [
      [
        'no clear-text setting in the main manifest',
        edit(MAIN, /\s*android:usesCleartextTraffic="false"/, ''),
        /usesCleartextTraffic is not set, not "false"/,
      ],
      [
        'clear text allowed in the main manifest',
        edit(MAIN, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
        /usesCleartextTraffic is true/,
      ],
      [
        'clear text allowed by a release manifest',
        put('android/app/src/release/AndroidManifest.xml', DEBUG_MANIFEST),
        /src\/release\/AndroidManifest\.xml allows clear text/,
      ],
      [
        'a debug manifest that the merger refuses',
        edit('android/app/src/debug/AndroidManifest.xml', ' tools:replace="android:usesCleartextTraffic"', ''),
        /differs from the main manifest's without tools:replace/,
      ],
      [
        'another prefix for the Android namespace',
        all(edit(MAIN, 'xmlns:android=', 'xmlns:a='), edit(MAIN, /android:/g, 'a:')),
        null,
      ],
      [
        'a network security config that refuses clear text',
        all(
          edit(MAIN, 'android:usesCleartextTraffic="false"', 'android:networkSecurityConfig="@xml/network"'),
          put(
            `${RES}/xml/network.xml`,
            '<network-security-config><base-config cleartextTrafficPermitted="false"/></network-security-config>',
          ),
        ),
        null,
      ],
      [
        'a network security config that lets one domain through',
        all(
          edit(MAIN, 'android:usesCleartextTraffic="false"', 'android:networkSecurityConfig="@xml/network"'),
          put(
            `${RES}/xml/network.xml`,
            '<network-security-config><base-config cleartextTrafficPermitted="false"/><domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>',
          ),
        ),
        /a domain-config permits clear text/,
      ],
      [
        'clear text in the Capacitor config',
        (fixture) => {
          // The config is no file, so this case needs a function of its own. It replaces the
          // object with a copy that keeps the other settings and adds the server entry.
          fixture.capacitor = { ...fixture.capacitor, server: { cleartext: true } };
        },
        /server\.cleartext/,
      ],
      [
        'arbitrary loads on iOS',
        edit(INFO_PLIST, '<key>NSAllowsLocalNetworking</key>', '<key>NSAllowsArbitraryLoads</key>'),
        /NSAllowsArbitraryLoads lets iOS load any address/,
      ],
    ],
  ],
  [
    androidIcons,
    [
      [
        'no round icon at xxxhdpi',
        remove(`${RES}/mipmap-xxxhdpi/ic_launcher_round.png`),
        /mipmap-xxxhdpi\/ic_launcher_round\.png is missing/,
      ],
      [
        'an hdpi icon of the xhdpi size',
        put(`${RES}/mipmap-hdpi/ic_launcher.png`, png(96, 6)),
        /mipmap-hdpi\/ic_launcher\.png is 96×96, not 72×72/,
      ],
      [
        'no adaptive foreground at mdpi',
        remove(`${RES}/mipmap-mdpi/ic_launcher_foreground.png`),
        /mipmap-mdpi\/ic_launcher_foreground\.png is missing/,
      ],
      ['no adaptive icon', remove(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`), /no adaptive icon/],
      [
        'an adaptive background colour nowhere defined',
        remove(`${RES}/values/ic_launcher_background.xml`),
        /the background @color\/ic_launcher_background is not in res/,
      ],
      [
        'a JPEG under a PNG name',
        put(
          `${RES}/mipmap-xhdpi/ic_launcher.png`,
          Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(40).fill(0)]),
        ),
        /mipmap-xhdpi\/ic_launcher\.png is not a PNG/,
      ],
      ['no round icon in the manifest', edit(MAIN, /\s*android:roundIcon="[^"]*"/, ''), /android:roundIcon is not set/],
    ],
  ],
  [
    iosAppIcon,
    [
      ['the store icon missing', remove(`${ICONS}/AppIcon-512@2x.png`), /AppIcon-512@2x\.png is missing/],
      ['a store icon of 512 pixels', put(`${ICONS}/AppIcon-512@2x.png`, png(512)), /is 512×512, not 1024×1024/],
      ['a store icon with alpha', put(`${ICONS}/AppIcon-512@2x.png`, png(1024, 6)), /may not be transparent/],
      [
        'a store icon with a transparent colour',
        put(`${ICONS}/AppIcon-512@2x.png`, png(1024, 3, ['PLTE', 'tRNS'])),
        /may not be transparent/,
      ],
      [
        'an empty slot',
        edit(`${ICONS}/Contents.json`, '"filename":"AppIcon-512@2x.png",', ''),
        /the universal 1024x1024 slot has no image/,
      ],
      [
        'an empty dark slot beside the store icon',
        edit(
          `${ICONS}/Contents.json`,
          '"images":[',
          '"images":[{"appearances":[{"appearance":"luminosity","value":"dark"}],"idiom":"universal","platform":"ios","size":"1024x1024"},',
        ),
        null,
      ],
    ],
  ],
  [
    versions,
    [
      [
        'a version bumped in package.json only',
        declared('"version":"1.2.3"', '"version":"1.2.4"'),
        /versionCode 10203, not 10204/,
      ],
      [
        'a version the stores cannot take',
        declared('"version":"1.2.3"', '"version":"1.2.3-beta.1"'),
        /package\.json: version "1\.2\.3-beta\.1" is not MAJOR\.MINOR\.PATCH/,
      ],
      [
        'an old version in the Release configuration',
        edit(PROJECT, 'MARKETING_VERSION = 1.2.3; }; name = Release;', 'MARKETING_VERSION = 1.2.2; }; name = Release;'),
        /project\.pbxproj Release: MARKETING_VERSION 1\.2\.2, not 1\.2\.3/,
      ],
      [
        'a version written into Info.plist',
        edit(INFO_PLIST, '$(MARKETING_VERSION)', '1.0'),
        /CFBundleShortVersionString is 1\.0, neither \$\(MARKETING_VERSION\) nor 1\.2\.3/,
      ],
      ['the build number written into Info.plist', edit(INFO_PLIST, '$(CURRENT_PROJECT_VERSION)', '10203'), null],
      [
        'a versionName of its own',
        edit(GRADLE, 'versionName "1.2.3"', 'versionName "1.2"'),
        /versionName "1\.2", not "1\.2\.3"/,
      ],
    ],
  ],
];

// Goes through CASES, which is written by hand and not derived from CHECKS: a new check needs an
// entry there to be tested on broken projects.
describe('native-check on broken projects', () => {
  for (const [check, cases] of CASES) {
    for (const [name, change, expected] of cases) {
      it(`${check.name}: ${name} ${expected ? 'fails' : 'passes'}`, () => {
        // Built inside the test, not once for the loop, because the change alters the map in place
        // and would leak into the following cases.
        const fixture = goodFixture();
        change(fixture);
        const problems = problemsOf(check, fixture);
        // One matching problem is enough, as a change may cause others too: iOS 14 in one place,
        // say, may be reported from more than one angle. A case with null is stricter and allows
        // no problem at all. On failure the message lists what was found instead.
        if (expected)
          assert.ok(
            problems.some((problem) => expected.test(problem)),
            problems.join('\n') || 'no problem',
          );
        else assert.deepEqual(problems, []);
      });
    }
  }
});

// Tests the reader by itself, so that a parsing fault shows up here and not just as an odd result
// of the privacy checks.
describe('property list reader', () => {
  // Each entry is a name, the body to wrap and the value expected once dicts are plain objects.
  // The first covers named, hexadecimal and decimal entities together: &#x41; is A and &#66; is B.
  const good: [string, string, unknown][] = [
    ['a text with entities', '<string>a &amp; b &lt;c&gt; &#x41;&#66;</string>', 'a & b <c> AB'],
    ['an empty text', '<string/>', ''],
    ['numbers', '<array><integer>-7</integer><real>2.5</real></array>', [-7, 2.5]],
    ['a nested dict', '<dict><key>a</key><dict><key>b</key><true/></dict></dict>', { a: { b: true } }],
    ['base64 data', '<data>AAEC</data>', new Uint8Array([0, 1, 2])],
  ];
  // Turns dicts at any depth into plain objects, because the strict deepEqual also compares
  // prototypes and would refuse a PlistDict against an object literal. Arrays are converted item
  // by item; other values, byte arrays included, pass unchanged. Object.fromEntries would hide a
  // repeated key, but the reader refuses those, as a privacy manifest case shows.
  const plain = (value: unknown): unknown =>
    value instanceof PlistDict
      ? Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]))
      : Array.isArray(value)
        ? value.map(plain)
        : value;
  for (const [name, body, expected] of good) {
    it(`reads ${name}`, () => {
      assert.deepEqual(plain(parsePlist(plist(body))), expected);
    });
  }

  // Each body sits in a correct wrapper, so the fault lies in the body. The expressions test the
  // message as well, so that a case cannot pass because of some other error.
  const bad: [string, string, RegExp][] = [
    ['a key without a value', '<dict><key>a</key></dict>', /key a has no value/],
    ['a key after a key', '<dict><key>a</key><key>b</key><true/></dict>', /key a has no value/],
    ['two values for one key', '<dict><key>a</key><true/><false/></dict>', /<false> where a <key> belongs/],
    ['text between elements', '<array>x<true/></array>', /text "x" inside <array>/],
    ['a bare ampersand', '<string>a & b</string>', /bare "&"/],
    ['an unknown entity', '<string>&nbsp;</string>', /unknown entity/],
    ['an unclosed element', '<array><string>a</array>', /<\/array> closes <string>/],
    ['a number that is not one', '<integer>1.5</integer>', /<integer>1\.5<\/integer>/],
    ['a non-empty true', '<true>yes</true>', /<true> is not empty/],
    ['an unknown element', '<set/>', /<set> is no property list element/],
    ['an attribute on a value', '<string id="a">b</string>', /attributes on <string>/],
    ['two values in the plist', '<true/><false/>', /holds 2 values/],
  ];
  for (const [name, body, message] of bad) {
    it(`refuses ${name}`, () => {
      // The call is wrapped in a function so that assert.throws can run it and catch the error.
      assert.throws(() => parsePlist(plist(body)), message);
    });
  }

  // Skips the plist helper, which would supply the very root that has to be absent.
  it('refuses a root other than <plist>', () => {
    assert.throws(() => parsePlist('<dict/>'), /not <plist>/);
  });
});

// Covers the syntax of the project file on small sources; what the objects mean is tested through
// the checks above.
describe('project.pbxproj reader', () => {
  it('reads quoted texts with escapes and skips comments', () => {
    // The backslashes are doubled for JavaScript: the reader receives \" and \n as written escapes
    // and must itself turn them into a quote and a line break.
    const project = PbxProject.parse(
      '// !$*UTF8*$!\n{ objects = { A /* x */ = { isa = PBXGroup; name = "a \\"b\\"\\n"; children = ( B, C /* c */, ); }; }; rootObject = A; }',
    );
    const group = project.objects.get('A');
    assert.equal(project.text(group, 'name'), 'a "b"\n');
    // The list ends with a comma and has a comment after C, yet must give two ids, with neither an
    // empty third one nor the comment's text.
    assert.deepEqual(project.ids(group, 'children'), ['B', 'C']);
  });

  // None of these sources has objects or a rootObject, so the syntax error must be reported ahead
  // of any complaint about those.
  const bad: [string, string, RegExp][] = [
    ['a missing semicolon', '{ a = b }', /expected ";"/],
    ['an unterminated text', '{ a = "b; }', /unterminated string/],
    ['an unterminated comment', '{ a = b; /* }', /unterminated comment/],
    ['a missing comma', '{ a = ( b c ); }', /expected "," or "\)"/],
    ['text after the project', '{ a = b; } c', /text after the project/],
  ];
  for (const [name, source, message] of bad) {
    it(`refuses ${name}`, () => {
      assert.throws(() => PbxProject.parse(source), message);
    });
  }
});
