// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const layers = require('./tools/eslint-layers.cjs');

module.exports = tseslint.config(
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors follow the house naming (nolu- for reusable parts, plain names for pages and dialogs,
      // app for attribute directives with one exception), which a single prefix rule cannot express.
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // One logging path: LoggerService prints the fixed diagnostic lines with plain facts only, so no
    // socket, token, signed address or packet reaches the console by way of a stray call.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/**/*.spec.ts', 'src/app/core/logger/logger.service.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Production code only: tests may wire the upper layers' pieces around the one they test.
    files: ['src/app/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/testing/**'],
    plugins: { layers },
    rules: { 'layers/direction': 'error' },
  },
  {
    // Everything outside the client: the back-end, the browser tests, the benchmarks, the scripts and the configs.
    files: ['local-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'tools/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Node scripts in plain JavaScript; the type check (tools/tsconfig.json) already knows their globals.
    files: ['tools/**/*.mjs', 'tools/**/*.cjs', '*.js'],
    extends: [eslint.configs.recommended],
    rules: { 'no-undef': 'off', 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
