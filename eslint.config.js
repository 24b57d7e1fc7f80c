// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import layout from './lint-rules/import-direction.mjs';

// Rules here catch faults (a promise nobody waits for, an `any` that switches the type checker off, a
// signal read without calling it); layout is Prettier's business and taste is left to review.

/**
 * The names the app's service and screens are known by stay as they are: the service's fields are
 * snake_case on the wire (`user_id`, `category_id`), translation keys carry their section
 * (`Tarnel_communication.send_msg_fail`), and a parameter the service client accepts but does not send
 * starts with `_` (`_nonce`). A few screen members keep the names they were given; they are listed here,
 * so that any other name still has to be camelCase.
 */
const GIVEN_NAMES = [
  'CategoriesTaped',
  'data_of_company',
  'Enterprise_info',
  'Enterprise_translate',
  'Goods_translate',
  'Load',
  'Login',
  'search_company',
  'show_post',
  'SignUp',
];

const NAMES = [
  'error',
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  {
    selector: ['method', 'function', 'property'],
    filter: { regex: `^(${GIVEN_NAMES.join('|')})$`, match: true },
    format: null,
  },
  { selector: 'import', format: ['camelCase', 'PascalCase'] },
  // Route tables name each screen by its class: { LoginPage: () => import(...) }.
  { selector: 'objectLiteralMethod', format: ['camelCase', 'PascalCase'] },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  { selector: 'variable', format: ['camelCase', 'UPPER_CASE', 'PascalCase', 'snake_case'], leadingUnderscore: 'allow' },
  { selector: 'parameter', format: ['camelCase', 'snake_case'], leadingUnderscore: 'allow' },
  {
    selector: ['property', 'parameterProperty'],
    format: ['camelCase', 'snake_case', 'PascalCase', 'UPPER_CASE'],
    leadingUnderscore: 'allowSingleOrDouble',
  },
  // Keys that need quotes are wire or translation names ('Content-Type', 'Tarnel_communication.send_msg_fail').
  { selector: ['objectLiteralProperty', 'typeProperty'], modifiers: ['requiresQuotes'], format: null },
];

const FAULTS = {
  '@typescript-eslint/naming-convention': NAMES,
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
  ],
  // A Fastify handler is async and returns its answer whether it awaits or not; floating-promises catches the missed await.
  '@typescript-eslint/require-await': 'off',
  // node:test's describe and it hand back promises that the runner itself waits for.
  '@typescript-eslint/no-floating-promises': [
    'error',
    {
      ignoreVoid: true,
      allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }],
    },
  ],
  '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
  '@typescript-eslint/no-unnecessary-type-assertion': 'error',
  // Angular's Validators.required and the like are static functions, passed around unbound by design.
  '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
  eqeqeq: ['error', 'smart'],
  'no-self-compare': 'error',
  'no-template-curly-in-string': 'error',
  'no-unreachable-loop': 'error',
  'array-callback-return': 'error',
  'no-constructor-return': 'error',
  'no-unmodified-loop-condition': 'error',
};

export default defineConfig(
  {
    ignores: [
      '.tools/',
      'www/',
      'android/',
      'ios/',
      'node_modules/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      'data/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['capacitor.config.ts', 'playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: FAULTS,
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/no-uncalled-signals': 'error',
      '@angular-eslint/computed-must-return': 'error',
      '@angular-eslint/no-async-lifecycle-method': 'error',
      '@angular-eslint/no-lifecycle-call': 'error',
      '@angular-eslint/contextual-decorator': 'error',
      '@angular-eslint/no-duplicates-in-metadata-arrays': 'error',
      '@angular-eslint/require-lifecycle-on-prototype': 'error',
      '@angular-eslint/use-lifecycle-interface': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { layout },
    rules: {
      'layout/import-direction': [
        'error',
        {
          // What one feature may read of another: the licences line on the news feed, a licence's days and
          // reminders on the enterprise and settings screens, the enterprise pick on the order and message screens.
          entryPoints: {
            licences: ['licences-line.component', 'licences', 'licence-days', 'reminders/licence-reminders.service'],
            enterprises: ['pick/pickable-companies', 'pick/company-pick.component'],
          },
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {
      '@angular-eslint/template/no-duplicate-attributes': 'error',
      '@angular-eslint/template/alt-text': 'error',
      '@angular-eslint/template/valid-aria': 'error',
      '@angular-eslint/template/role-has-required-aria': 'error',
      '@angular-eslint/template/no-positive-tabindex': 'error',
      '@angular-eslint/template/elements-content': 'error',
    },
  },
  {
    // Tests and benchmarks read the answers and pages they probe as free JSON and assert on each member
    // they read; the rules against `any` guard the code that ships.
    files: [
      'server/**/*.test.ts',
      'server/test/**',
      'e2e/**',
      'bench/**',
      'playwright.config.ts',
      'src/**/*.spec.ts',
      'src/testing/**',
    ],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    files: ['**/*.js'],
    extends: [js.configs.recommended],
  },
);
