// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper accepts "extends" inside a block and applies the block's "files" to each
 * extended config.
 */
const tseslint = require('typescript-eslint');
/**
 * Its inline-template processor hands templates written inside components to the linter as HTML,
 * so the template rules further down reach them too.
 */
const angular = require('angular-eslint');

// Through the package root every Ionic wrapper that any screen uses lands in the first download.
const IONIC_ROOT = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import Ionic from the component's own entry point ('@ionic/angular/ion-button'); `node scripts/ionic-imports.mjs` rewrites these.",
};

// Blocks that match the same file are merged in order, and a later setting of a rule replaces the
// earlier options whole. That is why the src/platform block names IONIC_ROOT again: it lifts the
// Capacitor and analytics patterns there, and would lift the Ionic ban too if it left that out.
// The first block holds nothing but "ignores", which makes it apply to the entire run. Patterns
// without a folder, such as '*.ts', match files in the root folder.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'art/node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-floating-promises': 'off',
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [IONIC_ROOT],
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*'],
              message: 'Device services are reached through src/platform/.',
            },
            { group: ['mixpanel-browser'], message: 'Analytics goes through AnalyticsService.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_ROOT] }],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'server/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      'playwright.config.ts',
      'art/**/*.mjs',
      '*.js',
      '*.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
