/*
 * Tests the import-direction rule at two levels. The first suite calls `refusal` directly with
 * pairs of paths relative to src/ and compares the exact sentence it gives, or undefined when the
 * import is allowed. The second runs the whole rule through ESLint's RuleTester on small snippets,
 * which also covers what surrounds `refusal`: resolving relative specifiers, skipping packages,
 * specs and files outside src/, and the kinds of import and export visited. Both use the same
 * entry points.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { RuleTester } from 'eslint';
import plugin, { refusal } from './import-direction.mjs';

/**
 * Paths are relative to the feature's folder and carry no extension, because `refusal` strips .ts
 * from the target before comparing.
 */
const ENTRY_POINTS = { licences: ['licences-line.component'], enterprises: ['pick/company-pick.component'] };

describe('refusal', () => {
  // Each pair is importer, then target. The target ending in .ts checks the stripping:
  // features/enterprises/pick/company-pick.component.ts is compared as
  // pick/company-pick.component. A bare main.ts has no folder and counts as the root layer.
  const allowed = [
    ['app/app.config.ts', 'features/news/home/home.page'],
    ['app/app.config.ts', 'shared/service/wp.service'],
    ['features/news/home/home.page.ts', 'features/news/feed/feed'],
    ['features/news/home/home.page.ts', 'shared/load/screen-load'],
    ['features/news/home/home.page.ts', 'platform/connectivity'],
    ['features/news/home/home.page.ts', 'features/licences/licences-line.component'],
    ['features/catalogue/order/good-info.page.ts', 'features/enterprises/pick/company-pick.component.ts'],
    ['shared/load/screen-load.ts', 'shared/core/log'],
    ['shared/load/screen-load.ts', 'platform/offline-copies'],
    ['platform/web-device.ts', 'shared/core/log'],
    ['main.ts', 'app/app.config'],
    ['testing/account-fakes.ts', 'features/account/sign-in'],
  ];
  for (const [from, target] of allowed) {
    it(`lets ${from} import ${target}`, () => assert.equal(refusal(from, target, ENTRY_POINTS), undefined));
  }

  // The third item is the full sentence expected, so rewording a message in the rule means
  // changing it here. The two shared/core/log.ts rows show that core is a layer of its own, barred
  // even from the rest of shared/.
  const refused = [
    ['shared/ui/busy-indicator.ts', 'features/news/feed/feed', 'shared may not import features/news'],
    ['shared/ui/busy-indicator.ts', 'app/app.config', 'shared may not import app'],
    ['features/news/feed/feed-page.ts', 'app/menu/menu-entries', 'features/news may not import app'],
    ['platform/push.ts', 'shared/service/wp.service', 'platform may not import shared'],
    ['shared/core/log.ts', 'platform/device', 'core may not import platform'],
    ['shared/core/log.ts', 'shared/i18n/translation', 'core may not import shared'],
    [
      'features/licences/latest-per-frame.ts',
      'features/news/feed/in-slices',
      'features/licences may import features/news only through its entry points',
    ],
    [
      'features/settings/settings.page.ts',
      'features/licences/licence-list.service',
      'features/settings may import features/licences only through its entry points',
    ],
    [
      'features/messaging/tarnel-communication.page.ts',
      'features/enterprises/list/enterprises-list',
      'features/messaging may import features/enterprises only through its entry points',
    ],
    ['features/news/post/post.page.ts', 'testing/posts', "features/news may not import the tests' fakes"],
  ];
  for (const [from, target, why] of refused) {
    it(`refuses ${from} importing ${target}`, () => assert.equal(refusal(from, target, ENTRY_POINTS), why));
  }
});

// RuleTester registers its cases through these hooks, and node:test sets no globals for it to
// find, so they must be assigned before `run` is called.
RuleTester.describe = describe;
RuleTester.it = it;
/**
 * Snippets go through ESLint's default parser, so they must be plain JavaScript even though the
 * file names end in .ts.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule works out the file's path from the working directory and ignores whatever is not under
 * src/, hence the absolute path built from it.
 */
const inSrc = (file) => path.join(process.cwd(), 'src', file);
const options = [{ entryPoints: ENTRY_POINTS }];

describe('the import-direction rule', () => {
  // The invalid cases take an import, a re-export and a dynamic import in turn. In the first,
  // '../../../app/menu/menu-entries' from shared/ui/title-bar resolves to app/menu/menu-entries,
  // so shared reaches up to app and is refused.
  tester.run('import-direction', plugin.rules['import-direction'], {
    valid: [
      { filename: inSrc('shared/load/screen-load.ts'), code: "import { logError } from '../core/log';", options },
      { filename: inSrc('shared/load/screen-load.ts'), code: "import { signal } from '@angular/core';", options },
      // A test may reach anything it sets up.
      { filename: inSrc('shared/load/screen-load.spec.ts'), code: "import '../../features/news/feed/feed';", options },
      { filename: path.join(process.cwd(), 'bench/run.ts'), code: "import '../src/app/app.config';", options },
    ],
    invalid: [
      {
        filename: inSrc('shared/ui/title-bar/header.page.ts'),
        code: "import { MENU_ENTRIES } from '../../../app/menu/menu-entries';",
        options,
        errors: [
          {
            messageId: 'refused',
            data: { why: 'shared may not import app', source: '../../../app/menu/menu-entries' },
          },
        ],
      },
      {
        filename: inSrc('features/licences/latest-per-frame.ts'),
        code: "export { nextFrame } from '../news/feed/in-slices';",
        options,
        errors: [{ messageId: 'refused' }],
      },
      {
        filename: inSrc('features/news/home/home.page.ts'),
        code: "const page = () => import('../../account/login/login.page');",
        options,
        errors: [{ messageId: 'refused' }],
      },
    ],
  });
});
