// `make native-check`: what Google Play and App Store Connect check of the phone projects, checked offline
// on the files themselves, since neither Gradle nor Xcode runs here. Each check reads the repository through
// a `Repo` and answers the problems it found; none is a pass.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { PbxDict, PbxProject } from './pbxproj.ts';
import { PlistDict, kindOf, parsePlist, shown, type PlistValue } from './plist.ts';
import { childElements, parseXml, type XmlElement } from './xml.ts';
import { GRADLE_FILE, PBXPROJ_FILE, releaseVersion } from './native-version.ts';

/**
 * Paths are relative to the repository root and use forward slashes on all platforms; the checks
 * rely on that when they join paths with `posix.join` or test them with `startsWith`. Any object
 * with these two methods can take the place of the disk.
 */
export interface Repo {
  /** A file's bytes, or undefined when there is none. */
  read(path: string): Buffer | undefined;
  /** Every file under a folder, as repository paths; none when the folder is missing. */
  files(dir: string): string[];
}

/**
 * The Capacitor configuration comes as a loaded object, not through `repo`, because it is a
 * TypeScript module that has to be executed to get its value. Only `noClearText` reads it.
 */
export interface Project {
  repo: Repo;
  capacitor: CapacitorConfig;
}

/**
 * `run` answers one message per problem. It may also throw a `Stop`, so callers go through
 * `runCheck` instead of calling `run` themselves.
 */
export interface Check {
  name: string;
  run(project: Project): string[];
}

// A problem that ends a check at once: a file missing or unreadable.
class Stop extends Error {}

/**
 * These minimums are inclusive: a level equal to one passes. `MIN_IOS` is text because dotted
 * versions are compared part by part in `atLeast`.
 */
const MIN_TARGET_SDK = 36;
const MIN_COMPILE_SDK = 36;
const MIN_SDK = 24;
const MIN_IOS = '15.0';
const CAPACITOR_MAJOR = 8;

const VARIABLES_FILE = 'android/variables.gradle';
const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const RELEASE_MANIFEST = 'android/app/src/release/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/**
 * The folder that holds the Xcode project. Paths inside project.pbxproj are resolved against it in
 * `privacyManifestInTarget`, so it has to stay the parent of the .xcodeproj folder.
 */
const IOS_PROJECT_DIR = 'ios/App';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PODFILE = 'ios/App/Podfile';
const ASSETS = 'ios/App/App/Assets.xcassets';
export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_TARGET = 'App';

/**
 * Turns a missing file into a `Stop`, so callers never handle undefined. Where a file is optional,
 * as the debug and release manifests are, the caller asks `repo.read` first.
 */
function text(repo: Repo, path: string): string {
  const bytes = repo.read(path);
  if (bytes === undefined) throw new Stop(`${path} is missing`);
  return bytes.toString('utf8');
}

// The value of `compute`, or a Stop naming `what` and the error.
function attempt<T>(what: string, compute: () => T): T {
  try {
    return compute();
  } catch (error) {
    // A `Stop` from inside passes through unchanged. The callers read the file within `compute`,
    // so without this line a missing file would be reported as one that does not parse.
    if (error instanceof Stop) throw error;
    throw new Stop(`${what}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const parsed = <T>(path: string, parse: () => T): T => attempt(`${path} does not parse`, parse);

function plistAt(repo: Repo, path: string): PlistDict {
  const value = parsed(path, () => parsePlist(text(repo, path)));
  // A property list may have an array or a plain value at its root, while the checks call `get` on
  // the result.
  if (!(value instanceof PlistDict)) throw new Stop(`${path} holds a ${kindOf(value)}, not a dict`);
  return value;
}

/**
 * Parsed afresh on each call; the checks share no parsed project, so none depends on another
 * having run before it.
 */
const pbxproj = (repo: Repo): PbxProject => parsed(PBXPROJ_FILE, () => PbxProject.parse(text(repo, PBXPROJ_FILE)));

function appTarget(project: PbxProject): PbxDict {
  const target = project.target(APP_TARGET);
  if (!target) throw new Stop(`${PBXPROJ_FILE} has no native target ${APP_TARGET}`);
  return target;
}

/** Groovy without its comments, strings kept. */
export function withoutGroovyComments(source: string): string {
  // Quoted strings come first in the pattern, so the `//` of an address inside quotes is taken as
  // part of the string and not as the start of a comment. Comments turn into spaces while their
  // line breaks stay, which keeps the line-anchored patterns of the callers working: `minSdk 24 //
  // note` still ends, after blanks, in 24.
  return source.replace(/("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*')|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (whole, literal) =>
    typeof literal === 'string' ? literal : whole.replace(/[^\n]/g, ' '),
  );
}

/** The `ext { name = value }` block of variables.gradle: numbers and quoted texts. */
export function gradleExt(source: string): Map<string, number | string> {
  const values = new Map<string, number | string>();
  // The body runs up to the first closing brace, so the block has to be flat.
  const block = /\bext\s*\{([^}]*)\}/.exec(withoutGroovyComments(source));
  if (!block) throw new Stop(`${VARIABLES_FILE} has no ext { } block`);
  for (const line of (block[1] ?? '').split('\n')) {
    // One assignment per line. `minSdkVersion = 24` gives the number 24, `someVersion = '1.2'` the
    // text 1.2. A line that is neither blank nor of this form ends the check, because a value
    // skipped in silence would surface later as a puzzling lookup failure. A name set twice keeps
    // its last value.
    const entry = /^\s*(\w+)\s*=\s*(?:(\d+)|'([^']*)'|"([^"]*)")\s*$/.exec(line);
    if (entry?.[1]) values.set(entry[1], entry[2] !== undefined ? Number(entry[2]) : (entry[3] ?? entry[4] ?? ''));
    else if (line.trim()) throw new Stop(`${VARIABLES_FILE}: cannot read ${JSON.stringify(line.trim())}`);
  }
  return values;
}

// One setting of app/build.gradle (`name value` or `name = value`), exactly once; a rootProject.ext value is
// looked up in variables.gradle.
function gradleSetting(app: string, ext: Map<string, number | string>, names: string[]): number {
  // The value has to be a single token filling the rest of the line. That also separates the two
  // spellings: on `compileSdkVersion 36` the name `compileSdk` first leaves `Version` as the
  // value, fails on the 36 after it, and the longer name then matches with 36.
  const pattern = new RegExp(`^\\s*(?:${names.join('|')})\\s*(?:=\\s*)?(\\S+)\\s*$`, 'gm');
  const found = [...app.matchAll(pattern)].map((match) => match[1] ?? '');
  // Both spellings are counted together, so `minSdk` next to `minSdkVersion` makes two. With
  // several settings the text alone does not tell which one wins, hence a stop and not a guess.
  if (found.length !== 1) throw new Stop(`${GRADLE_FILE}: ${names[0]} set ${found.length} times, not once`);
  const raw = found[0] ?? '';
  if (/^\d+$/.test(raw)) return Number(raw);
  // `rootProject.ext.minSdkVersion`, `project.ext.minSdkVersion` and a bare `minSdkVersion` all
  // look up the same name. A name that is absent, or that holds a quoted text, fails the number
  // test below.
  const variable = /^(?:rootProject\.ext\.|project\.ext\.)?(\w+)$/.exec(raw)?.[1];
  const value = variable === undefined ? undefined : ext.get(variable);
  if (typeof value !== 'number') throw new Stop(`${GRADLE_FILE}: ${names[0]} ${raw} is no number of variables.gradle`);
  return value;
}

export const androidSdk: Check = {
  name: 'Android SDK levels',
  run({ repo }) {
    const ext = gradleExt(text(repo, VARIABLES_FILE));
    const app = withoutGroovyComments(text(repo, GRADLE_FILE));
    // Each row is the label for messages, the accepted spellings of the setting and its lowest
    // allowed value.
    const levels: [string, string[], number][] = [
      ['compile SDK', ['compileSdk', 'compileSdkVersion'], MIN_COMPILE_SDK],
      ['target SDK', ['targetSdk', 'targetSdkVersion'], MIN_TARGET_SDK],
      ['minimum SDK', ['minSdk', 'minSdkVersion'], MIN_SDK],
    ];
    return levels.flatMap(([what, names, least]) => {
      const level = gradleSetting(app, ext, names);
      return level < least ? [`${what} ${level}, below ${least}`] : [];
    });
  },
};

const versionParts = (version: string): number[] => version.split('.').map(Number);
/**
 * Compares numerically from the left, with missing parts as 0: `15` equals `15.0`, and `9.3` is
 * below `15.0` although it sorts after it as text. Both arguments must be digits and dots; another
 * part would become NaN, so the caller tests the form first.
 */
function atLeast(version: string, least: string): boolean {
  const [a, b] = [versionParts(version), versionParts(least)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const [x, y] = [a[i] ?? 0, b[i] ?? 0];
    // The first part that differs decides. For 15.6 against 15.0 the 15s tie and 6 > 0 answers
    // true.
    if (x !== y) return x > y;
  }
  return true;
}

export const iosDeploymentTarget: Check = {
  name: 'iOS deployment target',
  run({ repo }) {
    const project = pbxproj(repo);
    const problems: string[] = [];
    const targets = new Set<string>();
    // The loop is not limited to the App target: each build configuration in the project file that
    // sets a deployment target has to reach the minimum.
    for (const [id, configuration] of project.ofKind('XCBuildConfiguration')) {
      const settings = configuration.get('buildSettings');
      const target = settings instanceof PbxDict ? project.text(settings, 'IPHONEOS_DEPLOYMENT_TARGET') : undefined;
      // A configuration without the setting takes it from elsewhere, so it is no problem by
      // itself. Only when none sets it does the test after the loop report it.
      if (target === undefined) continue;
      targets.add(target);
      // The form is tested before the comparison, so a reference to another build setting is
      // reported instead of being compared as NaN.
      if (!/^\d+(\.\d+)*$/.test(target) || !atLeast(target, MIN_IOS)) {
        problems.push(
          `configuration ${project.text(configuration, 'name') ?? id}: IPHONEOS_DEPLOYMENT_TARGET ${target}, below ${MIN_IOS}`,
        );
      }
    }
    if (targets.size === 0) problems.push(`${PBXPROJ_FILE} sets no IPHONEOS_DEPLOYMENT_TARGET`);
    // The pattern starts at the beginning of a line, so a `platform` line commented out with `#`
    // is not counted.
    const platforms = [...text(repo, PODFILE).matchAll(/^\s*platform\s+:ios,\s*'([^']+)'/gm)];
    const platform = platforms[0]?.[1];
    if (platforms.length !== 1 || platform === undefined) {
      problems.push(`${PODFILE} names the iOS platform ${platforms.length} times, not once`);
    } else if (!targets.has(platform) || targets.size !== 1) {
      // Compared as text: a Podfile with 15 against a project with 15.0 is reported. So is a
      // project whose configurations name two different targets, even when the platform equals one
      // of them.
      problems.push(`${PODFILE} platform ${platform}, the project ${[...targets].join(', ')}`);
    }
    return problems;
  },
};

// Apple's names of the data a privacy manifest may declare, and of the purposes.
const appleNames = (prefix: string, names: string): Set<string> =>
  new Set(
    names
      .trim()
      .split(/\s+/)
      .map((name) => `${prefix}${name}`),
  );
/**
 * The names are kept without their common prefix and split at blanks and line breaks, so `Name`
 * becomes `NSPrivacyCollectedDataTypeName`. Lookups are exact, so the lower-case `or` in
 * `PhotosorVideos` matters.
 */
const DATA_TYPES = appleNames(
  'NSPrivacyCollectedDataType',
  `Name EmailAddress PhoneNumber PhysicalAddress OtherUserContactInfo Health Fitness PaymentInfo CreditInfo
  OtherFinancialInfo PreciseLocation CoarseLocation SensitiveInfo Contacts EmailsOrTextMessages PhotosorVideos
  AudioData GameplayContent CustomerSupport OtherUserContent BrowsingHistory SearchHistory UserID DeviceID
  PurchaseHistory ProductInteraction AdvertisingData OtherUsageData CrashData PerformanceData OtherDiagnosticData
  EnvironmentScanning Hands Head OtherDataTypes`,
);
/**
 * The prefix of a purpose begins with the prefix of a data type, yet the two sets do not overlap:
 * a data type listed as a purpose is reported.
 */
const PURPOSES = appleNames(
  'NSPrivacyCollectedDataTypePurpose',
  'ThirdPartyAdvertising DeveloperAdvertising Analytics ProductPersonalization AppFunctionality Other',
);
// Each category of required-reason API with the reasons Apple approves for it.
const API_REASONS = new Map<string, Set<string>>([
  ['NSPrivacyAccessedAPICategoryFileTimestamp', new Set(['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'])],
  ['NSPrivacyAccessedAPICategorySystemBootTime', new Set(['35F9.1', '8FFB.1', '3D61.1'])],
  ['NSPrivacyAccessedAPICategoryDiskSpace', new Set(['85F4.1', 'E174.1', '7D9E.1', 'B728.1'])],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', new Set(['3EC4.1', '54BD.1'])],
  ['NSPrivacyAccessedAPICategoryUserDefaults', new Set(['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'])],
]);

/**
 * These keys are both the only ones allowed and all required: each is passed to a typed reader
 * below, which reports an absent value as one of the wrong kind.
 */
const MANIFEST_KEYS = [
  'NSPrivacyTracking',
  'NSPrivacyTrackingDomains',
  'NSPrivacyCollectedDataTypes',
  'NSPrivacyAccessedAPITypes',
];
/**
 * Required in each collected-data entry in the same way, since the visitor reads all four.
 */
const COLLECTED_KEYS = [
  'NSPrivacyCollectedDataType',
  'NSPrivacyCollectedDataTypeLinked',
  'NSPrivacyCollectedDataTypeTracking',
  'NSPrivacyCollectedDataTypePurposes',
];
const ACCESSED_KEYS = ['NSPrivacyAccessedAPIType', 'NSPrivacyAccessedAPITypeReasons'];

/** The problems of a privacy manifest's form: its keys, their types, Apple's names; and no tracking. */
export function privacyManifestForm(manifest: PlistDict): string[] {
  // Problems are gathered and the walk goes on, so one run lists all that is wrong with the form.
  // The helpers below append to this array, and the order of calls is the order of the messages.
  const problems: string[] = [];
  // Each reader answers the value when it is of its kind; else it notes the problem and answers undefined.
  const wrong = (where: string, value: PlistValue | undefined, kind: string): undefined => {
    // Answering undefined lets the readers use this call as the other branch of a conditional. A
    // caller then only skips the value, as its problem is already noted.
    problems.push(`${where} is ${kindOf(value)}, not ${kind}`);
    return undefined;
  };
  const array = (where: string, value: PlistValue | undefined): PlistValue[] | undefined =>
    Array.isArray(value) ? value : wrong(where, value, 'array');
  const dict = (where: string, value: PlistValue | undefined): PlistDict | undefined =>
    value instanceof PlistDict ? value : wrong(where, value, 'dict');
  const boolean = (where: string, value: PlistValue | undefined): boolean | undefined =>
    typeof value === 'boolean' ? value : wrong(where, value, 'boolean');
  const string = (where: string, value: PlistValue | undefined): string | undefined =>
    typeof value === 'string' ? value : wrong(where, value, 'string');
  const onlyKeys = (where: string, item: PlistDict, keys: string[]): void => {
    for (const key of item.keys()) if (!keys.includes(key)) problems.push(`${where}: unknown key ${key}`);
  };
  // Each entry of a list of dicts, with its place for messages; each value of `key` at most once.
  const entries = (
    list: string,
    key: string,
    visit: (item: PlistDict, where: string, value?: string) => void,
  ): void => {
    const seen = new Set<string>();
    // When the list is missing or not an array, the reader has noted it and nothing is visited. An
    // empty list passes the form.
    array(list, manifest.get(list))?.forEach((entry, index) => {
      const where = `${list}[${index}]`;
      const item = dict(where, entry);
      if (!item) return;
      const value = string(`${where}.${key}`, item.get(key));
      if (value !== undefined && seen.has(value)) problems.push(`${where}: ${value} declared twice`);
      if (value !== undefined) seen.add(value);
      // An entry is visited even when its value is a duplicate or unreadable, so the problems in
      // its other keys are still found. The visitor therefore has to expect an undefined value.
      visit(item, where, value);
    });
  };

  onlyKeys('the manifest', manifest, MANIFEST_KEYS);
  // A value of the wrong kind comes back as undefined and so counts as false here, which leaves a
  // single message for it.
  if (boolean('NSPrivacyTracking', manifest.get('NSPrivacyTracking'))) {
    problems.push('NSPrivacyTracking is true: the app does not track');
  }
  // An empty list is what passes: the key has to be there, but without domains.
  if (array('NSPrivacyTrackingDomains', manifest.get('NSPrivacyTrackingDomains'))?.length) {
    problems.push('NSPrivacyTrackingDomains lists domains: the app does not track');
  }

  entries('NSPrivacyCollectedDataTypes', 'NSPrivacyCollectedDataType', (item, where, type) => {
    onlyKeys(where, item, COLLECTED_KEYS);
    if (type !== undefined && !DATA_TYPES.has(type)) problems.push(`${where}: ${type} is no data type of Apple's`);
    boolean(`${where}.NSPrivacyCollectedDataTypeLinked`, item.get('NSPrivacyCollectedDataTypeLinked'));
    if (boolean(`${where}.NSPrivacyCollectedDataTypeTracking`, item.get('NSPrivacyCollectedDataTypeTracking'))) {
      problems.push(`${where}: used for tracking, though the app does not track`);
    }
    const purposes = array(
      `${where}.NSPrivacyCollectedDataTypePurposes`,
      item.get('NSPrivacyCollectedDataTypePurposes'),
    );
    // Undefined purposes are already reported by the reader; comparing with 0 keeps this message
    // for a list that is there but empty.
    if (purposes?.length === 0) problems.push(`${where}: no purpose`);
    for (const purpose of purposes ?? []) {
      if (typeof purpose !== 'string' || !PURPOSES.has(purpose)) {
        problems.push(`${where}: ${shown(purpose)} is no purpose of Apple's`);
      }
    }
  });

  entries('NSPrivacyAccessedAPITypes', 'NSPrivacyAccessedAPIType', (item, where, category) => {
    onlyKeys(where, item, ACCESSED_KEYS);
    // Without a category there is no set of reasons to compare with, and the reader has already
    // reported the missing name.
    if (category === undefined) return;
    const approved = API_REASONS.get(category);
    // An unknown category does not end the visit. Its reasons must still be a non-empty list of
    // strings, but the test against an approved set is left out, since there is none.
    if (!approved) problems.push(`${where}: ${category} is no required-reason API category`);
    const reasons = array(`${where}.NSPrivacyAccessedAPITypeReasons`, item.get('NSPrivacyAccessedAPITypeReasons'));
    if (reasons?.length === 0) problems.push(`${where}: no reason for ${category}`);
    for (const reason of reasons ?? []) {
      if (typeof reason !== 'string' || (approved && !approved.has(reason))) {
        problems.push(`${where}: ${shown(reason)} is no approved reason for ${category}`);
      }
    }
  });
  return problems;
}

/**
 * Looks only at the form of the manifest. Whether the declarations match the app is left to
 * `privacyCollected` and `requiredReasonApis`.
 */
export const privacyManifest: Check = {
  name: 'privacy manifest: a property list of Apple keys',
  run: ({ repo }) => privacyManifestForm(plistAt(repo, PRIVACY_MANIFEST)),
};

// What the app sends the service: the registration's name, e-mail address and phone number, the push token
// (`sendToken`), and the messages the user writes to the company's departments (`sendMail`).
const COLLECTED: string[][] = [
  ['NSPrivacyCollectedDataTypeName'],
  ['NSPrivacyCollectedDataTypeEmailAddress'],
  ['NSPrivacyCollectedDataTypePhoneNumber'],
  ['NSPrivacyCollectedDataTypeDeviceID'],
  ['NSPrivacyCollectedDataTypeOtherUserContent', 'NSPrivacyCollectedDataTypeEmailsOrTextMessages'],
];

export const privacyCollected: Check = {
  name: 'privacy manifest: the data the app collects',
  run({ repo }) {
    const collected = plistAt(repo, PRIVACY_MANIFEST).get('NSPrivacyCollectedDataTypes');
    // Entries that are no dicts are dropped without a message because `privacyManifest` reports
    // them. A missing list becomes an empty one, and each expected kind of data then shows as not
    // declared.
    const entries = (Array.isArray(collected) ? collected : []).filter((entry) => entry instanceof PlistDict);
    return COLLECTED.flatMap((names) => {
      // One of the alternative names is enough. The first matching entry in the manifest's order
      // is the one judged below.
      const entry = entries.find((item) => names.includes(shown(item.get('NSPrivacyCollectedDataType'))));
      if (!entry) return [`${names.join(' or ')} not declared`];
      const problems: string[] = [];
      const type = shown(entry.get('NSPrivacyCollectedDataType'));
      // Has to be exactly true; a missing key is treated like false.
      if (entry.get('NSPrivacyCollectedDataTypeLinked') !== true) problems.push(`${type} not linked to the user`);
      const purposes = entry.get('NSPrivacyCollectedDataTypePurposes');
      // Other purposes may stand beside this one, but app functionality has to be among them.
      if (!Array.isArray(purposes) || !purposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality')) {
        problems.push(`${type} not for the app's functionality`);
      }
      return problems;
    });
  },
};

// The required-reason APIs, each as the symbols that name it in Swift or Objective-C code.
const REQUIRED_REASON_SYMBOLS: [string, RegExp][] = [
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\.(?:creationDate|modificationDate|contentModificationDateKey|creationDateKey)\b|\b(?:fileModificationDate|fileCreationDate|NSFileCreationDate|NSFileModificationDate|NSURLCreationDateKey|NSURLContentModificationDateKey)\b|\b(?:getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|stat|fstat|fstatat|lstat)\s*\(/g,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\s*\(/g],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(?:volumeAvailableCapacityKey|volumeAvailableCapacityForImportantUsageKey|volumeAvailableCapacityForOpportunisticUsageKey|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|NSURLVolumeAvailableCapacityKey|NSURLVolumeTotalCapacityKey)\b|\b(?:statfs|statvfs|fstatfs|fstatvfs)\s*\(/g,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/g],
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(?:NS)?UserDefaults\b|@AppStorage\b/g],
];

/** Swift or Objective-C with comments and string literals blanked, so that only code is searched. */
export function codeOnly(source: string): string {
  // Strings are matched together with comments, and here they are blanked too:
  // `log("UserDefaults")` counts as no use of the API. A `//` within a string does not start a
  // comment, because the string is consumed first.
  return source.replace(/"(?:[^"\\\n]|\\.)*"|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (whole) => whole.replace(/[^\n]/g, ' '));
}

/** The required-reason API categories a source file uses, each with the first symbol found. */
export function requiredReasonUses(source: string): Map<string, string> {
  const code = codeOnly(source);
  const uses = new Map<string, string>();
  for (const [category, pattern] of REQUIRED_REASON_SYMBOLS) {
    // `match` with a global pattern starts from the beginning of the text each time. The patterns
    // are shared between files, and `exec` or `test` would carry their `lastIndex` from one file
    // into the next.
    const match = code.match(pattern);
    // Trims the match to a bare symbol for the message: `stat (` becomes `stat` and
    // `.creationDate` becomes `creationDate`.
    if (match?.[0]) uses.set(category, match[0].replace(/\s*\($/, '').replace(/^\./, ''));
  }
  return uses;
}

/**
 * Takes the categories as they are declared, without looking at their reasons. For the app's own
 * manifest `privacyManifestForm` does that; the manifests of packages are read only for their
 * categories.
 */
function declaredCategories(manifest: PlistDict): Set<string> {
  const accessed = manifest.get('NSPrivacyAccessedAPITypes');
  return new Set(
    (Array.isArray(accessed) ? accessed : [])
      .filter((entry) => entry instanceof PlistDict)
      .map((entry) => shown(entry.get('NSPrivacyAccessedAPIType'))),
  );
}

/**
 * Only source files are searched; a compiled library in a package contributes nothing to the scan.
 */
const NATIVE_SOURCE = /\.(?:swift|m|mm|h|c|cc|cpp)$/;
/**
 * Tests any part of the path, so `ios/Tests/PluginTests/A.swift` is left out. A file name counts
 * only if it ends in Test or Tests with no extension after it, so `PluginTests.swift` outside such
 * a folder is still scanned.
 */
const isTestPath = (path: string): boolean => path.split('/').some((part) => /^tests?$|Tests?$/.test(part));

/** The packages whose iOS code ends up in the app: @capacitor/ios and every Capacitor plugin. */
function nativePackages(pkg: PackageJson): string[] {
  // Spreading both groups into one object lists a package once even if it stands in both.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names
    .filter((name) => /^@capacitor\/|capacitor-/.test(name) && !CORE_PACKAGES.includes(name))
    .concat('@capacitor/ios');
}

export const requiredReasonApis: Check = {
  name: 'privacy manifest: a reason for every required-reason API',
  run({ repo }) {
    const declared = declaredCategories(plistAt(repo, PRIVACY_MANIFEST));
    const problems: string[] = [];
    // `covered` holds the categories the owner's own manifests declare, and the scan adds to it.
    // Each owner therefore needs a fresh set; a shared one would let one package's declaration
    // hide the use in another.
    const scan = (files: string[], covered: Set<string>, owner: string): void => {
      for (const file of files.filter((path) => NATIVE_SOURCE.test(path) && !isTestPath(path))) {
        for (const [category, symbol] of requiredReasonUses(text(repo, file))) {
          // The app's manifest covers all owners, a package's manifest only that package.
          if (!covered.has(category) && !declared.has(category)) {
            problems.push(`${category} used by ${owner} (${symbol} in ${file}), declared in no privacy manifest`);
            // Marking the category as covered limits the report to its first use by this owner
            // instead of one message per file.
            covered.add(category);
          }
        }
      }
    };
    // `public` is where Capacitor copies the built web files, so it is not searched for native
    // code.
    scan(
      repo.files('ios/App/App').filter((path) => !path.startsWith('ios/App/App/public/')),
      new Set(),
      'the app',
    );
    for (const name of nativePackages(packageJson(repo))) {
      // A package that is not installed yields no files and so no finding here;
      // `capacitorVersions` reports the missing plugins it knows of.
      const files = repo.files(`node_modules/${name}`);
      // A package that ships its own manifest may declare its own use there.
      const own = new Set<string>();
      // A package may carry several manifests, for example one per target; their categories are
      // joined.
      for (const manifest of files.filter((path) => path.endsWith('/PrivacyInfo.xcprivacy'))) {
        for (const category of declaredCategories(plistAt(repo, manifest))) own.add(category);
      }
      scan(files, own, name);
    }
    return problems;
  },
};

export const privacyManifestInTarget: Check = {
  name: 'privacy manifest: a resource of the App target',
  run({ repo }) {
    const project = pbxproj(repo);
    const target = appTarget(project);
    const problems: string[] = [];
    // Compares the base name, because a reference may hold a path with folders in front of the
    // file name.
    const references = project
      .ofKind('PBXFileReference')
      .filter(([, file]) => posix.basename(project.text(file, 'path') ?? '') === 'PrivacyInfo.xcprivacy');
    // Returns at once, since the steps below follow one reference id and would be meaningless with
    // none or several.
    if (references.length !== 1) return [`${references.length} file references to PrivacyInfo.xcprivacy, not one`];
    const [referenceId] = references[0] as [string, PbxDict];

    // Membership runs through ids: the target lists its build phases, the Resources phase lists
    // build files, and each build file points to a file reference by `fileRef`. A file can be
    // visible in Xcode's navigator and still be missing from this chain, and then it is not copied
    // into the app.
    const phases = project
      .ids(target, 'buildPhases')
      .filter((id) => project.objects.get(id)?.get('isa') === 'PBXResourcesBuildPhase');
    if (phases.length !== 1) return [`the App target has ${phases.length} Resources build phases, not one`];
    const buildFiles = project
      .ids(project.objects.get(phases[0] ?? ''), 'files')
      .filter((id) => project.objects.get(id)?.get('fileRef') === referenceId);
    if (buildFiles.length !== 1) {
      // Noted without returning, so that the place of the file is still checked below.
      problems.push(`PrivacyInfo.xcprivacy is ${buildFiles.length} times in the App target's Resources, not once`);
    }
    // The file's place: the groups from the project's main group down to it, each path relative to its parent.
    const root = project.objects.get(project.text(project.root, 'rootObject') ?? '');
    const mainGroup = project.text(root, 'mainGroup');
    // Searches depth first and carries the folder reached so far. With the main group at
    // `ios/App`, a group with path `App` gives `ios/App/App`, and the reference
    // `PrivacyInfo.xcprivacy` in it gives `ios/App/App/PrivacyInfo.xcprivacy`, the expected place.
    const locate = (groupId: string, dir: string): string | undefined => {
      const group = project.objects.get(groupId);
      for (const childId of project.ids(group, 'children')) {
        const child = project.objects.get(childId);
        const place = (): string | undefined => {
          const tree = project.text(child, 'sourceTree');
          // A group may have a name but no path. The empty text then adds nothing in `posix.join`,
          // and its children lie in the parent's folder.
          const path = project.text(child, 'path') ?? '';
          if (tree === '<group>') return posix.join(dir, path);
          if (tree === 'SOURCE_ROOT') return posix.join(IOS_PROJECT_DIR, path);
          // Other source trees, such as an absolute one or the SDK's, do not lead to a repository
          // path, so a group of that kind is not searched further.
          return undefined;
        };
        if (childId === referenceId) return place();
        if (child?.get('isa') === 'PBXGroup') {
          const at = place();
          const found = at === undefined ? undefined : locate(childId, at);
          if (found) return found;
        }
      }
      return undefined;
    };
    // The children of the main group are placed directly in the project's folder; a path on the
    // main group itself is not taken into account.
    const location = mainGroup === undefined ? undefined : locate(mainGroup, IOS_PROJECT_DIR);
    if (location === undefined) {
      problems.push('PrivacyInfo.xcprivacy is in no group of the project');
    } else if (location !== PRIVACY_MANIFEST) {
      problems.push(`the project's PrivacyInfo.xcprivacy is ${location}, not ${PRIVACY_MANIFEST}`);
    } else if (repo.read(location) === undefined) {
      problems.push(`${location} is missing`);
    }
    return problems;
  },
};

/**
 * All fields are optional because the parsed JSON is only cast to this type and not checked.
 */
interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
}

/**
 * The default folder is the repository root: joining an empty text with the file name leaves
 * `package.json`.
 */
function packageJson(repo: Repo, dir = ''): PackageJson {
  const path = posix.join(dir, 'package.json');
  return parsed(path, () => JSON.parse(text(repo, path)) as PackageJson);
}

/**
 * Used by `nativePackages` further up as well. That works because the constant is read only when a
 * check runs, after the whole module has been evaluated.
 */
const CORE_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

/**
 * `^8.0.1`, `~8.1` and `8` all answer 8. Forms such as `>=8`, `8.x`, `latest` or a prerelease
 * answer undefined, which never equals the wanted major and so ends up as a problem.
 */
function declaredMajor(wanted: string): number | undefined {
  const match = /^[\^~]?(\d+)(?:\.\d+){0,2}$/.exec(wanted.trim());
  return match ? Number(match[1]) : undefined;
}

export const capacitorVersions: Check = {
  name: 'Capacitor packages',
  run({ repo }) {
    const pkg = packageJson(repo);
    const declared = { ...pkg.dependencies, ...pkg.devDependencies };
    const installed = (name: string): string | undefined => {
      // Asks for the file first, because `packageJson` would throw a `Stop` and end the check at
      // the first package that is not installed.
      if (repo.read(`node_modules/${name}/package.json`) === undefined) return undefined;
      return packageJson(repo, `node_modules/${name}`).version;
    };
    const problems: string[] = [];

    // Sets of distinct versions: a size of 1 means that all packages found agree. Packages that
    // are missing or not pinned are reported in the loop and stay out of the sets.
    const coreDeclared = new Set<string>();
    const coreInstalled = new Set<string>();
    for (const name of CORE_PACKAGES) {
      const wanted = declared[name];
      const version = installed(name);
      // A core package has to be pinned, so `^8.0.1` is refused here although the same range is
      // accepted for a plugin below.
      if (wanted === undefined) problems.push(`${name} is not in package.json`);
      else if (!/^\d+\.\d+\.\d+$/.test(wanted))
        problems.push(`${name} ${wanted} in package.json is not one exact version`);
      else coreDeclared.add(wanted);
      if (version === undefined) problems.push(`${name} is not installed`);
      else coreInstalled.add(version);
    }
    if (coreDeclared.size > 1) {
      problems.push(`package.json holds ${[...coreDeclared].join(', ')} of Capacitor's core packages`);
    }
    if (coreInstalled.size > 1) {
      problems.push(`node_modules holds ${[...coreInstalled].join(', ')} of Capacitor's core packages`);
    }
    // The two sides are compared only when each is down to one version; a mixture on either side
    // has its own message above.
    if (coreDeclared.size === 1 && coreInstalled.size === 1 && [...coreDeclared][0] !== [...coreInstalled][0]) {
      problems.push(
        `package.json names Capacitor ${[...coreDeclared][0]}, node_modules holds ${[...coreInstalled][0]}`,
      );
    }
    for (const version of coreInstalled) {
      if (declaredMajor(version) !== CAPACITOR_MAJOR) {
        problems.push(`Capacitor ${version} installed, the projects are ${CAPACITOR_MAJOR}'s`);
      }
    }

    const plugins = Object.keys(declared).filter(
      (name) => name.startsWith('@capacitor/') && !CORE_PACKAGES.includes(name),
    );
    if ('@aparajita/capacitor-secure-storage' in declared) plugins.push('@aparajita/capacitor-secure-storage');
    else problems.push('@aparajita/capacitor-secure-storage is not in package.json');
    for (const name of plugins) {
      const wanted = declared[name] ?? '';
      const major = declaredMajor(wanted);
      if (major !== CAPACITOR_MAJOR) {
        problems.push(`${name} ${wanted} in package.json is not of major ${CAPACITOR_MAJOR}`);
      }
      const version = installed(name);
      if (version === undefined) {
        problems.push(`${name} is not installed`);
      } else if (declaredMajor(version) !== CAPACITOR_MAJOR) {
        problems.push(`${name} ${version} installed is not of major ${CAPACITOR_MAJOR}`);
      }
    }
    return problems;
  },
};

/**
 * XML namespace names, compared as text with the manifest's `xmlns:` bindings and never fetched.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

// An attribute by namespace: the prefix is whatever the manifest binds to it.
function attribute(manifest: XmlElement, element: XmlElement, namespace: string, name: string): string | undefined {
  // Bindings are read from the root element only. `xmlns:android` loses its first six characters
  // and leaves `android`, so the attribute looked up is, say, `android:icon`. If two prefixes bind
  // the same namespace, each is tried.
  for (const [key, value] of manifest.attributes) {
    if (key.startsWith('xmlns:') && value === namespace) {
      const found = element.attributes.get(`${key.slice(6)}:${name}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function application(path: string, manifest: XmlElement): XmlElement {
  // Looks at direct children only. The callers need exactly one element to read attributes from,
  // so none or several ends the check.
  const applications = childElements(manifest).filter((child) => child.name === 'application');
  if (manifest.name !== 'manifest' || applications.length !== 1) {
    throw new Stop(`${path}: not one <application> in a <manifest>`);
  }
  return applications[0] as XmlElement;
}

// Whether a network security config refuses clear text everywhere.
function networkConfigProblems(repo: Repo, reference: string): string[] {
  const name = /^@xml\/(\w+)$/.exec(reference)?.[1];
  if (!name) return [`networkSecurityConfig ${reference} is not an @xml resource`];
  const path = `${RES}/xml/${name}.xml`;
  const config = parsed(path, () => parseXml(text(repo, path)));
  const problems: string[] = [];
  const base = childElements(config).find((child) => child.name === 'base-config');
  // A missing base-config or a missing attribute fails too: the refusal has to be written out, not
  // left to the platform's default.
  if (base?.attributes.get('cleartextTrafficPermitted') !== 'false') {
    problems.push(`${path}: the base-config does not refuse clear text`);
  }
  // Domain configs can be nested within each other, so the whole tree is walked and not just the
  // first level.
  const walk = (element: XmlElement): void => {
    for (const child of childElements(element)) {
      if (child.name === 'domain-config' && child.attributes.get('cleartextTrafficPermitted') === 'true') {
        problems.push(`${path}: a domain-config permits clear text`);
      }
      walk(child);
    }
  };
  walk(config);
  return problems;
}

export const noClearText: Check = {
  name: 'no clear-text traffic in release builds',
  run({ repo, capacitor }) {
    const problems: string[] = [];
    const main = parsed(MAIN_MANIFEST, () => parseXml(text(repo, MAIN_MANIFEST)));
    const mainApplication = application(MAIN_MANIFEST, main);
    const cleartext = attribute(main, mainApplication, ANDROID, 'usesCleartextTraffic');
    const networkConfig = attribute(main, mainApplication, ANDROID, 'networkSecurityConfig');
    // From Android 7.0, the lowest level `MIN_SDK` admits, the system ignores
    // `usesCleartextTraffic` when a network security config is present. So the config decides if
    // there is one, and the attribute only if there is none.
    if (networkConfig !== undefined) {
      problems.push(...networkConfigProblems(repo, networkConfig));
    } else if (cleartext !== 'false') {
      problems.push(`${MAIN_MANIFEST}: usesCleartextTraffic is ${cleartext ?? 'not set'}, not "false"`);
    }

    // The release manifest is optional and is merged over the main one, so only what would loosen
    // the main settings is looked for.
    if (repo.read(RELEASE_MANIFEST) !== undefined) {
      const release = parsed(RELEASE_MANIFEST, () => parseXml(text(repo, RELEASE_MANIFEST)));
      const releaseApplication = application(RELEASE_MANIFEST, release);
      if (attribute(release, releaseApplication, ANDROID, 'usesCleartextTraffic') === 'true') {
        problems.push(`${RELEASE_MANIFEST} allows clear text`);
      }
      // Reported whatever it contains, because the config examined above is the main manifest's
      // and this one would take its place.
      if (attribute(release, releaseApplication, ANDROID, 'networkSecurityConfig') !== undefined) {
        problems.push(`${RELEASE_MANIFEST} brings its own networkSecurityConfig`);
      }
    }

    // The manifest merger refuses a debug value that differs from the main one unless the debug one replaces it.
    if (repo.read(DEBUG_MANIFEST) !== undefined) {
      const debug = parsed(DEBUG_MANIFEST, () => parseXml(text(repo, DEBUG_MANIFEST)));
      const debugApplication = application(DEBUG_MANIFEST, debug);
      const debugValue = attribute(debug, debugApplication, ANDROID, 'usesCleartextTraffic');
      // `tools:replace` is a comma-separated list, as in `android:label,
      // android:usesCleartextTraffic`. The names are trimmed and compared by their ending, so the
      // prefix need not be `android`.
      const replaced = (attribute(debug, debugApplication, TOOLS, 'replace') ?? '')
        .split(',')
        .map((name) => name.trim());
      // A debug build may allow clear text. The problem is only the merge conflict, which needs a
      // value on both sides, a difference between them and no replace entry.
      if (
        debugValue !== undefined &&
        cleartext !== undefined &&
        debugValue !== cleartext &&
        !replaced.some((name) => name.endsWith(':usesCleartextTraffic'))
      ) {
        problems.push(`${DEBUG_MANIFEST}: usesCleartextTraffic differs from the main manifest's without tools:replace`);
      }
    }

    if (capacitor.server?.cleartext === true) {
      problems.push('capacitor.config.ts: server.cleartext lets cap sync allow clear text');
    }
    // Any `server.url` is refused, an encrypted one included, because with it the app loads its
    // pages from that address instead of the bundled files.
    if (capacitor.server?.url !== undefined) {
      problems.push(`capacitor.config.ts: server.url ${capacitor.server.url} points the app at a development server`);
    }

    // Without this dict iOS applies its defaults, which refuse plain HTTP, so its absence is no
    // problem. Below, only values that are exactly true are reported.
    const transport = plistAt(repo, INFO_PLIST).get('NSAppTransportSecurity');
    if (transport instanceof PlistDict) {
      for (const key of [
        'NSAllowsArbitraryLoads',
        'NSAllowsArbitraryLoadsInWebContent',
        'NSAllowsArbitraryLoadsForMedia',
      ]) {
        if (transport.get(key) === true) {
          problems.push(`${INFO_PLIST}: ${key} lets iOS load any address over plain HTTP`);
        }
      }
      const exceptions = transport.get('NSExceptionDomains');
      if (exceptions instanceof PlistDict) {
        // An exception for a single domain passes as long as it does not allow insecure loads.
        for (const [domain, rules] of exceptions) {
          if (rules instanceof PlistDict && rules.get('NSExceptionAllowsInsecureHTTPLoads') === true) {
            problems.push(`${INFO_PLIST}: plain HTTP allowed to ${domain}`);
          }
        }
      }
    }
    return problems;
  },
};

export interface PngInfo {
  width: number;
  height: number;
  /** Whether it has an alpha channel or a transparent colour. */
  transparent: boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size and transparency, read from its chunks up to the image data; undefined for anything else. */
export function pngInfo(bytes: Buffer): PngInfo | undefined {
  // 33 bytes are the shortest useful start: 8 of signature, 4 of chunk length, 4 of chunk type, 13
  // of IHDR data and 4 of checksum. The fixed offsets below can be read without further bounds
  // checks because of this test.
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return undefined;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const info = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), transparent: false };
  // The IHDR data start at byte 16: width, height, one byte of bit depth at 24, then the colour
  // type at 25. Types 4 and 6 are grey and true colour with an alpha channel.
  const colourType = bytes[25] ?? 0;
  info.transparent = colourType === 4 || colourType === 6;
  let at = 33;
  // Each round needs the 8 bytes of length and type. A chunk length that points past the end
  // simply ends the loop.
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') info.transparent = true;
    // A tRNS chunk has to come before the image data, so at the first IDAT the answer about
    // transparency is final and the pixels need not be read.
    if (type === 'IDAT' || type === 'IEND') return info;
    // The 12 are length, type and checksum around the data. IHDR shows the sum: it starts at 8 and
    // 8 + 12 + 13 = 33, where the loop begins. The step is at least 12, so the loop ends even with
    // empty chunks.
    at += 12 + length;
  }
  // The bytes ran out before any image data, so a truncated file is treated as no PNG.
  return undefined;
}

/** Android's launcher icon densities and their scale over mdpi. */
export const DENSITIES: readonly (readonly [string, number])[] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// A launcher image at every density, `dp` wide and high.
function densityImages(repo: Repo, name: string, dp: number): string[] {
  return DENSITIES.flatMap(([density, factor]) => {
    const path = `${RES}/mipmap-${density}/${name}.png`;
    const bytes = repo.read(path);
    if (bytes === undefined) return [`${path} is missing`];
    const png = pngInfo(bytes);
    // The size in pixels is dp times the density's factor: 48 dp is 72 pixels at hdpi and 192 at
    // xxxhdpi, 108 dp is 162 and 432.
    const size = dp * factor;
    if (!png) return [`${path} is not a PNG`];
    return png.width === size && png.height === size
      ? []
      : [`${path} is ${png.width}×${png.height}, not ${size}×${size}`];
  });
}

// Whether a drawable, mipmap or colour reference of an adaptive icon names something in res/.
function resourceExists(repo: Repo, reference: string): boolean {
  // Other references, such as a framework resource with a package name, do not match and count as
  // not found.
  const match = /^@(drawable|mipmap|color)\/(\w+)$/.exec(reference);
  if (!match) return false;
  const [, kind, name] = match;
  const resources = repo.files(RES);
  if (kind === 'color') {
    // Colours are entries inside values files, not files of their own, so the XML in `values` and
    // its qualified variants such as `values-night` is searched by text. The name consists of word
    // characters only, so it can go into a pattern unescaped.
    return resources
      .filter((path) => /\/values[^/]*\/[^/]+\.xml$/.test(path))
      .some((path) => new RegExp(`<color\\s+name="${name}"`).test(text(repo, path)));
  }
  return resources.some((path) => new RegExp(`/${kind}(?:-[^/]+)?/${name}\\.(?:png|webp|xml)$`).test(path));
}

export const androidIcons: Check = {
  name: 'Android launcher icons',
  run({ repo }) {
    const manifest = parsed(MAIN_MANIFEST, () => parseXml(text(repo, MAIN_MANIFEST)));
    const app = application(MAIN_MANIFEST, manifest);
    const problems: string[] = [];
    for (const key of ['icon', 'roundIcon']) {
      const reference = attribute(manifest, app, ANDROID, key);
      const name = /^@mipmap\/(\w+)$/.exec(reference ?? '')?.[1];
      if (!name) {
        problems.push(`${MAIN_MANIFEST}: android:${key} is ${reference ?? 'not set'}, not a @mipmap launcher icon`);
        continue;
      }
      // Launcher icons of the older, single-image form are 48 dp; the layers of an adaptive icon
      // are 108 dp.
      problems.push(...densityImages(repo, name, 48));
      const adaptivePath = `${RES}/mipmap-anydpi-v26/${name}.xml`;
      if (repo.read(adaptivePath) === undefined) {
        problems.push(`${adaptivePath} is missing: no adaptive icon`);
        continue;
      }
      const adaptive = parsed(adaptivePath, () => parseXml(text(repo, adaptivePath)));
      for (const layer of ['background', 'foreground']) {
        const element = childElements(adaptive).find((child) => child.name === layer);
        // Undefined when either the layer's element or its drawable attribute is missing; both
        // lead to the same message.
        const drawable = element && attribute(adaptive, element, ANDROID, 'drawable');
        if (!drawable) {
          problems.push(`${adaptivePath}: no ${layer}`);
        } else if (layer === 'foreground' && drawable.startsWith('@mipmap/')) {
          problems.push(...densityImages(repo, drawable.slice(8), 108));
        } else if (!resourceExists(repo, drawable)) {
          problems.push(`${adaptivePath}: the ${layer} ${drawable} is not in res/`);
        }
      }
    }
    // `icon` and `roundIcon` may name the same image, which would report its problems twice.
    return [...new Set(problems)];
  },
};

interface IconImage {
  filename?: string;
  idiom?: string;
  size?: string;
  scale?: string;
  appearances?: unknown[];
}

export const iosAppIcon: Check = {
  name: 'iOS app icon',
  run({ repo }) {
    const project = pbxproj(repo);
    // One value per build configuration, with undefined kept as a value: if one configuration
    // lacks the name, the set has two members. If all lack it, the set has one member, undefined,
    // which the second half of the test catches.
    const names = new Set(
      [...project.buildSettings(appTarget(project)).values()].map((settings) =>
        project.text(settings, 'ASSETCATALOG_COMPILER_APPICON_NAME'),
      ),
    );
    if (names.size !== 1 || [...names][0] === undefined) {
      return ['the App target names no single ASSETCATALOG_COMPILER_APPICON_NAME'];
    }
    const dir = `${ASSETS}/${[...names][0]}.appiconset`;
    const contentsPath = `${dir}/Contents.json`;
    const contents = parsed(contentsPath, () => JSON.parse(text(repo, contentsPath)) as { images?: IconImage[] });
    const images = contents.images ?? [];
    const problems: string[] = [];
    let storeIcon = false;
    for (const image of images) {
      const slot = `${image.idiom ?? '?'} ${image.size ?? '?'}${image.scale ? ` @${image.scale}` : ''}`;
      if (!image.filename) {
        // Dark and tinted variants may stay empty; the plain slots may not.
        if (!image.appearances?.length) problems.push(`${contentsPath}: the ${slot} slot has no image`);
        continue;
      }
      const path = `${dir}/${image.filename}`;
      const bytes = repo.read(path);
      if (!bytes) {
        problems.push(`${path} is missing`);
        continue;
      }
      const png = pngInfo(bytes);
      if (!png) {
        problems.push(`${path} is not a PNG`);
        continue;
      }
      // The back-reference demands equal sides: `60x60` gives 60 and `83.5x83.5` gives 83.5, while
      // `20x30` gives nothing.
      const size = /^(\d+(?:\.\d+)?)x\1$/.exec(image.size ?? '')?.[1];
      // A slot without a scale counts as 1x. A scale that cannot be read becomes NaN, which
      // carries into `pixels` and is reported below. Size 60 at 3x comes to 180 pixels, 83.5 at 2x
      // to 167.
      const scale = Number(/^(\d)x$/.exec(image.scale ?? '1x')?.[1] ?? NaN);
      const pixels = Number(size) * scale;
      if (!size || Number.isNaN(pixels)) {
        problems.push(`${contentsPath}: the ${slot} slot has no square size`);
      } else if (png.width !== pixels || png.height !== pixels) {
        problems.push(`${path} is ${png.width}×${png.height}, not ${pixels}×${pixels}`);
      }
      // Decided by what the slot asks for, not by the image's real size; an image of the wrong
      // size is reported above and not a second time as a missing store icon. Dark and tinted
      // variants do not count as the store icon and may be transparent.
      if (pixels === 1024 && !image.appearances?.length) {
        storeIcon = true;
        if (png.transparent) problems.push(`${path}: the App Store icon may not be transparent`);
      }
    }
    if (!storeIcon) problems.push(`${contentsPath}: no 1024×1024 App Store icon`);
    return problems;
  },
};

export const versions: Check = {
  name: 'version numbers',
  run({ repo }) {
    const pkg = packageJson(repo);
    // package.json is the source the native projects are compared with. `attempt` turns an error
    // from `releaseVersion` into a `Stop`, because without a release version there is nothing to
    // compare.
    const version = attempt('package.json', () => releaseVersion(String(pkg.version)));
    const problems: string[] = [];
    const gradle = withoutGroovyComments(text(repo, GRADLE_FILE));
    // The raw token is compared as text, so a `versionCode` taken from a variable is reported even
    // if the variable holds the right number.
    const codes = [...gradle.matchAll(/^\s*versionCode\s*=?\s*(\S+)\s*$/gm)].map((match) => match[1]);
    const gradleNames = [...gradle.matchAll(/^\s*versionName\s*=?\s*(\S+)\s*$/gm)].map((match) => match[1]);
    if (codes.length !== 1 || codes[0] !== String(version.code)) {
      problems.push(`${GRADLE_FILE}: versionCode ${codes.join(', ') || 'missing'}, not ${version.code}`);
    }
    // The quotes belong to the comparison: the name has to stand in double quotes in build.gradle.
    if (gradleNames.length !== 1 || gradleNames[0] !== `"${version.name}"`) {
      problems.push(`${GRADLE_FILE}: versionName ${gradleNames.join(', ') || 'missing'}, not "${version.name}"`);
    }

    const project = pbxproj(repo);
    const settings = project.buildSettings(appTarget(project));
    // Without this message a target with no configurations would pass, as the loop below would
    // have nothing to compare.
    if (settings.size === 0) problems.push(`${PBXPROJ_FILE}: the App target has no build configurations`);
    for (const [configuration, values] of settings) {
      const marketing = project.text(values, 'MARKETING_VERSION');
      const build = project.text(values, 'CURRENT_PROJECT_VERSION');
      const where = `${PBXPROJ_FILE} ${configuration}`;
      if (marketing !== version.name) {
        problems.push(`${where}: MARKETING_VERSION ${marketing ?? 'missing'}, not ${version.name}`);
      }
      if (build !== String(version.code)) {
        problems.push(`${where}: CURRENT_PROJECT_VERSION ${build ?? 'missing'}, not ${version.code}`);
      }
    }
    const info = plistAt(repo, INFO_PLIST);
    // Info.plist may either refer to the build setting, which Xcode fills in from the values
    // checked above, or repeat the value itself. Anything else would let the built app carry
    // another version.
    const bundle: [string, string, string][] = [
      ['CFBundleShortVersionString', '$(MARKETING_VERSION)', version.name],
      ['CFBundleVersion', '$(CURRENT_PROJECT_VERSION)', String(version.code)],
    ];
    for (const [key, setting, literal] of bundle) {
      const value = info.get(key);
      if (value !== setting && value !== literal) {
        problems.push(`${INFO_PLIST}: ${key} is ${shown(value)}, neither ${setting} nor ${literal}`);
      }
    }
    return problems;
  },
};

/**
 * A check runs only when it is listed here. The order is the order of the output, and the length
 * is the total in the closing line.
 */
export const CHECKS: Check[] = [
  androidSdk,
  iosDeploymentTarget,
  capacitorVersions,
  privacyManifest,
  privacyCollected,
  requiredReasonApis,
  privacyManifestInTarget,
  noClearText,
  androidIcons,
  iosAppIcon,
  versions,
];

/** A check's problems; a missing or unreadable file is one. */
export function runCheck(check: Check, project: Project): string[] {
  try {
    return check.run(project);
  } catch (error) {
    // A `Stop` replaces whatever the check had gathered so far, so more problems may show once the
    // file is readable. Other errors are faults of the program and go on to the caller.
    if (error instanceof Stop) return [error.message];
    throw error;
  }
}

/** The repository on disk. */
export function diskRepo(root: string): Repo {
  return {
    read(path) {
      try {
        return readFileSync(join(root, path));
      } catch (error) {
        // A folder at the path counts as no file, just like nothing at all. Other errors, such as
        // denied permission, are thrown, since calling the file missing would mislead.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).code === 'EISDIR') {
          return undefined;
        }
        throw error;
      }
    },
    files(dir) {
      try {
        // The listing is recursive, and `isFile` leaves out folders and symbolic links. Paths are
        // made relative to the root, not to `dir`, so that they can be handed straight back to
        // `read`, with the platform's separator replaced by a slash.
        return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
        throw error;
      }
    },
  };
}

async function main(): Promise<void> {
  // The parent of the scripts folder, taken from the module's own address, so the command works
  // from any working directory.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Imported here and not at the top, so that importing this module for its exports does not
  // execute the configuration.
  const { default: capacitor } = await import('../capacitor.config.ts');
  const project: Project = { repo: diskRepo(root), capacitor };
  let failed = 0;
  for (const check of CHECKS) {
    const problems = runCheck(check, project);
    console.log(`${problems.length ? '✖' : '✔'} ${check.name}`);
    for (const problem of problems) console.log(`    ${problem}`);
    if (problems.length) failed++;
  }
  if (failed) {
    console.log(`${failed} of ${CHECKS.length} checks failed`);
    // Sets the exit code and lets the process end by itself, so pending output is still written.
    process.exitCode = 1;
  }
}

// True only when the module is started as a script; an import gets the exports without running the
// checks.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Reached by errors that are no `Stop`, and by a configuration that cannot be loaded. They have
  // to fail the command as well.
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
