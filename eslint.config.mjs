// @ts-check
// Lint for the app (TypeScript and templates), the stand-in backend, the scripts and the journeys.
// Formatting is Prettier's job; eslint-config-prettier switches off the rules that would argue with it.
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import localRules from './scripts/eslint/no-import-cycle.mjs';

const capacitorOnlyInPhoneLayer = {
  group: ['@capacitor/*', '@capawesome/*', '@aparajita/*', '@capgo/*'],
  message: 'Only src/app/providers/phone/ reaches the phone; use one of its services.',
};
const pluginPackages = /^@(capacitor|capawesome|aparajita)\//;
// A dynamic import() is not seen by no-restricted-imports, so the same boundary is held on the syntax.
const noDynamicPluginImport = {
  selector: `ImportExpression[source.value=${pluginPackages}]`,
  message: capacitorOnlyInPhoneLayer.message,
};
// A promise handed to subscribe is never awaited: its rejection would go unhandled.
const noAsyncSubscriber = [
  {
    selector:
      "CallExpression[callee.property.name='subscribe'] > :matches(ArrowFunctionExpression, FunctionExpression)[async=true]",
    message: 'subscribe does not await its callbacks; call an async method with void and handle its failure there.',
  },
  {
    selector:
      "CallExpression[callee.property.name='subscribe'] > ObjectExpression > Property > :matches(ArrowFunctionExpression, FunctionExpression)[async=true]",
    message: 'subscribe does not await its callbacks; call an async method with void and handle its failure there.',
  },
];
const noScreensBelow = {
  group: ['**/pages/*', '**/pages/**', '**/modals/*', '**/modals/**'],
  message: 'Screens and dialogs sit on top: what both need belongs in shared/ or providers/.',
};
const noHttpClientInScreens = {
  name: '@angular/common/http',
  importNames: ['HttpClient'],
  message: 'Screens, dialogs and shared components ask a service of providers/ for data.',
};

export default tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      'coverage/',
      'node_modules/',
      '.angular/',
      'android/',
      'server/data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    plugins: { local: localRules },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'local/no-import-cycle': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'server/**/*.ts', 'e2e/**/*.ts', '*.config.ts', '*.config.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPhoneLayer] }],
      'no-restricted-syntax': ['error', noDynamicPluginImport, ...noAsyncSubscriber],
    },
  },
  {
    // The phone layer is the one place that may speak to Capacitor and its plugins.
    files: ['src/app/providers/phone/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noScreensBelow] }],
      'no-restricted-syntax': ['error', ...noAsyncSubscriber],
    },
  },
  {
    files: ['src/app/pages/**/*.ts', 'src/app/modals/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPhoneLayer], paths: [noHttpClientInScreens] }],
    },
  },
  {
    files: ['src/app/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInPhoneLayer, noScreensBelow], paths: [noHttpClientInScreens] },
      ],
    },
  },
  {
    // Shared services sit below the screens' shared helpers, never the other way round.
    files: ['src/app/providers/**/*.ts'],
    ignores: ['src/app/providers/phone/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitorOnlyInPhoneLayer,
            noScreensBelow,
            { group: ['**/shared/*', '**/shared/**'], message: 'providers/ must not depend on shared/; move the rule down.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
