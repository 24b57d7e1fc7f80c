/*
 * Checks how a package.json version turns into a store name and code, and how that pair is written
 * into Gradle and Xcode project text. The first suite runs tables of accepted and refused versions
 * through `releaseVersion`. The second feeds one parsed version, 1.2.3, to both writers over small
 * in-memory fixtures, so no project file is read or changed. Refusals are matched by message,
 * which shows which check fired and not merely that something threw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { releaseVersion, withAndroidVersion, withIosVersion } from './native-version.ts';

describe('releaseVersion', () => {
  // The rows sit on the edges of the formula: 2.99.99 gives 2 × 10000 + 99 × 100 + 99 = 29999, one
  // below 3.0.0, and 210000.0.0 lands exactly on the largest code allowed.
  const good: [string, string, number][] = [
    ['0.1.0', '0.1.0', 100],
    ['1.0.0', '1.0.0', 10000],
    ['1.2.3', '1.2.3', 10203],
    ['2.99.99', '2.99.99', 29999],
    ['0.0.1', '0.0.1', 1],
    ['210000.0.0', '210000.0.0', 2_100_000_000],
  ];
  for (const [version, name, code] of good) {
    it(`${version} is versionCode ${code}`, () => {
      assert.deepEqual(releaseVersion(version), { name, code });
    });
  }

  it('orders releases as semver does', () => {
    const ordered = ['0.1.0', '0.1.1', '0.2.0', '0.99.99', '1.0.0', '1.0.10', '1.1.0', '10.0.0'];
    const codes = ordered.map((version) => releaseVersion(version).code);
    // The copy is sorted with a numeric comparison because the default sort compares text and
    // would put 10000 before 101.
    assert.deepEqual(
      codes,
      [...codes].sort((a, b) => a - b),
    );
    // The sorted comparison still passes when neighbours are equal, so uniqueness is checked
    // apart.
    assert.equal(new Set(codes).size, codes.length);
  });

  // Without the limit of 99, 1.100.0 would give 20000, the code of 2.0.0. The text "undefined" is
  // what `main` passes when package.json has no version.
  const bad: [string, RegExp][] = [
    ['1.0', /MAJOR\.MINOR\.PATCH/],
    ['1.0.0-beta.1', /MAJOR\.MINOR\.PATCH/],
    ['1.0.0+7', /MAJOR\.MINOR\.PATCH/],
    ['01.0.0', /MAJOR\.MINOR\.PATCH/],
    ['v1.0.0', /MAJOR\.MINOR\.PATCH/],
    ['1.100.0', /at most 99/],
    ['1.0.100', /at most 99/],
    ['0.0.0', /at least 1/],
    ['210000.0.1', /over Google Play/],
    ['undefined', /MAJOR\.MINOR\.PATCH/],
  ];
  for (const [version, message] of bad) {
    it(`refuses ${version}`, () => {
      assert.throws(() => releaseVersion(version), message);
    });
  }
});

const GRADLE = `android {
    defaultConfig {
        applicationId "ua.tarnel.customer"
        versionCode 1
        versionName "1.0"
    }
}
`;

/**
 * One MARKETING_VERSION is bare and the other quoted, since the writer must match both forms; it
 * writes both back bare.
 */
const PBXPROJ = `		A /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
		B /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = "1.0";
			};
		};
`;

describe('writing the version', () => {
  const version = releaseVersion('1.2.3');

  it('sets versionCode and versionName and nothing else in build.gradle', () => {
    const written = withAndroidVersion(GRADLE, version);
    assert.equal(written, GRADLE.replace('versionCode 1', 'versionCode 10203').replace('"1.0"', '"1.2.3"'));
    // A second pass must return identical text, because `main` skips the write only when nothing
    // changed.
    assert.equal(withAndroidVersion(written, version), written);
  });

  it('sets both build configurations in project.pbxproj and nothing else', () => {
    const written = withIosVersion(PBXPROJ, version);
    assert.equal(
      written,
      PBXPROJ.replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 10203;')
        .replace('MARKETING_VERSION = 1.0;', 'MARKETING_VERSION = 1.2.3;')
        .replace('MARKETING_VERSION = "1.0";', 'MARKETING_VERSION = 1.2.3;'),
    );
    assert.equal(withIosVersion(written, version), written);
  });

  // Each edit is wrapped in a function so that it throws inside `assert.throws` and not while the
  // table is being built.
  const unwritable: [string, () => string, RegExp][] = [
    ['no versionCode', () => withAndroidVersion(GRADLE.replace(/.*versionCode.*\n/, ''), version), /versionCode/],
    [
      'two versionName lines',
      () => withAndroidVersion(GRADLE.replace('versionName "1.0"', 'versionName "1.0"\nversionName "2.0"'), version),
      /versionName lines: expected 1, found 2/,
    ],
    [
      'a computed versionCode',
      () => withAndroidVersion(GRADLE.replace('versionCode 1', 'versionCode code()'), version),
      /versionCode/,
    ],
    [
      'one configuration without MARKETING_VERSION',
      () => withIosVersion(PBXPROJ.replace('MARKETING_VERSION = 1.0;\n', ''), version),
      /MARKETING_VERSION: expected 2, found 1/,
    ],
    [
      'no CURRENT_PROJECT_VERSION',
      () => withIosVersion(PBXPROJ.replaceAll(/.*CURRENT_PROJECT_VERSION.*\n/g, ''), version),
      /CURRENT_PROJECT_VERSION/,
    ],
  ];
  for (const [name, write, message] of unwritable) {
    it(`refuses a file with ${name}`, () => {
      assert.throws(write, message);
    });
  }
});
