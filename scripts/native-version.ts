// The version of package.json written into the phone projects (part of `make native-sync`): Android's
// versionName and versionCode in android/app/build.gradle, iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION
// (CFBundleShortVersionString and CFBundleVersion through Info.plist) in project.pbxproj. A file already at
// the version is left untouched.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const GRADLE_FILE = 'android/app/build.gradle';
export const PBXPROJ_FILE = 'ios/App/App.xcodeproj/project.pbxproj';

export interface ReleaseVersion {
  /** MAJOR.MINOR.PATCH, as the stores show it. */
  name: string;
  /** MAJOR × 10000 + MINOR × 100 + PATCH: grows with every release, as both stores require. */
  code: number;
}

// Google Play's largest versionCode.
const MAX_CODE = 2_100_000_000;

/** The store version of a package.json version; throws for one the stores cannot take as it is. */
export function releaseVersion(version: string): ReleaseVersion {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) {
    throw new Error(`version "${version}" is not MAJOR.MINOR.PATCH (no pre-release or build part)`);
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must be at most 99`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version ${version} gives versionCode 0; the stores need at least 1`);
  if (code > MAX_CODE) throw new Error(`version ${version} gives versionCode ${code}, over Google Play's ${MAX_CODE}`);
  return { name: `${major}.${minor}.${patch}`, code };
}

// Replaces every match of `pattern` (its first group kept, its value rewritten), requiring `count` of them.
function replaceSetting(text: string, pattern: RegExp, value: string, what: string, count: number): string {
  const found = text.match(pattern)?.length ?? 0;
  if (found !== count) throw new Error(`${what}: expected ${count}, found ${found}`);
  return text.replace(pattern, (_whole, head: string, tail: string) => `${head}${value}${tail}`);
}

/** build.gradle with the version in defaultConfig's versionCode and versionName. */
export function withAndroidVersion(gradle: string, version: ReleaseVersion): string {
  const coded = replaceSetting(
    gradle,
    /^([ \t]*versionCode[ \t]+)\d+([ \t]*)$/gm,
    String(version.code),
    'versionCode lines',
    1,
  );
  return replaceSetting(
    coded,
    /^([ \t]*versionName[ \t]+)"[^"]*"([ \t]*)$/gm,
    `"${version.name}"`,
    'versionName lines',
    1,
  );
}

/** project.pbxproj with the version in every MARKETING_VERSION and CURRENT_PROJECT_VERSION (Debug and Release). */
export function withIosVersion(pbxproj: string, version: ReleaseVersion): string {
  const marketed = replaceSetting(
    pbxproj,
    /^([ \t]*MARKETING_VERSION = )[^;\n]+(;)$/gm,
    version.name,
    'MARKETING_VERSION',
    2,
  );
  return replaceSetting(
    marketed,
    /^([ \t]*CURRENT_PROJECT_VERSION = )[^;\n]+(;)$/gm,
    String(version.code),
    'CURRENT_PROJECT_VERSION',
    2,
  );
}

function main(root: string): void {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown };
  const version = releaseVersion(String(pkg.version));
  const edits: [string, (text: string, version: ReleaseVersion) => string][] = [
    [GRADLE_FILE, withAndroidVersion],
    [PBXPROJ_FILE, withIosVersion],
  ];
  for (const [file, edit] of edits) {
    const path = resolve(root, file);
    const before = readFileSync(path, 'utf8');
    const after = edit(before, version);
    if (after !== before) {
      writeFileSync(path, after);
      console.log(`${file}: version ${version.name} (${version.code})`);
    }
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.cwd());
}
